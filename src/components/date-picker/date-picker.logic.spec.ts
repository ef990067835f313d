/*
 * Checks the date picker's pure calendar rules without a component: reading a day from text,
 * building the three wheels and moving a day into the allowed range. The cases share one range of
 * whole years, except where the wheels must be cut inside a year.
 */
import { clampDay, dayPartsOf, pickerColumns } from './date-picker.logic';

const MIN = { year: 2021, month: 1, day: 1 };
const MAX = { year: 2031, month: 12, day: 31 };

describe('dayPartsOf', () => {
  // The third row shows that a time part is ignored. 29 February 2023 and month 13 match the
  // pattern but fail the calendar check, while the text with slashes fails the pattern itself.
  it.each([
    ['2031-12-31', { year: 2031, month: 12, day: 31 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2024-05-05T10:00:00', { year: 2024, month: 5, day: 5 }],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['31/12/2031', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, parts) => {
    expect(dayPartsOf(text)).toEqual(parts);
  });
});

describe('pickerColumns', () => {
  it('names months in full, writes days with two digits and lists every year of the range', () => {
    // February 2024 lies strictly inside the range and in a leap year, so all 12 months and 29
    // days are expected.
    const { months, days, years } = pickerColumns({ year: 2024, month: 2, day: 10 }, MIN, MAX);
    expect(months.map((m) => m.text)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(months.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(days.map((d) => d.text)).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(years.map((y) => y.value)).toEqual([2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031]);
    expect(years.at(-1)?.text).toBe('2031');
  });

  it.each([
    [{ year: 2023, month: 2, day: 1 }, 28],
    [{ year: 2024, month: 4, day: 1 }, 30],
    [{ year: 2024, month: 12, day: 1 }, 31],
  ])('the day wheel of %j has %i days', (shown, count) => {
    expect(pickerColumns(shown, MIN, MAX).days).toHaveLength(count);
  });

  it('offers nothing after the latest day or before the earliest', () => {
    // Limits in mid-year cut a wheel only at the edge: months when the shown year is the limit's
    // year, days when the month matches too. So June 2031 ends at day 15, and March 2021 starts at
    // day 10.
    const max = { year: 2031, month: 6, day: 15 };
    const min = { year: 2021, month: 3, day: 10 };
    const atMax = pickerColumns({ year: 2031, month: 6, day: 1 }, min, max);
    expect(atMax.months.at(-1)?.text).toBe('June');
    expect(atMax.days.at(-1)?.value).toBe(15);
    const atMin = pickerColumns({ year: 2021, month: 3, day: 20 }, min, max);
    expect(atMin.months[0].text).toBe('March');
    expect(atMin.days[0].value).toBe(10);
  });
});

describe('clampDay', () => {
  // The day is first cut to its month's length, then compared with the range by year, month and
  // day in that order. 1 January 2032 is thus past the maximum, despite its smaller month and day.
  it.each([
    [
      { year: 2024, month: 2, day: 31 },
      { year: 2024, month: 2, day: 29 },
    ],
    [
      { year: 2023, month: 2, day: 30 },
      { year: 2023, month: 2, day: 28 },
    ],
    [{ year: 2032, month: 1, day: 1 }, MAX],
    [{ year: 2020, month: 12, day: 31 }, MIN],
    [
      { year: 2026, month: 7, day: 4 },
      { year: 2026, month: 7, day: 4 },
    ],
  ])('%j becomes %j', (parts, expected) => {
    expect(clampDay(parts, MIN, MAX)).toEqual(expected);
  });
});
