/*
 * Checks the text and order helpers behind the message list against fixed expected values. The
 * name, label and local-time cases run from tables of inputs and results, while the time-zone case
 * works out its expectation through Intl, since it depends on where the tests run. The helpers are
 * pure functions, so no set-up or order of tests is needed.
 */
import { Message } from '../../models/message';
import { displayableGroupName, formatMessageDate, formatMessageTime, newestFirst, renderMessageUrlName } from './message-format';

describe('displayableGroupName', () => {
  // The match is exact and case-sensitive: "general" and "General Announcements" must come through
  // unchanged.
  it.each([
    ['General', 'General Group'],
    ['Youth Ministry', 'Youth Ministry'],
    ['general', 'general'],
    ['General Announcements', 'General Announcements'],
  ])('%j is shown as %j', (name, shown) => {
    expect(displayableGroupName(name)).toBe(shown);
  });
});

describe('renderMessageUrlName', () => {
  // An empty description counts as none, which is why the helper tests for '' as well as for a
  // missing value.
  it.each<[string, string | undefined, string]>([
    ['https://example.org/fish-fry', 'Fish fry tickets', 'Fish fry tickets'],
    ['https://example.org/fish-fry', '', 'https://example.org/fish-fry'],
    ['https://example.org/fish-fry', undefined, 'https://example.org/fish-fry'],
  ])('url %s with description %j is labelled %j', (url, urlDescription, label) => {
    expect(renderMessageUrlName({ url, urlDescription })).toBe(label);
  });
});

// Local times: these hold in every time zone the tests run in.
describe('message date and time', () => {
  // Date counts months from zero, so 4 is May and 11 is December. Half past midnight and noon
  // cover the two ends of the 12-hour clock, where the hour reads 12 and not 0; 9:07 keeps the
  // leading zero of its minutes.
  it.each([
    [new Date(2025, 4, 5, 19, 5), 'May 5, 2025', '7:05 pm'],
    [new Date(2025, 4, 5, 0, 30), 'May 5, 2025', '12:30 am'],
    [new Date(2024, 11, 31, 12, 0), 'December 31, 2024', '12:00 pm'],
    [new Date(2026, 0, 1, 9, 7), 'January 1, 2026', '9:07 am'],
  ])('%s shows %j at %j', (date, day, time) => {
    expect(formatMessageDate(date)).toBe(day);
    expect(formatMessageTime(date)).toBe(time);
  });

  // The same instant on phones in several zones; in any zone, the phone's own local reading of it.
  it("shows an instant in the phone's zone", () => {
    const instant = new Date('2025-05-05T23:30:00Z');
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const known: Record<string, [string, string]> = {
      'America/Chicago': ['May 5, 2025', '6:30 pm'],
      'Asia/Kolkata': ['May 6, 2025', '5:00 am'],
      'America/St_Johns': ['May 5, 2025', '9:00 pm'],
      'Pacific/Auckland': ['May 6, 2025', '11:30 am'],
      UTC: ['May 5, 2025', '11:30 pm'],
    };
    // Picking the parts by type avoids depending on the separators Intl writes, such as the kind
    // of space before AM or PM.
    const parts = (options: Intl.DateTimeFormatOptions) =>
      Object.fromEntries(
        new Intl.DateTimeFormat('en-US', { timeZone: zone, ...options }).formatToParts(instant).map((p) => [p.type, p.value]),
      );
    const day = parts({ year: 'numeric', month: 'long', day: 'numeric' });
    const time = parts({ hour: 'numeric', minute: '2-digit', hour12: true });
    const local: [string, string] = [
      `${day['month']} ${day['day']}, ${day['year']}`,
      `${time['hour']}:${time['minute']} ${time['dayPeriod'].toLowerCase()}`,
    ];
    expect([formatMessageDate(instant), formatMessageTime(instant)]).toEqual(local);
    // In a listed zone the Intl reading is itself checked against a hand-written one: 23:30 UTC is
    // 6:30 pm in Chicago at five hours behind, and 5:00 am the next day in Kolkata at five and a
    // half ahead.
    if (zone in known) {
      expect(local).toEqual(known[zone]);
    }
  });

  it('shows nothing without a date', () => {
    expect(formatMessageDate(null)).toBe('');
    expect(formatMessageTime(undefined)).toBe('');
  });
});

describe('newestFirst', () => {
  it('sorts by sent date, undated messages last', () => {
    const make = (text: string, iso?: string): Message => {
      const message = new Message();
      message.text = text;
      message.sentDate = iso ? new Date(iso) : undefined;
      return message;
    };
    // The undated message starts second, so it reaches the end only if the sort moves it there.
    const sorted = newestFirst([
      make('old', '2025-05-01T10:00:00Z'),
      make('undated'),
      make('new', '2025-05-03T10:00:00Z'),
      make('middle', '2025-05-02T10:00:00Z'),
    ]);
    expect(sorted.map((m) => m.text)).toEqual(['new', 'middle', 'old', 'undated']);
  });
});
