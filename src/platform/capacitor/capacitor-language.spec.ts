/*
 * Checks the language the app ends up with by feeding the result of `capacitorPreferredLanguages`
 * into `chooseLanguage`. Host, device plugin and navigator are plain fakes passed as arguments, so
 * no injector or real plugin takes part.
 */
import { chooseLanguage } from '../language';
import { capacitorPreferredLanguages } from './capacitor-language';
import type { CapacitorHost } from './host';

const host = (native: boolean): CapacitorHost => ({ isNativePlatform: () => native, getPlatform: () => (native ? 'ios' : 'web') });
const device = (answer: () => Promise<{ value: string }>) => ({ getLanguageCode: vi.fn(answer) });
/**
 * `language` defaults to the first entry; an empty list gives an empty string, not undefined.
 */
const nav = (languages: string[], language = languages[0] ?? '') => ({ languages, language });

describe('capacitorPreferredLanguages', () => {
  it.each([
    // On the phone the device's code wins over the web view's languages.
    ['phone says es', true, () => Promise.resolve({ value: 'es' }), ['en-US'], 'es'],
    ['phone says en', true, () => Promise.resolve({ value: 'en' }), ['es-MX'], 'en'],
    ['phone cannot say', true, () => Promise.reject(new Error('UNIMPLEMENTED')), ['es-US'], 'es'],
    ['phone says nothing', true, () => Promise.resolve({ value: '' }), ['fr'], 'en'],
    // In a browser only navigator.languages counts; the plugin is not asked.
    ['browser es-MX', false, () => Promise.resolve({ value: 'en' }), ['es-MX', 'en'], 'es'],
    ['browser es-US', false, () => Promise.resolve({ value: 'en' }), ['es-US'], 'es'],
    ['browser fr', false, () => Promise.resolve({ value: 'es' }), ['fr', 'es'], 'en'],
    ['browser without languages', false, () => Promise.resolve({ value: 'es' }), [], 'en'],
  ] as const)('%s', async (_name, native, answer, languages, expected) => {
    // A new mock for each row keeps the call count below from carrying over.
    const plugin = device(answer);
    const preferred = await capacitorPreferredLanguages(host(native), plugin, nav([...languages]));
    expect(chooseLanguage(preferred)).toBe(expected);
    // On the phone the one call is expected even when it rejects or answers an empty string, as
    // with "phone says nothing", which falls back to "fr" and ends in "en".
    expect(plugin.getLanguageCode).toHaveBeenCalledTimes(native ? 1 : 0);
  });
});
