import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Observable, share } from 'rxjs';
import { AppPlatform, SplashScreen, StatusBar } from '../platform';
import { CAPACITOR_HOST, pluginToken } from './host';

export const APP_PLUGIN = pluginToken('App', () => App);
export const STATUS_BAR_PLUGIN = pluginToken('StatusBar', () => StatusBarPlugin);
export const SPLASH_SCREEN_PLUGIN = pluginToken('SplashScreen', () => SplashScreenPlugin);

/** Host tests and life cycle. In a browser, resume follows the page becoming visible again. */
@Injectable()
export class CapacitorAppPlatform extends AppPlatform {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly app = inject(APP_PLUGIN);

  readonly resume$: Observable<void> = new Observable<void>((subscriber) => {
    const handle = this.app().addListener('resume', () => subscriber.next());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());

  // Capacitor stops its own history back once a "backButton" listener exists, and then passes
  // each press to the page as the "backbutton" event, where Ionic goes back a page.
  override readonly backButton$: Observable<void> = new Observable<void>((subscriber) => {
    if (!this.host.isNativePlatform()) {
      return undefined;
    }
    const handle = this.app().addListener('backButton', () => subscriber.next());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());

  /** Android keeps the app running in the background, as its own back does on an app's first screen. */
  override async leaveApp(): Promise<void> {
    if (!this.host.isNativePlatform() || this.host.getPlatform() !== 'android') {
      return;
    }
    try {
      await this.app().minimizeApp();
    } catch {
      // An app that cannot be sent away simply stays where it is.
    }
  }

  isNative(): boolean {
    return this.host.isNativePlatform();
  }

  isIos(): boolean {
    return this.host.isNativePlatform() && this.host.getPlatform() === 'ios';
  }

  /** Capacitor's bridge is in place before the app's script runs. */
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);

  /** Light content is Capacitor's "Dark" style: light text for a dark bar. */
  async styleLight(): Promise<void> {
    if (!this.host.isNativePlatform()) return;
    try {
      await this.statusBar().setStyle({ style: Style.Dark });
    } catch {
      // A bar that cannot be styled keeps its look; nothing depends on it.
    }
  }
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly splash = inject(SPLASH_SCREEN_PLUGIN);

  async hide(): Promise<void> {
    if (!this.host.isNativePlatform()) return;
    try {
      await this.splash().hide();
    } catch {
      // The native splash also hides itself after its configured time.
    }
  }
}
