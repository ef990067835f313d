/*
 * Checks the date functions behind the event list: grouping by day, the picker's bounds, moving a
 * date to a picked day, and the time texts. Events are built through Event.fromJson from UTC
 * texts, so the way from service text to local Date is exercised along with the grouping. Inputs
 * are mostly built as local clock times, which lets the same expectations hold in whatever zone
 * the tests run; one case starts from fixed UTC instants and works out its expectation from the
 * zone. Months in the Date constructor count from 0, so 4 is May, while the picker's months count
 * from 1.
 */
import { Event } from '../../models/event';
import { formatDate } from '../../util/date-text';
import {
  DAY_HEADING,
  formatEventTime,
  formatEventWhen,
  groupByDay,
  maxDateFor,
  minDateFor,
  pickedDayOf,
  withPickedDay,
} from './event.logic';

/** An event as the service sends it: times are UTC texts. */
function event(name: string, startUtc: string, endUtc: string): Event {
  return Event.fromJson({ name, start_time: { date: startUtc }, end_time: { date: endUtc } });
}

/** An event at a local clock time of the phone, whatever its zone. */
function localEvent(name: string, start: Date, end: Date): Event {
  // toISOString gives "2024-05-01T14:00:00.000Z"; the first 19 characters with the T replaced give
  // "2024-05-01 14:00:00", the same shape as the UTC texts written by hand further down.
  const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
  return event(name, utc(start), utc(end));
}

/**
 * One inner array per day, so a single comparison covers both the order of the days and the order
 * of events within them.
 */
const names = (days: ReturnType<typeof groupByDay>) => days.map((d) => d.events.map((e) => e.name));

