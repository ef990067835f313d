import type { AppInfo } from '../device-info';
import type { DevicePosition } from '../position';
import type { OpenedNotification, PushDeviceIds, PushNotification } from '../push-client';

/** How the simulated position facility answers: a position, a refusal, or no answer at all. */
export type PositionMode = DevicePosition | 'fail' | 'timeout';

export type CalendarPermissionState = 'granted' | 'denied' | 'prompt';

export interface CalendarEventRecord {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  /** ISO 8601 texts (UTC). */
  readonly startDate: string;
  readonly endDate: string;
}

export interface BrowserOpenRecord {
  readonly url: string;
  readonly target: string;
  readonly options: string;
}

export interface DialogRecord {
  readonly kind: 'confirm' | 'alert';
  readonly message: string;
}

export interface AnalyticsEventRecord {
  readonly name: string;
  readonly params: Record<string, unknown>;
}

/** Everything the simulated phone remembers; plain data, readable as JSON. */
export interface DeviceState {
  /** The platform test for iOS (the simulated device is always the native container). */
  isIos: boolean;
  /** What the phone reports about the installed app; null makes the read fail. */
  appInfo: AppInfo | null;
  /**
   * The language code that the phone reports ("es", "en"), as the device plugin does; null when it
   * cannot say. Unless preset, the code of the browser's language, so a test's locale is the phone's.
   */
  languageCode: string | null;

  /** App id passed to the push client's `initialize`, null before. */
  pushAppId: string | null;
  /** True once `finishInitialization` has run. */
  pushInitialized: boolean;
  /** The device's tags on the push service. */
  pushTags: Record<string, string>;
  pushIds: PushDeviceIds;
  /** Number of registered received / opened handlers. */
  pushReceivedHandlers: number;
  pushOpenedHandlers: number;

  /** The app icon's number; 0 when cleared. */
  badge: number;

  calendarPermission: CalendarPermissionState;
  /** What the user answers when asked for calendar access while the permission is 'prompt'. */
  calendarPromptAnswer: 'granted' | 'denied';
  calendarPermissionRequests: number;
  /** Makes creating a calendar event fail. */
  calendarFails: boolean;
  calendarEvents: CalendarEventRecord[];

  /** Numbers dialled, as passed to the dialer. */
  calls: string[];
  /** Makes dialling fail. */
  dialerFails: boolean;

  position: PositionMode;
  positionRequests: number;

  /** The button number that each confirmation answers (1 = confirm, 2 = cancel). */
  confirmAnswer: number;
  dialogs: DialogRecord[];

  /** Every call that reached the browser facility, refused or not. */
  browserOpens: BrowserOpenRecord[];
  /** Every address handed to the mail client. */
  mails: string[];

  analyticsEnabled: boolean;
  analyticsEvents: AnalyticsEventRecord[];

  /** Status bar styles set, in order ("light"). */
  statusBar: string[];
  splashHidden: boolean;
  /** How often the app was brought back to the foreground. */
  resumes: number;
  /** Presses of the platform's back control, and how many listeners the app holds for it. */
  backPresses: number;
  backButtonListeners: number;
  /** How often the app sent itself to the background (the back control on its first page). */
  appLeft: number;
}

/** Presets written to `window.__deviceInit` before the app loads; each key replaces the default. */
export type DeviceInit = Partial<DeviceState>;

/**
 * What a phone keeps when the app is restarted (the push service's tags, the icon badge, the
 * calendar and its permission). Kept across page loads in the same tab and preferred over presets,
 * so a preset only sets the first start; everything else starts afresh with each load.
 */
export const DURABLE_KEYS = ['pushTags', 'badge', 'calendarPermission', 'calendarEvents'] as const;
const DURABLE_STORAGE_KEY = '__device.durable';

export interface SimulatedDevice extends DeviceState {
  /** A notification arrives while the app runs. */
  receiveNotification(notification: PushNotification): void;
  /** The user opens a notification, with the app in the foreground or not. */
  openNotification(notification: PushNotification, isAppInFocus: boolean): void;
  /** The app returns to the foreground. */
  resume(): void;
  /**
   * The user presses the phone's back control. As on Android: while the app listens for it, the
   * app is told and the page gets the "backbutton" event; otherwise the web view steps back
   * through its history.
   */
  pressBack(): void;
}

