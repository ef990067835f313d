import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore } from '../key-value-store';
import { CAPACITOR_HOST } from './host';
import { SerialQueue } from '../serial-queue';

/** The operations of Preferences that the store uses. */
export type PreferencesStore = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * Preferences' browser store as the plugin's own web part keeps it: localStorage under
 * "CapacitorStorage." + key. The plugin downloads that web part with its first operation, which
 * put a round trip between start-up and the read of the stored home id; this one is in the first load.
 */
export const BROWSER_PREFERENCES: PreferencesStore = {
  get: async ({ key }) => ({ value: localStorage.getItem(BROWSER_PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(BROWSER_PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(BROWSER_PREFIX + key),
};

/** The plugin on the phone, its browser store elsewhere; a getter, as for every plugin (see `pluginToken`). */
export const PREFERENCES_PLUGIN = new InjectionToken<() => PreferencesStore>('Preferences', {
  providedIn: 'root',
  factory: () => {
    const native = inject(CAPACITOR_HOST).isNativePlatform();
    return native ? () => Preferences : () => BROWSER_PREFERENCES;
  },
});

/**
 * Capacitor Preferences (in a browser: localStorage under "CapacitorStorage." + key). Every
 * operation waits for the one issued before it, so answers never overtake earlier writes; a
 * failed operation rejects only its own caller and the queue goes on.
 */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  private readonly preferences = inject(PREFERENCES_PLUGIN);
  private readonly queue = new SerialQueue();

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => (await this.preferences().get({ key })).value ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.preferences().set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.preferences().remove({ key }));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this.queue.run(operation);
  }
}
