import { longDateTextWithoutZoneName } from '../../util/fixed-date-text';

// The long date text of the platform, e.g. "Tue Jun 04 2024 19:30:00 GMT-0500 (Central Daylight Time)".
const LONG_DATE = /^[A-Za-z]{3} ([A-Za-z]{3}) (\d{2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function zoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }).formatToParts(date).find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}

// Every id lookup writes the parish's last-seen date back, nearly always the same instant, and an
// Intl formatter costs far more to build than the text it makes (at start-up it loads the zone
// names), so the text of the last instant written is kept.
let lastWritten: { key: string; text: string } | undefined;

/** Writes `date` as the long date text, always in English, in the phone's time zone. */
export function formatLongDate(date: Date): string {
  // The platform's own text names the instant to the second and the zone the phone is in now (in
  // the phone's language), so a phone that has changed zone since gets a fresh text.
  const key = date.toString();
  if (lastWritten?.key === key) {
    return lastWritten.text;
  }
  const text = `${longDateTextWithoutZoneName(date)} (${zoneName(date)})`;
  lastWritten = { key, text };
  return text;
}

/**
 * Reads a long date text back to its instant (whole seconds), from the offset it carries rather
 * than from the phone's current zone. Returns null when the text is not a date.
 */
export function parseLongDate(value: string): Date | null {
  const match = LONG_DATE.exec(value.trim());
  if (match) {
    const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match;
    const monthIndex = MONTHS.indexOf(month);
    if (monthIndex >= 0) {
      const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
      const utc = new Date(0);
      utc.setUTCFullYear(Number(year), monthIndex, Number(day));
      utc.setUTCHours(Number(hours), Number(minutes) - offset, Number(seconds), 0);
      return utc;
    }
  }
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/**
 * Whether the platform writes dates with the names `formatLongDate` uses: its own long text names
 * the zone in the phone's language, which for American English are the formatter's names.
 */
function platformWritesUsEnglish(): boolean {
  return typeof navigator !== 'undefined' && navigator.language === 'en-US';
}

/**
 * Reads a stored long date text back, as `parseLongDate` does. When the text is exactly the
 * platform's own long text of its instant in American English, it is also what `formatLongDate`
 * writes for that instant in the zone the phone is in now, and is kept as such: the write-back at
 * start-up then needs no Intl formatter, whose first build (it loads the zone names) is a long task.
 */
export function readStoredLongDate(value: string): Date | null {
  const date = parseLongDate(value);
  if (date && platformWritesUsEnglish() && date.toString() === value) {
    lastWritten = { key: value, text: value };
  }
  return date;
}
