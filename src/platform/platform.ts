import { NEVER, Observable } from 'rxjs';

/** Life cycle of the host: the native container (phone) or a desktop browser. */
export abstract class AppPlatform {
  /** True when running inside the phone's native container. */
  abstract isNative(): boolean;
  /** True on iOS (native container only). */
  abstract isIos(): boolean;
  /** Resolves once the native bridge is ready (at once in a browser). */
  abstract ready(): Promise<void>;
  /** Emits each time the app returns to the foreground; never completes. */
  abstract readonly resume$: Observable<void>;
  /**
   * Emits at each press of the platform's own back control (Android's back button or gesture);
   * never completes. While it is subscribed, the platform no longer steps back through the web
   * view's history by itself (which could land on an address with no page): the app goes back.
   * A host without such a control never emits.
   */
  readonly backButton$: Observable<void> = NEVER;
  /**
   * Sends the app to the background, as the platform's back does on the first page of an app
   * (Android). Does nothing on a host without that notion. Never rejects.
   */
  leaveApp(): Promise<void> {
    return Promise.resolve();
  }
}

export abstract class StatusBar {
  /** Light content style; only acts inside the native container. Never rejects. */
  abstract styleLight(): Promise<void>;
}

export abstract class SplashScreen {
  /** Never rejects. */
  abstract hide(): Promise<void>;
}
