/*
 * Checks the simulated phone from two sides: the adapters that the app injects, and the device
 * object through which a test steers and inspects the phone. Each case starts with phone(), which
 * builds a device from optional presets and registers the adapters that work on it. Handlers live
 * in module state and the durable keys in sessionStorage, so cases would affect each other without
 * that reset. A restart is imitated by a pagehide event, which saves the durable keys, then by
 * dropping window.__device and creating it again.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Calendar, NativeDialogs } from '../calendar';
import { KeyValueStore } from '../key-value-store';
import { AppPlatform } from '../platform';
import { Position } from '../position';
import { OpenedNotification, PushClient, PushNotification } from '../push-client';
import { PlatformTimeoutError } from '../timeout';
import { DeviceInit, resetSimulatedDevice, simulatedDevice } from './device-state';
import { PLATFORM_PROVIDERS, readPreferredLanguages } from './simulated.providers';

function phone(init?: DeviceInit) {
  // The reset comes first because simulatedDevice() returns an existing device unchanged, and
  // importing the providers has already created one. Presets must be in place before the last
  // line, which reads them once while building the device.
  resetSimulatedDevice();
  if (init) window.__deviceInit = init;
  TestBed.configureTestingModule({ providers: PLATFORM_PROVIDERS });
  return simulatedDevice();
}

describe('simulated device', () => {
  afterEach(() => {
    // resetSimulatedDevice() leaves the presets alone, so without this a later phone() call with
    // no argument would inherit them.
    delete window.__deviceInit;
    vi.useRealTimers();
  });

  it('acts as the native container, with the presets of window.__deviceInit over the defaults', () => {
    const device = phone({ isIos: true, pushTags: { 'general-1001': 'true' } });
    expect(TestBed.inject(AppPlatform).isNative()).toBe(true);
    expect(TestBed.inject(AppPlatform).isIos()).toBe(true);
    expect(device.pushTags).toEqual({ 'general-1001': 'true' });
    expect(device.confirmAnswer).toBe(1);
    expect(window.__device).toBe(device);
  });

  it('keeps push tags as the push service does: "" deletes a key, deleteTags drops the listed keys', async () => {
    const device = phone({ pushTags: { 'general-1002': 'true', 'youth-1002': 'true' } });
    const push = TestBed.inject(PushClient);
    push.sendTag('general-1001', 'true');
    push.sendTag('youth-1002', '');
    push.sendTag('absent', '');
    await expect(push.getTags()).resolves.toEqual({ 'general-1002': 'true', 'general-1001': 'true' });
    push.deleteTags(['general-1002', 'general-1001']);
    expect(device.pushTags).toEqual({});
    // Writing into the returned map must not reach the device, so getTags() has to hand out a
    // copy.
    const read = await push.getTags();
    read['x'] = 'true';
    expect(device.pushTags).toEqual({});
  });

  it('delivers received and opened notifications to the registered handlers, and counts them', () => {
    const device = phone();
    const push = TestBed.inject(PushClient);
    const received: PushNotification[] = [];
    const opened: OpenedNotification[] = [];
    expect(device.pushReceivedHandlers).toBe(0);
    push.initialize('app-id');
    push.onReceived((n) => received.push(n));
    push.onOpened((o) => opened.push(o));
    push.finishInitialization();
    expect([device.pushAppId, device.pushInitialized, device.pushReceivedHandlers, device.pushOpenedHandlers]).toEqual([
      'app-id',
      true,
      1,
      1,
    ]);
    // Only the first call is a receipt; the two openings go to the other handler list, so
    // `received` ends with one entry and `opened` with two.
    device.receiveNotification({ title: 'Choir practice' });
    device.openNotification({ title: 'Choir practice' }, true);
    device.openNotification({ title: 'Fish fry' }, false);
    expect(received).toEqual([{ title: 'Choir practice' }]);
    expect(opened).toEqual([
      { notification: { title: 'Choir practice' }, isAppInFocus: true },
      { notification: { title: 'Fish fry' }, isAppInFocus: false },
    ]);
  });

  it('hands a back press to the app while it listens, as the page\'s "backbutton" event too, and steps back through the history otherwise', async () => {
    const device = phone();
    const platform = TestBed.inject(AppPlatform);
    // Stubbed so that a press with no listener is counted instead of moving the test page through
    // its history.
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const events: string[] = [];
    const onEvent = () => events.push('backbutton');
    document.addEventListener('backbutton', onEvent);

    device.pressBack();
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);

    const presses: string[] = [];
    // Subscribing is what registers the back handler: the listener count goes from 0 to 1, and the
    // next press takes the app's branch. Unsubscribing must bring it back to 0, or later presses
    // would never reach the history.
    const subscription = platform.backButton$.subscribe(() => presses.push('press'));
    expect(device.backButtonListeners).toBe(1);
    device.pressBack();
    expect(presses).toEqual(['press']);
    expect(events).toEqual(['backbutton']);
    // Still 1 from the first press: the second went to the listener and the page event instead.
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(device.backPresses).toBe(2);

    subscription.unsubscribe();
    expect(device.backButtonListeners).toBe(0);
    await platform.leaveApp();
    expect(device.appLeft).toBe(1);
    document.removeEventListener('backbutton', onEvent);
    historyBack.mockRestore();
  });

  it('emits resume each time the device is brought back', async () => {
    const device = phone();
    // firstValueFrom subscribes at once, so the handler is registered before resume() runs. The
    // device does not replay a resume to later subscribers, so the reverse order would leave this
    // promise pending.
    const next = firstValueFrom(TestBed.inject(AppPlatform).resume$);
    device.resume();
    await expect(next).resolves.toBeUndefined();
    expect(device.resumes).toBe(1);
  });

  it.each([
    [
      { latitude: 41.9, longitude: -87.7 },
      { latitude: 41.9, longitude: -87.7 },
    ],
    ['fail' as const, Error],
  ])('position mode %j answers %j', async (mode, expected) => {
    const device = phone({ position: mode });
    const answer = TestBed.inject(Position).getCurrentPosition(3000);
    // In this table Error is a marker for a rejection, not a value to compare with the answer.
    if (expected === Error) await expect(answer).rejects.toThrow();
    else await expect(answer).resolves.toEqual(expected);
    expect(device.positionRequests).toBe(1);
  });

  it('position mode "timeout" rejects when the time-out has passed, not before', async () => {
    // Fake timers go in before the request, so that its time-out is scheduled on the clock the
    // test advances.
    vi.useFakeTimers();
    phone({ position: 'timeout' });
    const outcome = vi.fn();
    // The same spy takes fulfilment and rejection, so settling early in either way would fail the
    // check at 2999 ms; one more millisecond reaches the 3000 limit.
    TestBed.inject(Position).getCurrentPosition(3000).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(PlatformTimeoutError));
  });

  it('asks for calendar access once, answers confirmations as preset and records events with ISO dates', async () => {
    const device = phone({ calendarPermission: 'prompt', calendarPromptAnswer: 'granted', confirmAnswer: 2 });
    const calendar = TestBed.inject(Calendar);
    // 'prompt' does not count as granted. The first request takes the preset answer, and the
    // second finds access already given, so the request count stays at 1.
    await expect(calendar.hasWritePermission()).resolves.toBe(false);
    await expect(calendar.requestWritePermission()).resolves.toBe(true);
    await expect(calendar.requestWritePermission()).resolves.toBe(true);
    expect(device.calendarPermissionRequests).toBe(1);
    await expect(TestBed.inject(NativeDialogs).confirm('Add?')).resolves.toBe(2);
    // Date.UTC counts months from 0, so month 4 is May: the event runs from 23:00 on 1 May to
    // 01:00 on 2 May, and the recorded texts cross midnight.
    await calendar.createEvent({
      title: 'Fish Fry',
      location: '',
      notes: 'Hall',
      startDate: new Date(Date.UTC(2026, 4, 1, 23)),
      endDate: new Date(Date.UTC(2026, 4, 2, 1)),
    });
    expect(device.dialogs).toEqual([{ kind: 'confirm', message: 'Add?' }]);
    expect(device.calendarEvents).toEqual([
      { title: 'Fish Fry', location: '', notes: 'Hall', startDate: '2026-05-01T23:00:00.000Z', endDate: '2026-05-02T01:00:00.000Z' },
    ]);
  });

  it('keeps tags, badge and calendar over a restart of the app, and starts everything else afresh', async () => {
    const device = phone({ pushTags: { preset: 'true' }, position: 'fail' });
    TestBed.inject(PushClient).sendTag('general-1001', 'true');
    device.badge = 4;
    // Raises positionRequests to 1, so that the 0 after the restart proves a fresh start; the
    // rejection from the 'fail' preset is expected and swallowed.
    await TestBed.inject(Position)
      .getCurrentPosition(3000)
      .catch(() => undefined);
    // Devices of earlier cases still have their pagehide listeners and save too. Listeners run in
    // the order they were added, so this case's device writes last and its state is the one kept.
    window.dispatchEvent(new Event('pagehide'));
    delete window.__device;
    const restarted = simulatedDevice();
    // The saved tags replace the preset ones as a whole; 'preset' survives because it was on the
    // device when saving. The position is not durable and comes from window.__deviceInit again.
    expect(restarted.pushTags).toEqual({ preset: 'true', 'general-1001': 'true' });
    expect(restarted.badge).toBe(4);
    expect(restarted.positionRequests).toBe(0);
    expect(restarted.position).toBe('fail');
  });

  it('keeps the real key-value store on localStorage', async () => {
    phone();
    // The store looks up its keys in localStorage under the "CapacitorStorage." prefix, so a test
    // that presets a value must write the prefixed key.
    localStorage.setItem('CapacitorStorage.homeSiteId', '1001');
    await expect(TestBed.inject(KeyValueStore).get('homeSiteId')).resolves.toBe('1001');
    localStorage.clear();
  });

  it.each([
    // Without a preset the phone speaks the browser's language (a test's locale).
    [undefined, navigator.language.split('-')[0].toLowerCase()],
    [{ languageCode: 'es' }, 'es'],
    [{ languageCode: null }, undefined],
  ] as const)('reports the language code %j', async (init, code) => {
    phone(init ? { ...init } : undefined);
    // A null preset still overrides the browser's language, since the spread copies null, and the
    // reader turns it into an empty list.
    await expect(readPreferredLanguages()).resolves.toEqual(code ? [code] : []);
  });
});
