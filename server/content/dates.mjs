// @ts-check
// Date texts as the content service writes them: "YYYY-MM-DD HH:mm:ss", either in the server's
// local time (publications, readings, blogs) or in UTC (events, messages).

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

/** @param {Date} d */
export function localText(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** @param {Date} d */
export function utcText(d) {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** @param {Date} d */
export function localDay(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local date object for the record members that the app reads in its own time zone. */
export const localDate = (/** @type {Date} */ d) => ({ date: localText(d) });

/** A UTC date object, with the zone members the service has always sent alongside. */
export const utcDate = (/** @type {Date} */ d) => ({ date: utcText(d), timezone_type: 3, timezone: 'UTC' });

/**
 * Local midnight `days` calendar days after the day of `base`, at the given local clock time.
 * Built from calendar fields so a change to summer time never shifts the day.
 * @param {Date} base @param {number} days @param {number} [hours] @param {number} [minutes]
 */
export function atDay(base, days, hours = 0, minutes = 0) {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hours, minutes, 0, 0);
}

/**
 * Reads "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" (blank or "T") as local time; undefined when malformed.
 * @param {string | null | undefined} text
 */
export function parseLocal(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Reads a UTC text of the form utcText writes. @param {string} text */
export function parseUtc(text) {
  return new Date(text.replace(' ', 'T') + 'Z');
}
