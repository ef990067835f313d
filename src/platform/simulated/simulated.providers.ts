import { Provider } from '@angular/core';
import { AnalyticsBackend } from '../analytics';
import { Browser, Dialer, MailClient } from '../browser';
import { Calendar, NativeDialogs } from '../calendar';
import { CapacitorKeyValueStore } from '../capacitor/capacitor-key-value-store';
import { DeviceInfo } from '../device-info';
import type { PreferredLanguagesReader } from '../language';
import { KeyValueStore } from '../key-value-store';
import { AppPlatform, SplashScreen, StatusBar } from '../platform';
import { Position } from '../position';
import { IconBadge, PushClient } from '../push-client';
import { simulatedDevice } from './device-state';
import {
  SimulatedAnalyticsBackend,
  SimulatedAppPlatform,
  SimulatedBrowser,
  SimulatedCalendar,
  SimulatedDeviceInfo,
  SimulatedDialer,
  SimulatedIconBadge,
  SimulatedMailClient,
  SimulatedNativeDialogs,
  SimulatedPosition,
  SimulatedPushClient,
  SimulatedSplashScreen,
  SimulatedStatusBar,
} from './simulated-adapters';

// Tests read the device as soon as the page has loaded, before any adapter is first used.
simulatedDevice();

/**
 * Adapters of the simulated phone for end-to-end tests (build configuration "simulated", which
 * puts this file in place of platform.providers.ts). The key-value store stays the real one, on
 * the browser's localStorage, so tests can preset keys.
 */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: AppPlatform, useClass: SimulatedAppPlatform },
  { provide: StatusBar, useClass: SimulatedStatusBar },
  { provide: SplashScreen, useClass: SimulatedSplashScreen },
  { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  { provide: Browser, useClass: SimulatedBrowser },
  { provide: MailClient, useClass: SimulatedMailClient },
  { provide: Dialer, useClass: SimulatedDialer },
  { provide: Position, useClass: SimulatedPosition },
  { provide: PushClient, useClass: SimulatedPushClient },
  { provide: IconBadge, useClass: SimulatedIconBadge },
  { provide: Calendar, useClass: SimulatedCalendar },
  { provide: NativeDialogs, useClass: SimulatedNativeDialogs },
  { provide: DeviceInfo, useClass: SimulatedDeviceInfo },
  { provide: AnalyticsBackend, useClass: SimulatedAnalyticsBackend },
];

/** The simulated phone's language code, as the device plugin reports it. */
export const readPreferredLanguages: PreferredLanguagesReader = async () => {
  const code = simulatedDevice().languageCode;
  return code ? [code] : [];
};
