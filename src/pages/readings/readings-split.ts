import { isSameDay } from 'date-fns';
import { formatDate } from '../../util/date-text';
import type { Reading } from '../../models/reading';

const DAY = 24 * 60 * 60 * 1000;

export interface ReadingsSplit {
  readonly todayReading: Reading | undefined;
  readonly previousReadings: Reading[];
}

/**
 * The instant's local clock reading counted as if it were UTC: differences between two of these
 * are in local clock time, so a change to or from summer time neither adds nor removes an hour.
 */
function clockTime(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return utc.getTime();
}

/** Whole days from `now` to `date` in local clock time, truncated toward zero. */
export function wholeDaysFrom(now: Date, date: Date): number {
  return Math.trunc((clockTime(date) - clockTime(now)) / DAY);
}

/**
 * Today's reading is the first one dated on the phone's calendar day of `now`. Earlier readings are
 * those dated at least one whole day before `now`, so a reading of yesterday evening is, this
 * morning, in neither. Undated and future readings are in neither. Both keep the list's order.
 */
export function splitReadings(readings: readonly Reading[], now: Date): ReadingsSplit {
  let todayReading: Reading | undefined;
  const previousReadings: Reading[] = [];
  for (const reading of readings) {
    const date = reading.publishedDate;
    if (!date) {
      continue;
    }
    if (isSameDay(date, now)) {
      todayReading ??= reading;
    } else if (wholeDaysFrom(now, date) < 0) {
      previousReadings.push(reading);
    }
  }
  return { todayReading, previousReadings };
}

/** "EEEE, MMMM d, yyyy" in the app's language. */
export function formatReadingDate(date: Date | null | undefined): string {
  return date ? formatDate(date, 'EEEE, MMMM d, yyyy') : '';
}
