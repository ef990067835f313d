export interface CalendarEntry {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The phone calendar (native container only). */
export abstract class Calendar {
  /** Whether the app may write events; does not ask the user. */
  abstract hasWritePermission(): Promise<boolean>;
  /**
   * Asks the user for write access when no choice has been made yet (a first-time prompt; a
   * refusal is not asked again). Yields whether the app may write afterwards. Hosts that cannot
   * ask only report the current answer.
   */
  requestWritePermission(): Promise<boolean> {
    return this.hasWritePermission();
  }
  /** Creates the event without opening the calendar's editor. */
  abstract createEvent(entry: CalendarEntry): Promise<void>;
  /**
   * Off the phone: hands the event to the desktop as a calendar file (an .ics download) that its
   * own calendar opens. Hosts without files do nothing.
   */
  offerFile(_fileName: string, _contents: string): Promise<void> {
    return Promise.resolve();
  }
}

/** Native dialogs. */
export abstract class NativeDialogs {
  /** Confirmation with the platform's default title and buttons; yields the chosen button's number (1 = confirm, 2 = cancel). */
  abstract confirm(message: string): Promise<number>;
  abstract alert(message: string): Promise<void>;
}
