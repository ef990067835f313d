/*
 * Checks the two readings of date texts without a zone: formatDate takes them as local time,
 * formatDateUTC as UTC. Both keep a zone that the text carries and give null for empty or
 * unreadable input. Expected local values are built from local date parts, so the tests hold in
 * any time zone.
 */
import { DateUtil } from './date';

describe('DateUtil.formatDate (local)', () => {
  it.each([
    ['2024-05-05 00:00:00', new Date(2024, 4, 5, 0, 0, 0)],
    ['2024-05-05T00:00:00', new Date(2024, 4, 5, 0, 0, 0)],
    ['2024-03-10 10:30:00', new Date(2024, 2, 10, 10, 30, 0)],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
    ['2024-05-05', new Date(2024, 4, 5)],
    ['2024-05-05 10:30:00.000000', new Date(2024, 4, 5, 10, 30, 0)],
  ])('reads %j as local time', (text, expected) => {
    expect(DateUtil.formatDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('stays on the calendar day of the text in every zone', () => {
    const date = DateUtil.formatDate('2024-05-05 00:00:00')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 4, 5, 0]);
  });

  it('honours a zone that the text carries', () => {
    expect(DateUtil.formatDate('2024-05-05 10:30:00Z')?.toISOString()).toBe('2024-05-05T10:30:00.000Z');
  });

  it.each([undefined, null, '', 'not a date'])('gives null for %j', (text) => {
    expect(DateUtil.formatDate(text as string | null | undefined)).toBeNull();
  });
});

describe('DateUtil.formatDateUTC', () => {
  // A date alone gets a midnight time before the zone check; otherwise the "-04" ending
  // "2024-06-04" would pass for an offset. With a real offset of -05:00, 14:00 becomes 19:00 UTC.
  it.each([
    ['2024-03-10 10:30:00', '2024-03-10T10:30:00.000Z'],
    ['2024-03-10T10:30:00', '2024-03-10T10:30:00.000Z'],
    ['2024-06-04 14:00:00', '2024-06-04T14:00:00.000Z'],
    ['2024-06-04 14:00:00.000000', '2024-06-04T14:00:00.000Z'],
    ['2024-06-04', '2024-06-04T00:00:00.000Z'],
    ['2024-06-04T14:00:00Z', '2024-06-04T14:00:00.000Z'],
    ['2024-06-04T14:00:00-05:00', '2024-06-04T19:00:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(DateUtil.formatDateUTC(text)?.toISOString()).toBe(iso);
  });

  it.each([undefined, null, '', 'soon'])('gives null for %j', (text) => {
    expect(DateUtil.formatDateUTC(text as string | null | undefined)).toBeNull();
  });

  it('differs from the local rule by the zone offset', () => {
    const local = DateUtil.formatDate('2024-03-10 10:30:00')!;
    const utc = DateUtil.formatDateUTC('2024-03-10 10:30:00')!;
    // getTimezoneOffset is UTC minus local time in minutes: five hours behind UTC gives 300, so
    // the local reading lies 18,000,000 ms later.
    expect(local.getTime() - utc.getTime()).toBe(local.getTimezoneOffset() * 60_000);
  });
});