export const DEFAULT_DEVICE_STATE: DeviceState = {
  isIos: false,
  appInfo: { name: 'Parish App', version: '4.1.0', build: '410' },
  languageCode: 'en',
  pushAppId: null,
  pushInitialized: false,
  pushTags: {},
  pushIds: { userId: 'sim-user-0001', pushToken: 'sim-push-token-0001' },
  pushReceivedHandlers: 0,
  pushOpenedHandlers: 0,
  badge: 0,
  calendarPermission: 'granted',
  calendarPromptAnswer: 'granted',
  calendarPermissionRequests: 0,
  calendarFails: false,
  calendarEvents: [],
  calls: [],
  dialerFails: false,
  position: { latitude: 41.8781, longitude: -87.6298 },
  positionRequests: 0,
  confirmAnswer: 1,
  dialogs: [],
  browserOpens: [],
  mails: [],
  analyticsEnabled: false,
  analyticsEvents: [],
  statusBar: [],
  splashHidden: false,
  resumes: 0,
  backPresses: 0,
  backButtonListeners: 0,
  appLeft: 0,
};

interface DeviceHooks {
  readonly received: Array<(notification: PushNotification) => void>;
  readonly opened: Array<(opened: OpenedNotification) => void>;
  readonly resumed: Array<() => void>;
  readonly back: Array<() => void>;
}

declare global {
  interface Window {
    __device?: SimulatedDevice;
    __deviceInit?: DeviceInit;
  }
}

const hooks: DeviceHooks = { received: [], opened: [], resumed: [], back: [] };

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function savedDurableState(): DeviceInit {
  try {
    return JSON.parse(sessionStorage.getItem(DURABLE_STORAGE_KEY) ?? '{}') as DeviceInit;
  } catch {
    return {};
  }
}

function saveDurableState(device: DeviceState): void {
  const durable = Object.fromEntries(DURABLE_KEYS.map((key) => [key, device[key]]));
  sessionStorage.setItem(DURABLE_STORAGE_KEY, JSON.stringify(durable));
}

/**
 * Creates `window.__device` on first use: the defaults, then `window.__deviceInit`, then what the
 * phone kept from an earlier load of this tab.
 */
export function simulatedDevice(): SimulatedDevice {
  const existing = window.__device;
  if (existing) return existing;
  const device: SimulatedDevice = {
    ...copy(DEFAULT_DEVICE_STATE),
    languageCode: navigator.language ? navigator.language.split('-')[0].toLowerCase() : DEFAULT_DEVICE_STATE.languageCode,
    ...copy(window.__deviceInit ?? {}),
    ...savedDurableState(),
    receiveNotification(notification) {
      hooks.received.forEach((handler) => handler(copy(notification)));
    },
    openNotification(notification, isAppInFocus) {
      hooks.opened.forEach((handler) => handler({ notification: copy(notification), isAppInFocus }));
    },
    resume() {
      device.resumes++;
      hooks.resumed.forEach((handler) => handler());
    },
    pressBack() {
      device.backPresses++;
      if (hooks.back.length === 0) {
        history.back();
        return;
      }
      hooks.back.forEach((handler) => handler());
      document.dispatchEvent(new Event('backbutton'));
    },
  };
  window.__device = device;
  window.addEventListener('pagehide', () => saveDurableState(device));
  return device;
}

export function onReceived(handler: (notification: PushNotification) => void): void {
  hooks.received.push(handler);
  simulatedDevice().pushReceivedHandlers = hooks.received.length;
}

export function onOpened(handler: (opened: OpenedNotification) => void): void {
  hooks.opened.push(handler);
  simulatedDevice().pushOpenedHandlers = hooks.opened.length;
}

/** Returns the unregistration. */
export function onResumed(handler: () => void): () => void {
  hooks.resumed.push(handler);
  return () => {
    const index = hooks.resumed.indexOf(handler);
    if (index >= 0) hooks.resumed.splice(index, 1);
  };
}

/** Returns the unregistration. */
export function onBackPressed(handler: () => void): () => void {
  hooks.back.push(handler);
  simulatedDevice().backButtonListeners = hooks.back.length;
  return () => {
    const index = hooks.back.indexOf(handler);
    if (index >= 0) hooks.back.splice(index, 1);
    simulatedDevice().backButtonListeners = hooks.back.length;
  };
}

/** Forgets the device and its handlers (unit tests start each case on a fresh phone). */
export function resetSimulatedDevice(): void {
  hooks.received.length = 0;
  hooks.opened.length = 0;
  hooks.resumed.length = 0;
  hooks.back.length = 0;
  delete window.__device;
  sessionStorage.removeItem(DURABLE_STORAGE_KEY);
}
