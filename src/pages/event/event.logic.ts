import { isSameDay, startOfDay } from 'date-fns';
import { type DatePattern, formatDate } from '../../util/date-text';
import type { DayParts } from '../../components/date-picker/date-picker.logic';
import type { Event } from '../../models/event';

/** One day of the event list: the local midnight that begins it and the events starting on it. */
export interface DayRecord {
  readonly startDate: Date;
  readonly events: Event[];
}

/** How many years ahead the date picker reaches (to 31 December of that year). */
export const YEARS_AHEAD = 5;
/**
 * How many years back the date picker reaches (from 1 January of that year). Past events stay
 * reachable for a look back, without a century of years to scroll through.
 */
export const YEARS_BACK = 5;

/**
 * Groups events by the local calendar day on which they start, keeping list order within a day
 * and days in the order first seen. An event is listed once, under its start day, also when it
 * runs past midnight. An event without a start time cannot be placed on a day and is left out.
 */
export function groupByDay(events: readonly Event[]): DayRecord[] {
  const days = new Map<number, DayRecord>();
  for (const event of events) {
    if (!(event.startDate instanceof Date) || Number.isNaN(event.startDate.getTime())) {
      continue;
    }
    const midnight = startOfDay(event.startDate);
    const key = midnight.getTime();
    let day = days.get(key);
    if (!day) {
      day = { startDate: midnight, events: [] };
      days.set(key, day);
    }
    day.events.push(event);
  }
  return [...days.values()];
}

/** The latest date the picker offers: 31 December of the year five years after `now`'s year. */
export function maxDateFor(now: Date): string {
  return `${now.getFullYear() + YEARS_AHEAD}-12-31`;
}

/** The earliest date the picker offers: 1 January of the year five years before `now`'s year. */
export function minDateFor(now: Date): string {
  return `${now.getFullYear() - YEARS_BACK}-01-01`;
}

/** A day as the picker hands it back: four-digit year, month 1 to 12, day of the month. */
export type PickedDay = DayParts;

/**
 * The selected date-time with the picked year, month and day and its own local time of day.
 * The result is an ISO 8601 text, the form `selectedDate` is kept in.
 */
export function withPickedDay(selectedDate: string, picked: PickedDay): string {
  const selected = new Date(selectedDate);
  const base = Number.isNaN(selected.getTime()) ? new Date() : selected;
  const date = new Date(base);
  // Year, month and day at once: setting them one by one would overflow through a shorter month.
  date.setFullYear(picked.year, picked.month - 1, picked.day);
  return date.toISOString();
}

/** The local year, month and day of an ISO 8601 date-time text. */
export function pickedDayOf(selectedDate: string): PickedDay {
  const date = new Date(selectedDate);
  const base = Number.isNaN(date.getTime()) ? new Date() : date;
  return { year: base.getFullYear(), month: base.getMonth() + 1, day: base.getDate() };
}

/** The day row's heading: "Wed May 1 2024". */
export const DAY_HEADING: DatePattern = 'E MMMM d yyyy';
/** An event's clock time: "07:30 PM". */
export const EVENT_TIME: DatePattern = 'hh:mm a';

/** An event's clock time; "" without a time. */
export function formatEventTime(date: Date | null | undefined): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? formatDate(date, EVENT_TIME) : '';
}

function validDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * When an event takes place, on the phone's clock: "Saturday, January 2, 2027, 06:30 PM to
 * 07:30 PM"; an end on a later day carries its own date. Without a start only the times show.
 */
export function formatEventWhen(start: Date | null | undefined, end: Date | null | undefined): string {
  const times = $localize`:@@events.fromTo:${formatEventTime(start)}:START: to ${formatEventTime(end)}:END:`;
  if (!validDate(start)) {
    return times;
  }
  const day = (date: Date) => formatDate(date, 'EEEE, MMMM d, yyyy');
  if (validDate(end) && !isSameDay(start, end)) {
    const from = `${day(start)}, ${formatEventTime(start)}`;
    const until = `${day(end)}, ${formatEventTime(end)}`;
    return $localize`:@@events.fromTo:${from}:START: to ${until}:END:`;
  }
  return `${day(start)}, ${times}`;
}
