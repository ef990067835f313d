import { loadTranslations } from '@angular/localize';
import { es } from 'date-fns/locale/es';
import { useAppLanguage } from '../util/date-text';
import spanish from '../locale/messages.es.json';

/** Puts the app's own texts and its dates into Spanish; a lazy chunk that only a Spanish phone loads. */
export function useSpanish(): void {
  loadTranslations(spanish.translations);
  useAppLanguage('es', es);
}
