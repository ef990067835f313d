/*
 * Tests the push client against a fake OneSignal whose operations take different times on a fake
 * clock. setUp wires that fake and a fake app plugin into the injector; the tests then call the
 * client, advance the clock so its queue drains, and inspect the log or fire the captured
 * listeners by hand. Client calls only queue work, so nothing can be asserted, and no listener
 * exists, until the timers have run.
 */
import { TestBed } from '@angular/core/testing';
import type { OneSignalPlugin } from '@onesignal/capacitor-plugin';
import { OpenedNotification, PushClient, PushNotification } from '../push-client';
import { APP_PLUGIN } from './capacitor-app-platform';
import { CapacitorPushClient, FOREGROUND_SETTLE_MS, ONESIGNAL } from './capacitor-push-client';

type Listener = (event: unknown) => void;

/** A OneSignal client whose first answer is slow, so that later calls could overtake it. */
function fakeOneSignal() {
  const log: string[] = [];
  const tags: Record<string, string> = { old: 'true' };
  const listeners = new Map<string, Listener>();
  // The effect happens when the delay ends, not at the call, so the log shows completion order and
  // overlapping operations would appear swapped.
  const slowly = (ms: number, what: () => void) => new Promise<void>((resolve) => setTimeout(() => (what(), resolve()), ms));
  const client = {
    initialize: (appId: string) => slowly(40, () => log.push('initialize ' + appId)),
    Notifications: {
      addEventListener: (name: string, listener: Listener) => void listeners.set(name, listener),
      requestPermission: () => slowly(0, () => log.push('requestPermission')),
    },
    User: {
      addTag: (key: string, value: string) => slowly(20, () => (log.push(`addTag ${key}=${value}`), (tags[key] = value))),
      // At 1 ms against 20 ms for addTag, an unqueued removal would finish first and the late add
      // would leave the tag set.
      removeTag: (key: string) => slowly(1, () => (log.push('removeTag ' + key), delete tags[key])),
      removeTags: (keys: string[]) => slowly(5, () => (log.push('removeTags ' + keys.join(',')), keys.forEach((k) => delete tags[k]))),
      getTags: async () => (log.push('getTags'), { ...tags }),
      pushSubscription: { getIdAsync: async () => 'sub-1', getTokenAsync: async () => null },
    },
  };
  return { client: client as unknown as OneSignalPlugin, log, listeners };
}

function setUp() {
  const oneSignal = fakeOneSignal();
  // Replaced once the client subscribes during initialize; setAppActive reads this variable at
  // call time, so it reaches the listener registered after setUp returned.
  let appStateListener: (state: { isActive: boolean }) => void = () => undefined;
  const app = {
    addListener: (_name: string, listener: typeof appStateListener) => {
      appStateListener = listener;
      return Promise.resolve({ remove: async () => undefined });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushClient, useClass: CapacitorPushClient },
      { provide: ONESIGNAL, useValue: () => Promise.resolve(oneSignal.client) },
      { provide: APP_PLUGIN, useValue: () => app },
    ],
  });
  return { ...oneSignal, push: TestBed.inject(PushClient), setAppActive: (isActive: boolean) => appStateListener({ isActive }) };
}

describe('CapacitorPushClient', () => {
  // Must precede setUp and the client's construction, because both the fake's delays and the
  // client's Date.now() readings depend on this clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs every tag change after initialisation and in call order; the empty value removes the tag', async () => {
    const { push, log } = setUp();
    push.initialize('5d0f9a3c-8b1e-4c2a-9f47-2e6b8d1c0a73');
    push.finishInitialization();
    push.deleteTags(['old', 'other']);
    push.sendTag('general-1001', 'true');
    push.sendTag('youth-1001', 'true');
    push.sendTag('youth-1001', '');
    // Requested before any timer has run, yet it resolves to the tags left by the four changes
    // queued ahead of it.
    const tags = push.getTags();
    await vi.runAllTimersAsync();
    expect(log).toEqual([
      'initialize 5d0f9a3c-8b1e-4c2a-9f47-2e6b8d1c0a73',
      'requestPermission',
      'removeTags old,other',
      'addTag general-1001=true',
      'addTag youth-1001=true',
      'removeTag youth-1001',
      'getTags',
    ]);
    await expect(tags).resolves.toEqual({ 'general-1001': 'true' });
  });

  it('reads the push subscription id and token as the device ids', async () => {
    const { push } = setUp();
    // No initialize is needed here: the queued operation loads the client itself.
    const ids = push.getIds();
    await vi.runAllTimersAsync();
    await expect(ids).resolves.toEqual({ userId: 'sub-1', pushToken: null });
  });

  it('hands received notifications to the handler', async () => {
    const { push, listeners } = setUp();
    const received: PushNotification[] = [];
    push.initialize('app');
    push.onReceived((n) => received.push(n));
    await vi.runAllTimersAsync();
    const notification = { title: 'Mass moved', body: 'Sunday at 10', additionalData: { siteId: 1001 } };
    listeners.get('foregroundWillDisplay')!({ getNotification: () => notification });
    expect(received).toEqual([notification]);
  });

  // With a 1000 ms threshold: active for exactly 1000 ms counts as in focus, activated 0 ms before
  // the click does not, and never reactivated does not.
  it.each([
    ['in the foreground for a while', true, FOREGROUND_SETTLE_MS, true],
    ['just brought to the foreground by the tap', false, FOREGROUND_SETTLE_MS / 2, false],
    ['in the background', false, 0, false],
  ])('a notification opened with the app %s is in focus: %s', async (_case, wasActive, elapsed, inFocus) => {
    const { push, listeners, setAppActive } = setUp();
    const opened: OpenedNotification[] = [];
    push.initialize('app');
    push.onOpened((o) => opened.push(o));
    // Lets the 40 ms initialisation finish so that the queued click registration behind it takes
    // place.
    await vi.advanceTimersByTimeAsync(100);
    // Going inactive first matters: only a change from inactive to active restarts the client's
    // foreground time.
    setAppActive(false);
    await vi.advanceTimersByTimeAsync(5000);
    if (wasActive) setAppActive(true);
    await vi.advanceTimersByTimeAsync(elapsed);
    // Here the elapsed time passes in the background, so activation and click share the same
    // instant.
    if (!wasActive && elapsed > 0) setAppActive(true);
    listeners.get('click')!({ notification: { title: 'Parish news', body: 'x', additionalData: {} }, result: {} });
    expect(opened).toEqual([{ notification: { title: 'Parish news', body: 'x', additionalData: {} }, isAppInFocus: inFocus }]);
  });
});
