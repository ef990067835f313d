/*
 * Runs the Capacitor adapters through the abstract classes the app injects, with the plugins
 * replaced by recording proxies and the host fixed to web, Android or iOS. Each test calls setUp
 * first, because TestBed cannot be configured once something has been injected from it. The
 * adapters then act, and the test reads two shared records: `calls` for what reached a plugin, and
 * `web` for what was handed to a browser window or the page location. Together they show which
 * path an adapter chose, including that it chose none.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../app/env';
import { AnalyticsBackend } from '../analytics';
import { Browser, Dialer, MailClient } from '../browser';
import { Calendar, NativeDialogs } from '../calendar';
import { DeviceInfo } from '../device-info';
import { PLATFORM_PROVIDERS } from '../platform.providers';
import { AppPlatform, SplashScreen, StatusBar } from '../platform';
import { Position } from '../position';
import { IconBadge } from '../push-client';
import { PlatformTimeoutError } from '../timeout';
import { FIREBASE_ANALYTICS_PLUGIN } from './capacitor-analytics';
import { APP_PLUGIN, SPLASH_SCREEN_PLUGIN, STATUS_BAR_PLUGIN } from './capacitor-app-platform';
import { DIALER_PLUGIN, IN_APP_BROWSER_PLUGIN } from './capacitor-browser';
import { CALENDAR_PLUGIN, DIALOG_PLUGIN } from './capacitor-calendar';
import { GEOLOCATION_PLUGIN } from './capacitor-position';
import { BADGE_PLUGIN } from './capacitor-push-client';
import { CAPACITOR_HOST, WEB_HANDOFF } from './host';

/** Records every plugin call by "Plugin.method"; answers come from `answers`, else undefined. */
function recordingPlugins(answers: Record<string, (options: unknown) => unknown> = {}) {
  const calls: Array<[string, unknown]> = [];
  // The proxy answers any property name with a function, so no plugin method has to be declared
  // here. That includes `then`: a promise resolved with the proxy itself would take it for a
  // thenable and never settle, so it has to be passed around through a synchronous getter.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        // Only the first argument is kept. For addListener('backButton', callback) the recorded
        // value is therefore the event name, and the callback is dropped.
        get: (_target, method: string) => (options: unknown) => {
          // Recording happens synchronously, before any answer, so a test may read `calls` right
          // after triggering an adapter without awaiting.
          calls.push([`${name}.${method}`, options]);
          const answer = answers[`${name}.${method}`];
          // Running the answer inside `then` turns a throwing answer into a rejection and makes
          // each result arrive asynchronously.
          return Promise.resolve().then(() => (answer ? answer(options) : undefined));
        },
      },
    );
  const tokens = [
    [APP_PLUGIN, 'App'],
    [STATUS_BAR_PLUGIN, 'StatusBar'],
    [SPLASH_SCREEN_PLUGIN, 'SplashScreen'],
    [IN_APP_BROWSER_PLUGIN, 'InAppBrowser'],
    [DIALER_PLUGIN, 'Dialer'],
    [GEOLOCATION_PLUGIN, 'Geolocation'],
    [BADGE_PLUGIN, 'Badge'],
    [CALENDAR_PLUGIN, 'Calendar'],
    [DIALOG_PLUGIN, 'Dialog'],
    [FIREBASE_ANALYTICS_PLUGIN, 'FirebaseAnalytics'],
  ] as const;
  // The plugin tokens hold getters, hence a function as the value. Each getter call builds a new
  // proxy, but all of them push to the same `calls` array.
  return { calls, providers: tokens.map(([token, name]) => ({ provide: token, useValue: () => plugin(name) })) };
}

