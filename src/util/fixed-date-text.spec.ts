import { format } from 'date-fns';
import { isoDayText, isoDayTimeText, longDateTextWithoutZoneName } from './fixed-date-text';

// The hand-written forms give what date-fns' `format` gives, in the zone the tests run in.
const DATES = [
  new Date(2027, 0, 2, 18, 30, 5),
  new Date(2024, 5, 4, 0, 0, 0),
  new Date(2024, 11, 31, 23, 59, 59),
  new Date(2026, 2, 29, 2, 30, 0), // near a change of daylight saving in some zones
  new Date(2026, 9, 4, 3, 15, 0),
  new Date(Date.UTC(2025, 6, 1, 12, 0, 0)),
  new Date(987, 3, 9, 8, 7, 6),
];

describe('fixed date texts', () => {
  it.each(DATES.map((date) => [date.toISOString(), date]))('%s', (_name, date) => {
    expect(isoDayText(date)).toBe(format(date, 'yyyy-MM-dd'));
    expect(isoDayTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
    expect(longDateTextWithoutZoneName(date)).toBe(format(date, "EEE MMM dd yyyy HH:mm:ss 'GMT'xx"));
  });

  it.each([new Date(NaN), null])('refuses %s, as date-fns does', (date) => {
    for (const write of [isoDayText, isoDayTimeText, longDateTextWithoutZoneName]) {
      expect(() => write(date as Date)).toThrow(RangeError);
    }
  });
});
