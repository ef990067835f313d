import { format, type Locale } from 'date-fns';
import type { AppLanguage } from '../platform/language';

/**
 * The date and time forms that the app shows, as date-fns patterns of their English form, each
 * with its Spanish form: the same parts in Spanish order ("sábado, 2 de enero de 2027").
 */
const SPANISH_PATTERNS = {
  'EEEE, MMMM d, yyyy': "EEEE, d 'de' MMMM 'de' yyyy",
  'EEEE, MMMM d': "EEEE, d 'de' MMMM",
  'E. MMMM d, yyyy': "EEE, d 'de' MMMM 'de' yyyy",
  'E MMMM d yyyy': "EEE d 'de' MMMM 'de' yyyy",
  'MMMM d, yyyy': "d 'de' MMMM 'de' yyyy",
  'MMM d, yyyy': "d 'de' MMM 'de' yyyy",
  'MM/dd/yy': 'dd/MM/yy',
  MMMM: 'MMMM',
  'hh:mm a': 'hh:mm aaaa',
  'h:mm aaa': 'h:mm aaaa',
} as const;

export type DatePattern = keyof typeof SPANISH_PATTERNS;

let language: AppLanguage = 'en';
let spanishLocale: Locale | null = null;

/**
 * Sets the language of the app's own texts and dates for the whole run; start-up calls it once,
 * before the first page, with date-fns' Spanish locale when the language is Spanish.
 */
export function useAppLanguage(chosen: AppLanguage, dateLocale: Locale | null = null): void {
  language = chosen === 'es' && dateLocale ? 'es' : 'en';
  spanishLocale = language === 'es' ? dateLocale : null;
}

/** The language of the app's own texts. */
export function appLanguage(): AppLanguage {
  return language;
}

/** `date` on the phone's clock in the app's language, in the form given by its English pattern. */
export function formatDate(date: Date, pattern: DatePattern): string {
  return spanishLocale ? format(date, SPANISH_PATTERNS[pattern], { locale: spanishLocale }) : format(date, pattern);
}
