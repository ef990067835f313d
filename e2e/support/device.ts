import type { Page } from './test';
import type {
  AnalyticsEventRecord,
  BrowserOpenRecord,
  CalendarEventRecord,
  CalendarPermissionState,
  DeviceInit,
  DeviceState,
  DialogRecord,
  PositionMode,
} from '../../src/platform/simulated/device-state';
import type { PushNotification } from '../../src/platform/push-client';

// Helpers for the simulated-device build (`*.device.spec.ts`): its adapters keep their state on
// `window.__device` and read presets from `window.__deviceInit` when the app starts.

export type {
  AnalyticsEventRecord,
  BrowserOpenRecord,
  CalendarEventRecord,
  CalendarPermissionState,
  DeviceInit,
  DeviceState,
  DialogRecord,
  PositionMode,
  PushNotification,
};

/**
 * Presets device state for every later load of `page`; call before `page.goto`. Calls add up.
 * Push tags, badge, calendar permission and calendar events are what the phone keeps between
 * starts: after the first load of the tab the kept values win over the preset.
 */
export async function presetDevice(page: Page, init: DeviceInit): Promise<void> {
  await page.addInitScript((preset: DeviceInit) => {
    window.__deviceInit = { ...(window.__deviceInit ?? {}), ...preset };
  }, init);
}

/**
 * Presets key-value store entries (localStorage "CapacitorStorage." + key) before the app's first
 * load. Texts are stored as given, other values as JSON text. A reload keeps what the app has
 * written since: the preset is applied once per tab.
 */
export async function presetStore(page: Page, record: Record<string, unknown>): Promise<void> {
  const marker = `__presetStore.${Date.now()}.${Math.random()}`;
  await page.addInitScript(
    ({ entries, marker }: { entries: Record<string, string>; marker: string }) => {
      if (sessionStorage.getItem(marker) !== null) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem('CapacitorStorage.' + key, value);
      }
    },
    {
      entries: Object.fromEntries(
        Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
      ),
      marker,
    },
  );
}

/** A stored value of the key-value store, or null. */
export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

async function deviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__device !== undefined);
}

/** A snapshot of the device state (plain data). */
export async function deviceState(page: Page): Promise<DeviceState> {
  await deviceReady(page);
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__device)) as DeviceState);
}

/** Delivers a notification to the app, once its push handlers are registered. */
export async function receiveNotification(page: Page, notification: PushNotification = {}): Promise<void> {
  await page.waitForFunction(() => (window.__device?.pushReceivedHandlers ?? 0) > 0);
  await page.evaluate((n) => window.__device!.receiveNotification(n), notification);
}

/** The user opens a notification, with the app in the foreground (`inFocus`) or brought from the background. */
export async function openNotification(page: Page, notification: PushNotification, inFocus: boolean): Promise<void> {
  await page.waitForFunction(() => (window.__device?.pushOpenedHandlers ?? 0) > 0);
  await page.evaluate(({ n, focus }) => window.__device!.openNotification(n, focus), { n: notification, focus: inFocus });
}

/** The app returns to the foreground. */
export async function resumeApp(page: Page): Promise<void> {
  await deviceReady(page);
  await page.evaluate(() => window.__device!.resume());
}

/**
 * How the next position requests answer. On a loaded app it takes effect at once; before the
 * first load it becomes a preset.
 */
export async function setPosition(page: Page, mode: PositionMode): Promise<void> {
  const applied = await page.evaluate((m) => {
    if (!window.__device) return false;
    window.__device.position = m;
    return true;
  }, mode);
  if (!applied) await presetDevice(page, { position: mode });
}

/** Changes device state on the running app (for instance `{ confirmAnswer: 2 }`). */
export async function updateDevice(page: Page, change: DeviceInit): Promise<void> {
  await deviceReady(page);
  await page.evaluate((c) => Object.assign(window.__device!, c), change);
}

/**
 * Waits until Ionic hears the back control. It starts listening only in an idle moment after
 * `ion-app` has loaded, which on a busy start-up can come after the first screen is shown; a
 * press before that is lost, as on a phone. The probe is a "backbutton" event whose
 * "ionBackButton" is stopped before any handler can register, so it acts on nothing.
 */
async function backHeard(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let heard = false;
    const swallow = (event: Event): void => {
      heard = true;
      event.stopImmediatePropagation();
    };
    document.addEventListener('ionBackButton', swallow, { capture: true });
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', swallow, { capture: true });
    return heard;
  });
}

/** The user presses the phone's back control (Android's back button or gesture). */
export async function pressBack(page: Page): Promise<void> {
  await deviceReady(page);
  await backHeard(page);
  await page.evaluate(() => window.__device!.pressBack());
}

/**
 * Removes every answer the app keeps for use without a network (the home cards stay), so that
 * a failure next shows the screen's error view rather than a kept copy under the notice.
 */
export async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('CapacitorStorage.storedAnswer_')) localStorage.removeItem(key);
    }
  });
}
