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
  /** Creates the event without opening the calendar's editor. */
  abstract createEvent(entry: CalendarEntry): Promise<void>;
}

/** Native dialogs. */
export abstract class NativeDialogs {
  /** Confirmation with the platform's default title and buttons; yields the chosen button's number (1 = confirm, 2 = cancel). */
  abstract confirm(message: string): Promise<number>;
  abstract alert(message: string): Promise<void>;
}
