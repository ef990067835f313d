/*
 * Runs the date pipe in two languages and checks that null or an invalid date gives an empty
 * string.
 */
import { es } from 'date-fns/locale/es';
import { useAppLanguage } from '../util/date-text';
import { DateTextPipe } from './date-text.pipe';

describe('DateTextPipe', () => {
  // The chosen language outlives each pipe instance.
  afterEach(() => useAppLanguage('en'));

  it.each([
    ['en', new Date(2027, 0, 2, 18, 30), 'Sat. January 2, 2027'],
    ['es', new Date(2027, 0, 2, 18, 30), 'sáb, 2 de enero de 2027'],
    ['en', null, ''],
    ['es', new Date(NaN), ''],
  ] as const)('in %s, %s', (language, date, text) => {
    useAppLanguage(language, es);
    expect(new DateTextPipe().transform(date, 'E. MMMM d, yyyy')).toBe(text);
  });
});