describe('groupByDay', () => {
  it('puts two events of one local day, at 09:00 and 19:00, under one day in list order', () => {
    const days = groupByDay([
      localEvent('Bible Study', new Date(2024, 4, 1, 9, 0), new Date(2024, 4, 1, 10, 30)),
      localEvent('Choir', new Date(2024, 4, 1, 19, 0), new Date(2024, 4, 1, 21, 0)),
    ]);
    expect(names(days)).toEqual([['Bible Study', 'Choir']]);
    // The day is identified by its local midnight, not by the start of its first event at 09:00.
    expect(days[0].startDate.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it('lists an event from 23:00 to 01:00 once, under the day it starts, with both clock times', () => {
    // The end falls on 2 May, yet grouping reads the start alone, so the vigil must not turn up
    // again beside the breakfast of that day.
    const vigil = localEvent('Vigil', new Date(2024, 4, 1, 23, 0), new Date(2024, 4, 2, 1, 0));
    const next = localEvent('Breakfast', new Date(2024, 4, 2, 8, 0), new Date(2024, 4, 2, 9, 0));
    const days = groupByDay([vigil, next]);
    expect(names(days)).toEqual([['Vigil'], ['Breakfast']]);
    expect(days.map((d) => formatDate(d.startDate, DAY_HEADING))).toEqual(['Wed May 1 2024', 'Thu May 2 2024']);
    expect([formatEventTime(vigil.startDate), formatEventTime(vigil.endDate)]).toEqual(['11:00 PM', '01:00 AM']);
  });

  it('places each day key at local midnight', () => {
    // Month 10 is November. In United States zones that change their clocks, 3 November 2024 lasts
    // 25 hours, so midnight reached by subtracting 23 hours and 59 minutes from the start would
    // come out at 01:00. The key has to come from the calendar day instead.
    const days = groupByDay([localEvent('Late', new Date(2024, 10, 3, 23, 59), new Date(2024, 10, 4, 0, 30))]);
    const key = days[0].startDate;
    expect([
      key.getFullYear(),
      key.getMonth(),
      key.getDate(),
      key.getHours(),
      key.getMinutes(),
      key.getSeconds(),
      key.getMilliseconds(),
    ]).toEqual([2024, 10, 3, 0, 0, 0, 0]);
  });

  // One fixed list of UTC instants; the local days they fall on differ between zones.
  it("groups by the phone's local day, not by the UTC date", () => {
    const list = [
      event('A', '2024-05-01 03:00:00', '2024-05-01 04:00:00'),
      event('B', '2024-05-01 20:00:00', '2024-05-01 21:00:00'),
      event('C', '2024-05-02 02:00:00', '2024-05-02 03:00:00'),
    ];
    // Answers worked out by hand for a few zones. They serve as a check on the expectation
    // computed below, and apply just when the tests run in one of these zones.
    const known: Record<string, { days: string[][]; headings: string[] }> = {
      // A is the evening of 30 April; B and C are 1 May.
      'America/Chicago': { days: [['A'], ['B', 'C']], headings: ['Tue April 30 2024', 'Wed May 1 2024'] },
      // Two and a half hours behind: all three fall on 1 May (00:30, 17:30, 23:30).
      'America/St_Johns': { days: [['A', 'B', 'C']], headings: ['Wed May 1 2024'] },
      // A is 1 May morning, B is 2 May 01:30, C is 2 May 07:30.
      'Asia/Kolkata': { days: [['A'], ['B', 'C']], headings: ['Wed May 1 2024', 'Thu May 2 2024'] },
      // A is 1 May 15:00, B is 2 May 08:00, C is 2 May 14:00.
      'Pacific/Auckland': { days: [['A'], ['B', 'C']], headings: ['Wed May 1 2024', 'Thu May 2 2024'] },
      UTC: { days: [['A', 'B'], ['C']], headings: ['Wed May 1 2024', 'Thu May 2 2024'] },
    };
    // In any zone: the local calendar day of each start, read through Intl rather than Date.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // en-US formatting yields "Wed, May 1, 2024"; once the commas are stripped it equals the
    // DAY_HEADING form "Wed May 1 2024", so the two can be compared as text.
    const heading = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'short', month: 'long', day: 'numeric', year: 'numeric' });
    const starts = { A: '2024-05-01T03:00:00Z', B: '2024-05-01T20:00:00Z', C: '2024-05-02T02:00:00Z' };
    const expected = { days: [] as string[][], headings: [] as string[] };
    // The starts are in ascending order, so comparing with the last heading is enough to tell
    // whether a new day begins. In UTC, A opens 1 May, B joins it and C opens 2 May.
    for (const [name, iso] of Object.entries(starts)) {
      const text = heading.format(new Date(iso)).replace(/,/g, '');
      if (expected.headings.at(-1) === text) {
        expected.days.at(-1)!.push(name);
      } else {
        expected.headings.push(text);
        expected.days.push([name]);
      }
    }
    const days = groupByDay(list);
    expect(names(days)).toEqual(expected.days);
    expect(days.map((d) => formatDate(d.startDate, DAY_HEADING))).toEqual(expected.headings);
    // In a zone outside the table the comparison with the Intl result above stands alone.
    if (zone in known) {
      expect(expected).toEqual(known[zone]);
    }
  });

  // West of UTC a late evening has the next UTC date, east of it an early morning has the previous one.
  it.each([
    [new Date(2024, 4, 5, 23, 30), 'Sun May 5 2024'],
    [new Date(2024, 4, 5, 2, 0), 'Sun May 5 2024'],
  ])('an event starting at local %s lands under %s, whatever its UTC date', (start, heading) => {
    // At UTC-5, 23:30 on 5 May is already 04:30 on 6 May in UTC; at UTC+9, 02:00 on 5 May is still
    // 17:00 on 4 May. Grouping by the UTC date would put one of the two rows under the wrong
    // heading there.
    const days = groupByDay([localEvent('Mass', start, new Date(start.getTime() + 3600_000))]);
    expect(days.map((d) => formatDate(d.startDate, DAY_HEADING))).toEqual([heading]);
  });

  it('keeps days in the order first seen and an empty list empty', () => {
    expect(groupByDay([])).toEqual([]);
    const days = groupByDay([
      localEvent('X', new Date(2024, 0, 2, 10), new Date(2024, 0, 2, 11)),
      localEvent('Y', new Date(2024, 0, 1, 10), new Date(2024, 0, 1, 11)),
      localEvent('Z', new Date(2024, 0, 2, 12), new Date(2024, 0, 2, 13)),
    ]);
    // Days are not sorted: 2 January stays ahead of 1 January because X came first, and Z joins
    // the day X opened although Y stands between them.
    expect(names(days)).toEqual([['X', 'Z'], ['Y']]);
  });

  it('leaves out an event without a start time instead of dating it 1970', () => {
    // Empty time objects leave the event without a usable start. groupByDay skips such an event
    // and goes on, so the dated one after it is still listed.
    const undated = Event.fromJson({ name: 'Undated', start_time: {}, end_time: {} });
    const days = groupByDay([undated, localEvent('Dated', new Date(2024, 0, 2, 10), new Date(2024, 0, 2, 11))]);
    expect(names(days)).toEqual([['Dated']]);
  });
});

describe('picker bounds', () => {
  // The first two rows are the first and the last minute of 2024 and share their bounds: the year
  // alone counts, 2024 + 5 = 2029 and 2024 - 5 = 2019.
  it.each([
    [new Date(2024, 0, 1, 0, 0), '2029-12-31', '2019-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2029-12-31', '2019-01-01'],
    [new Date(2025, 6, 15, 12, 0), '2030-12-31', '2020-01-01'],
    [new Date(2099, 1, 28, 8, 0), '2104-12-31', '2094-01-01'],
  ])('on %s the picker runs to %s and from %s', (now, max, min) => {
    expect(maxDateFor(now)).toBe(max);
    expect(minDateFor(now)).toBe(min);
  });
});

describe('withPickedDay', () => {
  it('changes year, month and day and keeps the local time of day', () => {
    const selected = new Date(2024, 4, 5, 14, 37, 12, 250).toISOString();
    // Picker month 2 is February, which getMonth reports as 1. The milliseconds are compared too,
    // since the whole time of day has to survive the trip through ISO text.
    const result = new Date(withPickedDay(selected, { year: 2026, month: 2, day: 28 }));
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([2026, 1, 28]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([14, 37, 12, 250]);
  });

  it('does not overflow when moving from the 31st into a shorter month', () => {
    // Setting the month alone on 31 January would ask for 31 February 2024, which rolls over to 2
    // March; setting the day to 29 afterwards would then end on 29 March.
    const selected = new Date(2024, 0, 31, 9, 0).toISOString();
    const result = new Date(withPickedDay(selected, { year: 2024, month: 2, day: 29 }));
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([2024, 1, 29]);
  });

  it('round-trips with pickedDayOf in local time, late in the evening too', () => {
    // West of UTC this ISO text can already carry the date 6 May, so cutting the day out of the
    // text would be wrong; it has to be read back through local time.
    const late = new Date(2024, 4, 5, 23, 30).toISOString();
    expect(pickedDayOf(late)).toEqual({ year: 2024, month: 5, day: 5 });
    expect(pickedDayOf(withPickedDay(late, { year: 2025, month: 12, day: 31 }))).toEqual({ year: 2025, month: 12, day: 31 });
  });
});

describe('formatEventTime', () => {
  // Hours run from 12 through 01 to 11, so five past midnight is 12:05 AM and noon is 12:00 PM. A
  // null date gives an empty text instead of throwing.
  it.each([
    [new Date(2024, 4, 1, 19, 30), '07:30 PM'],
    [new Date(2024, 4, 1, 0, 5), '12:05 AM'],
    [new Date(2024, 4, 1, 12, 0), '12:00 PM'],
    [null, ''],
  ])('%s shows as %j', (date, text) => {
    expect(formatEventTime(date)).toBe(text);
  });
});

describe('formatEventWhen', () => {
  // The first column only names the case. An end on the same day shows its time alone, an end on a
  // later day brings its own date, and a missing side leaves its place beside "to" blank. Without
  // a start no date is shown at all, even when the end has one.
  it.each<[string, Date | null, Date | null, string]>([
    ['one evening', new Date(2027, 0, 2, 18, 30), new Date(2027, 0, 2, 19, 30), 'Saturday, January 2, 2027, 06:30 PM to 07:30 PM'],
    [
      "past midnight, on the phone's clock",
      new Date(2031, 4, 1, 23, 0),
      new Date(2031, 4, 2, 1, 0),
      'Thursday, May 1, 2031, 11:00 PM to Friday, May 2, 2031, 01:00 AM',
    ],
    ['no end', new Date(2027, 0, 2, 9, 0), null, 'Saturday, January 2, 2027, 09:00 AM to '],
    ['no start', null, new Date(2027, 0, 2, 9, 0), ' to 09:00 AM'],
  ])('%s', (_name, start, end, text) => {
    expect(formatEventWhen(start, end)).toBe(text);
  });
});