function setUp(platform: 'web' | 'android' | 'ios', answers?: Record<string, (options: unknown) => unknown>) {
  const plugins = recordingPlugins(answers);
  const web = { opened: [] as string[], navigated: [] as string[] };
  // Order matters: for a token provided twice Angular takes the last provider, so the recording
  // plugins and the fixed host have to come after PLATFORM_PROVIDERS.
  TestBed.configureTestingModule({
    providers: [
      ...PLATFORM_PROVIDERS,
      ...plugins.providers,
      { provide: CAPACITOR_HOST, useValue: { isNativePlatform: () => platform !== 'web', getPlatform: () => platform } },
      {
        provide: WEB_HANDOFF,
        useValue: { openWindow: (url: string) => web.opened.push(url), navigate: (url: string) => web.navigated.push(url) },
      },
    ],
  });
  return { calls: plugins.calls, web };
}

describe('Capacitor adapters in a desktop browser', () => {
  it('report no native container and leave every phone-only plugin alone', async () => {
    const { calls } = setUp('web');
    const platform = TestBed.inject(AppPlatform);
    expect([platform.isNative(), platform.isIos()]).toEqual([false, false]);
    await TestBed.inject(StatusBar).styleLight();
    await TestBed.inject(SplashScreen).hide();
    await TestBed.inject(IconBadge).set(4);
    await TestBed.inject(IconBadge).clear();
    await TestBed.inject(AnalyticsBackend).enable();
    await TestBed.inject(AnalyticsBackend).logEvent('view_staff', {});
    // This false comes from the host check. Had the adapter gone on to the plugin, the undefined
    // answer would have failed when `result` was read from it.
    await expect(TestBed.inject(Calendar).hasWritePermission()).resolves.toBe(false);
    await expect(TestBed.inject(Calendar).requestWritePermission()).resolves.toBe(false);
    // One check at the end covers all the calls above: a single plugin call from any of them would
    // leave an entry here.
    expect(calls).toEqual([]);
  });

  it('answer the fixed fallback position at once', async () => {
    const { calls } = setUp('web');
    // The 3000 ms limit plays no part off the phone, since the adapter returns before it starts a
    // request or a timer.
    await expect(TestBed.inject(Position).getCurrentPosition(3000)).resolves.toEqual({
      latitude: ENV.fallbackPosition.latitude,
      longitude: ENV.fallbackPosition.longitude,
    });
    expect(calls).toEqual([]);
  });

  it.each(['_system', '_blank'] as const)('open %s addresses in a new window', async (target) => {
    const { web, calls } = setUp('web');
    await TestBed.inject(Browser).open('https://stbrigid.example/bulletin.pdf', target, 'location=yes');
    expect(web.opened).toEqual(['https://stbrigid.example/bulletin.pdf']);
    expect(calls).toEqual([]);
  });

  it('hand mailto: and tel: addresses to the page location', async () => {
    const { web } = setUp('web');
    TestBed.inject(MailClient).compose('mailto:office@stbrigid.example');
    await TestBed.inject(Dialer).call('(312) 555-0100');
    // Punctuation and spaces are dropped before dialing, so "(312) 555-0100" becomes
    // "tel:3125550100". Off the phone the dialer goes straight to this address without trying its
    // plugin.
    expect(web.navigated).toEqual(['mailto:office@stbrigid.example', 'tel:3125550100']);
  });

  it('reject reading app information, which only the phone has', async () => {
    setUp('web');
    // The adapter throws inside an async method, so the caller sees a rejected promise and not a
    // synchronous exception.
    await expect(TestBed.inject(DeviceInfo).getAppInfo()).rejects.toThrow();
  });
});

