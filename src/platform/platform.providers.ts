import { Provider } from '@angular/core';
import { AnalyticsBackend } from './analytics';
import { Browser, Dialer, MailClient } from './browser';
import { Calendar, NativeDialogs } from './calendar';
import { CapacitorAnalyticsBackend } from './capacitor/capacitor-analytics';
import { CapacitorAppPlatform, CapacitorSplashScreen, CapacitorStatusBar } from './capacitor/capacitor-app-platform';
import { CapacitorBrowser, CapacitorDialer, CapacitorMailClient } from './capacitor/capacitor-browser';
import { CapacitorCalendar, CapacitorNativeDialogs } from './capacitor/capacitor-calendar';
import { CapacitorDeviceInfo } from './capacitor/capacitor-device-info';
import { capacitorPreferredLanguages } from './capacitor/capacitor-language';
import { CapacitorKeyValueStore } from './capacitor/capacitor-key-value-store';
import { CapacitorPosition } from './capacitor/capacitor-position';
import { CapacitorIconBadge, CapacitorPushClient } from './capacitor/capacitor-push-client';
import { DeviceInfo } from './device-info';
import { KeyValueStore } from './key-value-store';
import type { PreferredLanguagesReader } from './language';
import { AppPlatform, SplashScreen, StatusBar } from './platform';
import { Position } from './position';
import { IconBadge, PushClient } from './push-client';

/** Adapters of the real device (Capacitor on the phone, fixed fallbacks in a desktop browser). */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: SplashScreen, useClass: CapacitorSplashScreen },
  { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  { provide: Browser, useClass: CapacitorBrowser },
  { provide: MailClient, useClass: CapacitorMailClient },
  { provide: Dialer, useClass: CapacitorDialer },
  { provide: Position, useClass: CapacitorPosition },
  { provide: PushClient, useClass: CapacitorPushClient },
  { provide: IconBadge, useClass: CapacitorIconBadge },
  { provide: Calendar, useClass: CapacitorCalendar },
  { provide: NativeDialogs, useClass: CapacitorNativeDialogs },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: AnalyticsBackend, useClass: CapacitorAnalyticsBackend },
];

/** The phone's language code on the phone, the browser's preferred languages elsewhere. */
export const readPreferredLanguages: PreferredLanguagesReader = () => capacitorPreferredLanguages();
