// Date texts of fixed form for the services and the key-value store, never translated. They are
// written by hand rather than with date-fns' `format`, whose formatters and English names would
// otherwise all be part of the first load for these three forms.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number, width = 2) => (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(width, '0');

/** As date-fns does: a date that is not one cannot be written. */
function checked(date: Date): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new RangeError('Invalid time value');
  }
  return date;
}

/** "yyyy-MM-dd" on the phone's clock. */
export function isoDayText(date: Date): string {
  const day = checked(date);
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const clock = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** "yyyy-MM-dd HH:mm:ss" on the phone's clock. */
export function isoDayTimeText(date: Date): string {
  return `${isoDayText(date)} ${clock(date)}`;
}

/** "EEE MMM dd yyyy HH:mm:ss 'GMT'xx" in English on the phone's clock: "Tue Jun 04 2024 19:30:00 GMT-0500". */
export function longDateTextWithoutZoneName(date: Date): string {
  const day = checked(date);
  const offset = -day.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  return `${DAYS[day.getDay()]} ${MONTHS[day.getMonth()]} ${pad(day.getDate())} ${pad(day.getFullYear(), 4)} ${clock(day)} GMT${zone}`;
}