describe('Capacitor adapters on the phone', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s: native container, iOS %s', (platform, ios) => {
    setUp(platform);
    expect(TestBed.inject(AppPlatform).isNative()).toBe(true);
    expect(TestBed.inject(AppPlatform).isIos()).toBe(ios);
  });

  // The columns are the host, the plugin calls expected on subscribing, and those expected on
  // leaving. On iOS the listener is still added, but leaveApp returns without a call because only
  // Android can be minimized here.
  it.each<['web' | 'android' | 'ios', string[], string[]]>([
    ['web', [], []],
    ['android', ['App.addListener'], ['App.minimizeApp']],
    ['ios', ['App.addListener'], []],
  ])('on %s: the back control is listened to through %j and leaving the app goes through %j', async (host, listen, leave) => {
    const { calls } = setUp(host);
    const platform = TestBed.inject(AppPlatform);
    const subscription = platform.backButton$.subscribe();
    // No await is needed: subscribing runs the observable's set-up function at once, and that
    // calls addListener synchronously.
    expect(calls.map(([name]) => name)).toEqual(listen);
    if (listen.length > 0) {
      expect(calls[0][1]).toBe('backButton');
    }
    // The array is emptied in place because the proxies hold a reference to this same array. What
    // it contains afterwards comes from leaveApp alone.
    calls.length = 0;
    await platform.leaveApp();
    expect(calls.map(([name]) => name)).toEqual(leave);
    // On the phone this runs the teardown, which removes the listener once its handle arrives. The
    // recorded addListener answers undefined, so that removal fails and the adapter's own catch
    // absorbs it.
    subscription.unsubscribe();
  });

  it('opens "_blank" in the in-app browser with its address bar and "_system" in the system browser', async () => {
    const { calls } = setUp('android');
    const browser = TestBed.inject(Browser);
    await browser.open('https://stbrigid.example/a', '_blank', 'location=yes');
    await browser.open('http://stbrigid.example/b', '_system', 'location=yes');
    expect(calls.map(([name]) => name)).toEqual(['InAppBrowser.openInWebView', 'InAppBrowser.openInExternalBrowser']);
    // A partial match is used because the adapter spreads the plugin's default web view options
    // around `showURL`. The external browser call below is compared exactly, as it carries nothing
    // but the address.
    expect(calls[0][1]).toMatchObject({ url: 'https://stbrigid.example/a', options: { showURL: true } });
    expect(calls[1][1]).toEqual({ url: 'http://stbrigid.example/b' });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'intent://x'])(
    'never opens %s',
    async (url) => {
      // The adapter warns on the console when it refuses an address; the spy keeps that expected
      // warning out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { calls, web } = setUp('ios');
      // A refusal resolves like a success, so callers that do not handle errors are unaffected.
      // The empty records below are what tell the two apart.
      await expect(TestBed.inject(Browser).open(url, '_system', 'location=yes')).resolves.toBeUndefined();
      expect(calls).toEqual([]);
      expect(web.opened).toEqual([]);
      warn.mockRestore();
    },
  );

  it('refuses to point the web view at anything but a mailto: address', () => {
    const { web } = setUp('android');
    // compose is synchronous and throws directly, so the call is wrapped in a function for the
    // expectation to catch it.
    expect(() => TestBed.inject(MailClient).compose('javascript:alert(1)')).toThrow(TypeError);
    TestBed.inject(MailClient).compose('MAILTO:pastor@stbrigid.example');
    // The scheme is matched without regard to case, and the address is passed on unchanged. The
    // single entry also shows that the refused address never reached the page location.
    expect(web.navigated).toEqual(['MAILTO:pastor@stbrigid.example']);
  });

  it('dials through the app plugin, and through "tel:" when the plugin is missing from the shell', async () => {
    // The error code is what separates a missing plugin from a failed call; only the former may
    // fall back to "tel:".
    const unimplemented = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    const { calls, web } = setUp('android', { 'Dialer.call': () => Promise.reject(unimplemented) });
    await TestBed.inject(Dialer).call('+1 312 555 0100 #2');
    expect(calls).toEqual([['Dialer.call', { number: '+13125550100#2' }]]);
    // The plugin receives "+13125550100#2" as it is, while in the "tel:" address "#" becomes
    // "%23", since a bare "#" would start a URL fragment and cut off the "2".
    expect(web.navigated).toEqual(['tel:+13125550100%232']);
  });

  it('reports other dialer failures to the caller', async () => {
    const { web } = setUp('android', { 'Dialer.call': () => Promise.reject(new Error('no SIM')) });
    await expect(TestBed.inject(Dialer).call('312-555-0100')).rejects.toThrow('no SIM');
    // Nothing dialable is left of this text, so the adapter throws before it reaches the plugin.
    // Otherwise the error would be the "no SIM" one and not a TypeError.
    await expect(TestBed.inject(Dialer).call(' ( ) ')).rejects.toThrow(TypeError);
    expect(web.navigated).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('a confirmation answered %s yields button %i', async (value, button) => {
    setUp('ios', { 'Dialog.confirm': () => ({ value }) });
    await expect(TestBed.inject(NativeDialogs).confirm('Would you like to add Fish Fry to your calendar?')).resolves.toBe(button);
  });

  it('creates the calendar entry with notes as its description and dates as epoch milliseconds', async () => {
    const { calls } = setUp('ios');
    const start = new Date('2026-05-01T23:00:00Z');
    const end = new Date('2026-05-02T01:00:00Z');
    await TestBed.inject(Calendar).createEvent({ title: 'Fish Fry', location: '', notes: '<p>Hall</p>', startDate: start, endDate: end });
    // getTime gives an absolute instant, so the expected numbers do not depend on the time zone of
    // the machine running the test. The empty location and the markup in the notes go through
    // untouched.
    expect(calls).toEqual([
      [
        'Calendar.createEvent',
        { title: 'Fish Fry', location: '', description: '<p>Hall</p>', startDate: start.getTime(), endDate: end.getTime() },
      ],
    ]);
  });

  // The columns are the current state, what the user would answer if asked, the expected result,
  // and whether a prompt is shown. In the second row the user would agree, yet the result is false
  // because an earlier refusal is not asked about again.
  it.each([
    ['granted', 'denied', true, false],
    ['denied', 'granted', false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
  ])('calendar permission %s (user would answer %s): may write %s, asked %s', async (state, answer, mayWrite, asked) => {
    const { calls } = setUp('android', {
      'Calendar.checkPermission': () => ({ result: state }),
      'Calendar.requestPermission': () => ({ result: answer }),
    });
    await expect(TestBed.inject(Calendar).requestWritePermission()).resolves.toBe(mayWrite);
    // checkPermission is recorded as well, so the test looks for the request among the calls
    // instead of expecting an empty list.
    expect(calls.some(([name]) => name === 'Calendar.requestPermission')).toBe(asked);
  });

  describe('position', () => {
    // Restores the real clock even when a test fails halfway, so that fake timers do not leak into
    // the next one.
    afterEach(() => vi.useRealTimers());

    it('rejects with a time-out when the plugin has not answered within the limit', async () => {
      // The fake clock has to be in place before the request, or the time-out would be scheduled
      // on the real one.
      vi.useFakeTimers();
      // This promise never settles, which leaves the adapter's own time-out as the only thing that
      // can end the request.
      setUp('android', { 'Geolocation.getCurrentPosition': () => new Promise(() => undefined) });
      const answer = TestBed.inject(Position).getCurrentPosition(3000);
      const outcome = vi.fn();
      // The same function handles both outcomes, so an early success would be noticed too.
      // Attaching it before the clock moves also keeps the rejection from counting as unhandled.
      answer.then(outcome, outcome);
      // The limit is checked to the millisecond: nothing at 2999, the rejection at 2999 + 1 =
      // 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(expect.any(PlatformTimeoutError));
    });

    it('answers the device position with the time-out passed on to the plugin', async () => {
      const { calls } = setUp('ios', {
        'Geolocation.getCurrentPosition': () => ({ timestamp: 0, coords: { latitude: 41.9, longitude: -87.7, accuracy: 5 } }),
      });
      // Exact equality shows that the timestamp and accuracy are left out of the answer.
      await expect(TestBed.inject(Position).getCurrentPosition(3000)).resolves.toEqual({ latitude: 41.9, longitude: -87.7 });
      expect(calls[0][1]).toMatchObject({ timeout: 3000 });
    });

    it('passes a refusal on', async () => {
      setUp('android', { 'Geolocation.getCurrentPosition': () => Promise.reject(new Error('Location permission was denied')) });
      // The plugin's own error comes through the time-out wrapper unchanged, so callers can tell a
      // refusal from a PlatformTimeoutError.
      await expect(TestBed.inject(Position).getCurrentPosition(3000)).rejects.toThrow('denied');
    });
  });
});
