/*
 * Replaces the native plugins with classes that read and write one shared device object. Commands
 * leave a counter, a flag or a list entry there, while answers and failures are taken from fields
 * a test can set. Methods fetch the device at the time of the call and keep no reference, so an
 * existing adapter follows a device that has been replaced. Events run the other way: the streams
 * and push handlers are registered with the device, which calls them when a test triggers
 * something.
 */
import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import { AnalyticsBackend } from '../analytics';
import { Browser, BrowserTarget, Dialer, MailClient } from '../browser';
import { Calendar, CalendarEntry, NativeDialogs } from '../calendar';
import { AppInfo, DeviceInfo } from '../device-info';
import { isMailtoAddress } from '../handoff';
import { AppPlatform, SplashScreen, StatusBar } from '../platform';
import { DevicePosition, Position } from '../position';
import { IconBadge, OpenedNotification, PushClient, PushDeviceIds, PushNotification } from '../push-client';
import { withTimeout } from '../timeout';
import { onBackPressed, onOpened, onReceived, onResumed, simulatedDevice } from './device-state';

/*
 * A phone inside the test browser: every adapter acts as in the native container and keeps its
 * state on `window.__device`, where end-to-end tests read and drive it. Answers are asynchronous
 * like the real plugins'.
 */

@Injectable()
export class SimulatedAppPlatform extends AppPlatform {
  /**
   * share() registers one callback with the device for all subscribers together. A resume that
   * comes while nobody is subscribed is lost, not replayed.
   */
  readonly resume$: Observable<void> = new Observable<void>((subscriber) => onResumed(() => subscriber.next())).pipe(share());

  /**
   * The function that onBackPressed returns is the stream's teardown. It runs when the last
   * subscriber leaves, and from then on a back press goes to the page history again, so a
   * subscription left open changes what the button does.
   */
  override readonly backButton$: Observable<void> = new Observable<void>((subscriber) => onBackPressed(() => subscriber.next())).pipe(
    share(),
  );

  override async leaveApp(): Promise<void> {
    simulatedDevice().appLeft++;
  }

  isNative(): boolean {
    return true;
  }

  isIos(): boolean {
    return simulatedDevice().isIos;
  }

