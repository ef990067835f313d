/** The languages of the app's own texts: written in English, translated into Spanish. */
export type AppLanguage = 'en' | 'es';

/**
 * The app's language for the phone's preferred languages, best first (language codes or tags such
 * as "es", "es-MX"): Spanish when the first is Spanish, English otherwise.
 */
export function chooseLanguage(preferred: readonly (string | null | undefined)[]): AppLanguage {
  const first = (preferred[0] ?? '').trim().toLowerCase();
  return first === 'es' || first.startsWith('es-') || first.startsWith('es_') ? 'es' : 'en';
}

/** A browser's preferred languages, best first. */
export function browserLanguages(nav: Pick<Navigator, 'language' | 'languages'> | undefined): readonly string[] {
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}

/**
 * Reads the phone's preferred languages before the app starts (no injector exists yet); each
 * platform build supplies its own reader in its providers file.
 */
export type PreferredLanguagesReader = () => Promise<readonly string[]>;
