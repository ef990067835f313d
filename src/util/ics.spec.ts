/*
 * Checks the calendar-file writer as text: a whole file compared line by line, then escaping,
 * folding and file naming separately. Every instant comes from `Date.UTC` and the stamp is passed
 * in, so neither the machine's zone nor its clock affects the result.
 */
import { foldLine, icsCalendar, icsFileName, icsText } from './ics';

describe('calendar files', () => {
  // The empty `location` is deliberate: the expected lines hold no LOCATION at all.
  const entry = {
    title: 'Fish Fry; Friday, 6 PM',
    location: '',
    notes: 'Bring a friend.\nTickets: $10, at the door \\ online',
    startDate: new Date(Date.UTC(2027, 0, 8, 0, 0, 0)),
    endDate: new Date(Date.UTC(2027, 0, 8, 2, 30, 0)),
  };

  it('writes one event with its times in UTC and its texts escaped', () => {
    const text = icsCalendar(entry, 'event-42@belfry', new Date(Date.UTC(2027, 0, 2, 18, 0, 5)));
    // The last empty string comes from the line break that ends the file.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Belfry Parish App//Events//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:event-42@belfry',
      'DTSTAMP:20270102T180005Z',
      'DTSTART:20270108T000000Z',
      'DTEND:20270108T023000Z',
      'SUMMARY:Fish Fry\\; Friday\\, 6 PM',
      'DESCRIPTION:Bring a friend.\\nTickets: $10\\, at the door \\\\ online',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each([
    ['line breaks of every kind', 'a\r\nb\rc\nd', 'a\\nb\\nc\\nd'],
    ['nothing to escape', 'Choir Rehearsal', 'Choir Rehearsal'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(icsText(text)).toBe(escaped);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // 12 + 160 = 172 octets. The first line takes 31 "ñ" (74 octets, as another would make 76),
    // the next 37 after its space, the last 12.
    const line = 'DESCRIPTION:' + 'ñ'.repeat(80);
    const folded = foldLine(line).split('\r\n');
    const encoder = new TextEncoder();
    expect(folded.length).toBeGreaterThan(1);
    expect(folded.every((part) => encoder.encode(part).length <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  // "***" shrinks to a dash, which is trimmed away, leaving the fallback name.
  it.each([
    ['Evening Prayer and Adoration', 'Evening-Prayer-and-Adoration.ics'],
    ['Misa en Español / ¡Bienvenidos!', 'Misa-en-Espanol-Bienvenidos.ics'],
    ['***', 'event.ics'],
  ])('names the file of "%s" %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
