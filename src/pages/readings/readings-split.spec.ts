/*
 * Pins down which readings count as today's, which as earlier and which as neither, and how a
 * reading's date is written out. Each table row gives a clock time for now and some date texts;
 * split turns these into readings, runs splitReadings and returns titles only. The titles r0, r1
 * and so on come from the position in the input, so an expectation names a reading by its place.
 * As now is passed in, the results don't depend on the day of the run.
 */
import { Reading } from '../../models/reading';
import { formatReadingDate, splitReadings } from './readings-split';

const reading = (title: string, date: string | null): Reading =>
  Reading.fromJson({ title, html_body: `<p>${title}</p>`, publish_date: { date } });

/** A local instant from "YYYY-MM-DD HH:mm", like the service's zone-less texts. */
const at = (text: string): Date => {
  const [day, time] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // Months count from zero here, so "2024-06-12 09:00" becomes new Date(2024, 5, 12, 9, 0).
  return new Date(y, m - 1, d, h, min);
};

function split(now: string, dates: (string | null)[]): { today: string | undefined; previous: string[] } {
  // A null must stay null: put through the template text it would become "null:00" and no longer
  // stand for an undated reading.
  const list = dates.map((date, i) => reading(`r${i}`, date === null ? null : `${date}:00`));
  const result = splitReadings(list, at(now));
  return { today: result.todayReading?.title, previous: result.previousReadings.map((r) => r.title ?? '') };
}

describe('splitReadings', () => {
  // Each row holds the name, now, the dates, today's title and the earlier titles. For the first,
  // 18:00 to 09:00 is -15 hours, or -0.625 days, which truncates to zero: not earlier. For the
  // second, -33 hours is -1.375 days, which truncates to -1: earlier.
  it.each([
    ['a reading of 18:00 the day before is in neither at 09:00', '2024-06-12 09:00', ['2024-06-11 18:00'], undefined, []],
    ['a reading of 00:00 the day before is earlier at 09:00', '2024-06-12 09:00', ['2024-06-11 00:00'], undefined, ['r0']],
    ['exactly one day before is earlier', '2024-06-12 09:00', ['2024-06-11 09:00'], undefined, ['r0']],
    ['today at midnight is today', '2024-06-12 09:00', ['2024-06-12 00:00'], 'r0', []],
    ['later today still counts as today', '2024-06-12 09:00', ['2024-06-12 18:00'], 'r0', []],
    ['tomorrow is in neither', '2024-06-12 09:00', ['2024-06-13 00:00'], undefined, []],
    ['an undated reading is in neither', '2024-06-12 09:00', [null], undefined, []],
    ['the first of two of today is today, the second in neither', '2024-06-12 09:00', ['2024-06-12 00:00', '2024-06-12 06:00'], 'r0', []],
    ['just after midnight, late yesterday is in neither', '2024-06-12 00:30', ['2024-06-11 23:00'], undefined, []],
    ['just after midnight, yesterday 00:00 is earlier', '2024-06-12 00:30', ['2024-06-11 00:00'], undefined, ['r0']],
    ['just before midnight, today 00:00 is today', '2024-06-12 23:59', ['2024-06-12 00:00'], 'r0', []],
    ['across New Year, 31 December at midnight is earlier', '2025-01-01 09:00', ['2024-12-31 00:00'], undefined, ['r0']],
    ['across New Year, 31 December evening is in neither', '2025-01-01 09:00', ['2024-12-31 18:00'], undefined, []],
    // Spring forward (Chicago, 10 March 2024): 23 real hours are one day of clock time.
    ['one clock day across the spring change is earlier', '2024-03-11 09:00', ['2024-03-10 09:00'], undefined, ['r0']],
    ['less than a clock day across the spring change is in neither', '2024-03-11 09:00', ['2024-03-10 09:30'], undefined, []],
    // Fall back (Chicago, 3 November 2024): 24.5 real hours are 23.5 hours of clock time.
    ['less than a clock day across the autumn change is in neither', '2024-11-04 09:00', ['2024-11-03 09:30'], undefined, []],
    ['one clock day across the autumn change is earlier', '2024-11-04 09:00', ['2024-11-03 09:00'], undefined, ['r0']],
  ])('%s', (_name, now, dates, today, previous) => {
    expect(split(now, dates)).toEqual({ today, previous });
  });

  it('keeps the list order in both sections', () => {
    // The dates are out of order on purpose, so a sort would show: 5, 10 and 8 June must come out
    // as r0, r2, r5. The evening of 11 June (r3) and 13 June (r4) fall in neither section.
    const dates = ['2024-06-05 00:00', '2024-06-12 00:00', '2024-06-10 00:00', '2024-06-11 18:00', '2024-06-13 00:00', '2024-06-08 00:00'];
    expect(split('2024-06-12 09:00', dates)).toEqual({ today: 'r1', previous: ['r0', 'r2', 'r5'] });
  });

  it('gives neither section for an empty list', () => {
    expect(split('2024-06-12 09:00', [])).toEqual({ today: undefined, previous: [] });
  });
});

describe('formatReadingDate', () => {
  it.each([
    ['2024-03-10 00:00', 'Sunday, March 10, 2024'],
    ['2024-12-31 23:59', 'Tuesday, December 31, 2024'],
  ])('writes %s as %s', (date, text) => {
    expect(formatReadingDate(at(date))).toBe(text);
  });

  it('writes nothing for no date', () => {
    expect(formatReadingDate(null)).toBe('');
  });
});
