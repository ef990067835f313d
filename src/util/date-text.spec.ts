/*
 * Runs one table of patterns through formatDate in English and again in Spanish, then checks the
 * fallback for Spanish without a locale. The chosen language is module state, so each case sets it
 * before formatting and a hook puts English back afterwards.
 */
import { es } from 'date-fns/locale/es';
import { DatePattern, appLanguage, formatDate, useAppLanguage } from './date-text';

// Local wall-clock dates: the texts are the same in every time zone.
const SATURDAY = new Date(2027, 0, 2, 18, 30);
/**
 * Hour and minute below ten show the zero padding of "hh:mm"; the hour before noon gives the other
 * half-day marker.
 */
const MORNING = new Date(2027, 0, 2, 7, 5);

const FORMS: ReadonlyArray<[DatePattern, Date, string, string]> = [
  ['EEEE, MMMM d, yyyy', SATURDAY, 'Saturday, January 2, 2027', 'sábado, 2 de enero de 2027'],
  ['EEEE, MMMM d', SATURDAY, 'Saturday, January 2', 'sábado, 2 de enero'],
  ['E. MMMM d, yyyy', SATURDAY, 'Sat. January 2, 2027', 'sáb, 2 de enero de 2027'],
  ['E MMMM d yyyy', SATURDAY, 'Sat January 2 2027', 'sáb 2 de enero de 2027'],
  ['MMMM d, yyyy', SATURDAY, 'January 2, 2027', '2 de enero de 2027'],
  ['MMM d, yyyy', SATURDAY, 'Jan 2, 2027', '2 de ene de 2027'],
  ['MM/dd/yy', SATURDAY, '01/02/27', '02/01/27'],
  ['MMMM', SATURDAY, 'January', 'enero'],
  ['hh:mm a', SATURDAY, '06:30 PM', '06:30 p.m.'],
  ['hh:mm a', MORNING, '07:05 AM', '07:05 a.m.'],
  ['h:mm aaa', SATURDAY, '6:30 pm', '6:30 p.m.'],
];

describe('date texts', () => {
  afterEach(() => useAppLanguage('en'));

  it.each(FORMS)('%s in English', (pattern, date, english) => {
    useAppLanguage('en');
    expect(formatDate(date, pattern)).toBe(english);
  });

  it.each(FORMS)('%s in Spanish', (pattern, date, _english, spanish) => {
    useAppLanguage('es', es);
    expect(formatDate(date, pattern)).toBe(spanish);
  });

  it('stays English when Spanish is chosen without its date names', () => {
    // The missing locale makes useAppLanguage store "en", so appLanguage and the dates cannot
    // disagree.
    useAppLanguage('es', null);
    expect([appLanguage(), formatDate(SATURDAY, 'EEEE, MMMM d, yyyy')]).toEqual(['en', 'Saturday, January 2, 2027']);
  });
});
