import { Observable } from 'rxjs';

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
}

export abstract class StatusBar {
  /** Light content style; only acts inside the native container. Never rejects. */
  abstract styleLight(): Promise<void>;
}

export abstract class SplashScreen {
  /** Never rejects. */
  abstract hide(): Promise<void>;
}