  /**
   * There is no container to wait for, so this resolves at once.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
export class SimulatedStatusBar extends StatusBar {
  async styleLight(): Promise<void> {
    // Appended rather than overwritten, so a test can see how often and in which order the style
    // was set.
    simulatedDevice().statusBar.push('light');
  }
}

@Injectable()
export class SimulatedSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    simulatedDevice().splashHidden = true;
  }
}

@Injectable()
export class SimulatedBrowser extends Browser {
  async open(url: string, target: BrowserTarget, options: string): Promise<void> {
    simulatedDevice().browserOpens.push({ url, target, options });
  }
}

@Injectable()
export class SimulatedMailClient extends MailClient {
  compose(mailtoUrl: string): void {
    // Recorded before the check, so a refused address is on the list as well. The error is thrown
    // directly at the caller, as the method returns no promise.
    simulatedDevice().mails.push(mailtoUrl);
    if (!isMailtoAddress(mailtoUrl)) {
      throw new TypeError('MailClient: not a mailto: address');
    }
  }
}

@Injectable()
export class SimulatedDialer extends Dialer {
  async call(phoneNumber: string): Promise<void> {
    const device = simulatedDevice();
    // Checked before recording, so calls lists the numbers that were placed and not the failed
    // attempts.
    if (device.dialerFails) throw new Error('Dialer: the call could not be placed');
    device.calls.push(phoneNumber);
  }
}

@Injectable()
export class SimulatedPosition extends Position {
  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    const device = simulatedDevice();
    // Counted before the mode is looked at, so requests that fail or hang are included.
    device.positionRequests++;
    const mode = device.position;
    if (mode === 'fail') throw new Error('Position: permission denied');
    // The inner promise never settles, so withTimeout alone ends the wait: with timeoutMs 3000 the
    // caller gets a PlatformTimeoutError after 3000 ms.
    if (mode === 'timeout') return withTimeout(new Promise<DevicePosition>(() => undefined), timeoutMs);
    return { latitude: mode.latitude, longitude: mode.longitude };
  }
}

@Injectable()
export class SimulatedPushClient extends PushClient {
  initialize(appId: string): void {
    simulatedDevice().pushAppId = appId;
  }

  onReceived(handler: (notification: PushNotification) => void): void {
    onReceived(handler);
  }

  onOpened(handler: (opened: OpenedNotification) => void): void {
    onOpened(handler);
  }

  finishInitialization(): void {
    simulatedDevice().pushInitialized = true;
  }

  async getTags(): Promise<Record<string, string>> {
    // A copy, so a caller that changes the answer does not change the tags on the device.
    return { ...simulatedDevice().pushTags };
  }

  sendTag(key: string, value: string): void {
    const tags = simulatedDevice().pushTags;
    // An empty value means removal. For a key that does not exist, delete does nothing.
    if (value === '') {
      delete tags[key];
    } else {
      tags[key] = value;
    }
  }

  deleteTags(keys: readonly string[]): void {
    const tags = simulatedDevice().pushTags;
    // The tags object is changed in place, so a test that holds a reference to it sees the
    // removal.
    keys.forEach((key) => delete tags[key]);
  }

  async getIds(): Promise<PushDeviceIds> {
    return { ...simulatedDevice().pushIds };
  }
}

@Injectable()
export class SimulatedIconBadge extends IconBadge {
  async set(count: number): Promise<void> {
    simulatedDevice().badge = count;
  }

  async clear(): Promise<void> {
    simulatedDevice().badge = 0;
  }
}

@Injectable()
export class SimulatedCalendar extends Calendar {
  async hasWritePermission(): Promise<boolean> {
    return simulatedDevice().calendarPermission === 'granted';
  }

  override async requestWritePermission(): Promise<boolean> {
    const device = simulatedDevice();
    // Only an undecided permission leads to a prompt. With "prompt" and a preset answer of
    // "granted", the first call counts 1 and yields true; a second call finds "granted", skips
    // this block and leaves the count at 1. A refusal sticks in the same way.
    if (device.calendarPermission === 'prompt') {
      device.calendarPermissionRequests++;
      device.calendarPermission = device.calendarPromptAnswer;
    }
    return device.calendarPermission === 'granted';
  }

  async createEvent(entry: CalendarEntry): Promise<void> {
    const device = simulatedDevice();
    // Permission is tested before calendarFails, so with both set the caller sees the permission
    // error. Neither failure leaves an event behind.
    if (device.calendarPermission !== 'granted') throw new Error('Calendar: no write permission');
    if (device.calendarFails) throw new Error('Calendar: the event could not be saved');
    // Dates are kept as ISO text in UTC, so tests can compare them without regard to the time
    // zone. An invalid date makes toISOString throw before anything is added.
    device.calendarEvents.push({
      title: entry.title,
      location: entry.location,
      notes: entry.notes,
      startDate: entry.startDate.toISOString(),
      endDate: entry.endDate.toISOString(),
    });
  }
}

@Injectable()
export class SimulatedNativeDialogs extends NativeDialogs {
  async confirm(message: string): Promise<number> {
    const device = simulatedDevice();
    // Recorded before the answer is given, so the message can be checked whichever button number
    // is preset.
    device.dialogs.push({ kind: 'confirm', message });
    return device.confirmAnswer;
  }

  async alert(message: string): Promise<void> {
    simulatedDevice().dialogs.push({ kind: 'alert', message });
  }
}

@Injectable()
export class SimulatedDeviceInfo extends DeviceInfo {
  async getAppInfo(): Promise<AppInfo> {
    const info = simulatedDevice().appInfo;
    // Clearing appInfo on the device is how a test makes this read fail.
    if (!info) throw new Error('DeviceInfo: the app information could not be read');
    return { ...info };
  }
}

@Injectable()
export class SimulatedAnalyticsBackend extends AnalyticsBackend {
  async enable(): Promise<void> {
    simulatedDevice().analyticsEnabled = true;
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    // The copy is shallow: keys the caller changes later do not alter the recorded event, but
    // nested objects are still shared.
    simulatedDevice().analyticsEvents.push({ name, params: { ...params } });
  }
}
