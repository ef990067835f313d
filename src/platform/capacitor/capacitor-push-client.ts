import { Injectable, InjectionToken, inject } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import type { OSNotification, OneSignalPlugin } from '@onesignal/capacitor-plugin';
import { IconBadge, OpenedNotification, PushClient, PushDeviceIds, PushNotification } from '../push-client';
import { APP_PLUGIN } from './capacitor-app-platform';
import { CAPACITOR_HOST, pluginToken } from './host';
import { SerialQueue } from '../serial-queue';

/**
 * The OneSignal client, loaded on first use: only the phone needs it, and it is the largest
 * plugin of all. It is a plain object (its native part is a proxy inside it), safe to resolve.
 */
export const ONESIGNAL = new InjectionToken<() => Promise<OneSignalPlugin>>('OneSignal', {
  providedIn: 'root',
  factory: () => () => import('@onesignal/capacitor-plugin').then((module) => module.default),
});
export const BADGE_PLUGIN = pluginToken('Badge', () => Badge);

/**
 * A notification opened within this time after the app came to the foreground was what brought
 * it there: the user tapped it from outside the app.
 */
export const FOREGROUND_SETTLE_MS = 1000;

function toPushNotification(notification: OSNotification): PushNotification {
  return {
    title: notification.title,
    body: notification.body,
    additionalData: (notification.additionalData ?? {}) as Record<string, unknown>,
  };
}

/**
 * OneSignal (v5 API). Loading, initialisation, handler registration, tag changes and reads run one
 * after another on one queue, so every operation reaches the client after `initialize` and in call order. Failed tag
 * sends are logged and dropped; failed reads reject their caller.
 *
 * OneSignal v5 does not say whether the app was in the foreground when a notification was opened;
 * it is derived from the app's state: active, and not just brought forward by that tap.
 */
@Injectable()
export class CapacitorPushClient extends PushClient {
  private readonly load = inject(ONESIGNAL);
  private client?: Promise<OneSignalPlugin>;
  private readonly app = inject(APP_PLUGIN);
  private readonly queue = new SerialQueue();
  private appActive = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  private activeSince = Date.now();
  private watchingAppState = false;

  initialize(appId: string): void {
    this.watchAppState();
    this.enqueue((os) => os.initialize(appId)).catch((error: unknown) => console.warn('Push: initialisation failed', error));
  }

  onReceived(handler: (notification: PushNotification) => void): void {
    this.enqueue(async (os) =>
      os.Notifications.addEventListener('foregroundWillDisplay', (event) => handler(toPushNotification(event.getNotification()))),
    ).catch((error: unknown) => console.warn('Push: no received handler', error));
  }

  onOpened(handler: (opened: OpenedNotification) => void): void {
    this.enqueue(async (os) =>
      os.Notifications.addEventListener('click', (event) =>
        handler({ notification: toPushNotification(event.notification), isAppInFocus: this.isAppInFocus() }),
      ),
    ).catch((error: unknown) => console.warn('Push: no opened handler', error));
  }

  /** v5 no longer prompts by itself; asking here keeps the first-start prompt of earlier clients. */
  finishInitialization(): void {
    this.enqueue((os) => os.Notifications.requestPermission(false)).catch(() => undefined);
  }

  getTags(): Promise<Record<string, string>> {
    return this.enqueue(async (os) => ({ ...(await os.User.getTags()) }));
  }

  sendTag(key: string, value: string): void {
    this.enqueue((os) => (value === '' ? os.User.removeTag(key) : os.User.addTag(key, value))).catch((error: unknown) =>
      console.warn('Push: tag change failed', error),
    );
  }

  deleteTags(keys: readonly string[]): void {
    if (keys.length === 0) return;
    const copy = [...keys];
    this.enqueue((os) => os.User.removeTags(copy)).catch((error: unknown) => console.warn('Push: tag delete failed', error));
  }

  getIds(): Promise<PushDeviceIds> {
    return this.enqueue(async (os) => {
      const subscription = os.User.pushSubscription;
      const [userId, pushToken] = await Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()]);
      return { userId, pushToken };
    });
  }

  private isAppInFocus(): boolean {
    return this.appActive && Date.now() - this.activeSince >= FOREGROUND_SETTLE_MS;
  }

  private watchAppState(): void {
    if (this.watchingAppState) return;
    this.watchingAppState = true;
    this.activeSince = Date.now();
    void this.app()
      .addListener('appStateChange', ({ isActive }) => {
        if (isActive && !this.appActive) this.activeSince = Date.now();
        this.appActive = isActive;
      })
      .catch(() => undefined);
  }

  private enqueue<T>(operation: (client: OneSignalPlugin) => Promise<T>): Promise<T> {
    return this.queue.run(async () => operation(await (this.client ??= this.load())));
  }
}

/** The app icon's number; off the phone there is no icon to mark. */
@Injectable()
export class CapacitorIconBadge extends IconBadge {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly badge = inject(BADGE_PLUGIN);

  async set(count: number): Promise<void> {
    if (!this.host.isNativePlatform()) return;
    try {
      await this.badge().set({ count });
    } catch (error: unknown) {
      console.warn('Badge: could not set the count', error);
    }
  }

  async clear(): Promise<void> {
    if (!this.host.isNativePlatform()) return;
    try {
      await this.badge().clear();
    } catch (error: unknown) {
      console.warn('Badge: could not clear the count', error);
    }
  }
}
