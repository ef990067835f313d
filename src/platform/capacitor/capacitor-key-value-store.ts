import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from '../key-value-store';
import { pluginToken } from './host';
import { SerialQueue } from '../serial-queue';

export const PREFERENCES_PLUGIN = pluginToken('Preferences', () => Preferences);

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
