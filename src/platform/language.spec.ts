/*
 * Pins how the app's language follows from the first preferred language, and how a browser's
 * language list is read with its fallbacks.
 */
import { browserLanguages, chooseLanguage } from './language';

describe('chooseLanguage', () => {
  // 'est' begins with "es" but lacks the "-" or "_" that must follow, so it gives English.
  it.each([
    [['es'], 'es'],
    [['es-MX'], 'es'],
    [['es-US', 'en-US'], 'es'],
    [['ES_us'], 'es'],
    [['en'], 'en'],
    [['en-US', 'es-MX'], 'en'],
    [['fr'], 'en'],
    [['fr-CA', 'es'], 'en'],
    [['est'], 'en'],
    [[''], 'en'],
    [[null], 'en'],
    [[], 'en'],
  ] as const)('%j → %s', (preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});

describe('browserLanguages', () => {
  it.each([
    [{ languages: ['es-US', 'en'], language: 'es-US' }, ['es-US', 'en']],
    [{ languages: [], language: 'es-MX' }, ['es-MX']],
    [{ languages: [], language: '' }, []],
    [undefined, []],
  ] as const)('%j → %j', (nav, expected) => {
    expect(browserLanguages(nav as unknown as Navigator | undefined)).toEqual(expected);
  });
});
