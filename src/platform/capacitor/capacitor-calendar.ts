/*
 * Connects the app's calendar and dialog classes to Capacitor plugins, which are reached through
 * injected getters. Permission checks and event creation test the host first, so off the phone
 * they never call the calendar plugin. `createEvent` does not check access itself, so a caller
 * settles that through the permission methods beforehand. Offering a file takes a separate path
 * through the web hand-off and needs no permission.
 */
import { Injectable, inject } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { CalendarPermissionScope, CapacitorCalendar as CalendarPlugin } from '@ebarooni/capacitor-calendar';
import { Calendar, CalendarEntry, NativeDialogs } from '../calendar';
import { CAPACITOR_HOST, WEB_HANDOFF, pluginToken } from './host';

export const CALENDAR_PLUGIN = pluginToken('CapacitorCalendar', () => CalendarPlugin);
export const DIALOG_PLUGIN = pluginToken('Dialog', () => Dialog);

const WRITE = { scope: CalendarPermissionScope.WRITE_CALENDAR };

/**
 * The phone's calendar. Off the phone nothing may be written (no permission, and creating fails);
 * an event can be offered as a calendar file instead.
 */
@Injectable()
export class CapacitorCalendar extends Calendar {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly calendar = inject(CALENDAR_PLUGIN);
  private readonly web = inject(WEB_HANDOFF);

  override async offerFile(fileName: string, contents: string): Promise<void> {
    this.web.download(fileName, contents, 'text/calendar;charset=utf-8');
  }

  async hasWritePermission(): Promise<boolean> {
    if (!this.host.isNativePlatform()) return false;
    const { result } = await this.calendar().checkPermission(WRITE);
    return result === 'granted';
  }

  override async requestWritePermission(): Promise<boolean> {
    if (!this.host.isNativePlatform()) return false;
    const { result } = await this.calendar().checkPermission(WRITE);
    if (result === 'granted') return true;
    // A refusal stops here, so only an undecided state such as "prompt" goes on to
    // `requestPermission`.
    if (result === 'denied') return false;
    return (await this.calendar().requestPermission(WRITE)).result === 'granted';
  }

  async createEvent(entry: CalendarEntry): Promise<void> {
    if (!this.host.isNativePlatform()) {
      throw new Error('Calendar: not available off the phone');
    }
    // Dates cross to the plugin as epoch milliseconds, and a rejection from it reaches the caller.
    await this.calendar().createEvent({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: entry.startDate.getTime(),
      endDate: entry.endDate.getTime(),
    });
  }
}

/** Capacitor's dialogs: native on the phone, the browser's own confirm and alert elsewhere. */
@Injectable()
export class CapacitorNativeDialogs extends NativeDialogs {
  private readonly dialog = inject(DIALOG_PLUGIN);

  async confirm(message: string): Promise<number> {
    const { value } = await this.dialog().confirm({ message });
    // Both results are truthy, so callers must compare with 1: a cancelled dialog gives `value`
    // false and yields 2.
    return value ? 1 : 2;
  }

  async alert(message: string): Promise<void> {
    await this.dialog().alert({ message });
  }
}
