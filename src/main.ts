import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { chooseLanguage } from './platform/language';
import { readPreferredLanguages } from './platform/platform.providers';

/**
 * The app's own texts are in the phone's language, Spanish or English. The Spanish texts and date
 * names are fetched only for a Spanish phone, and before the first page reads any text.
 */
async function start(): Promise<void> {
  const language = chooseLanguage(await readPreferredLanguages().catch(() => []));
  let shown = 'en';
  if (language === 'es') {
    try {
      (await import('./app/spanish')).useSpanish();
      shown = 'es';
    } catch (err: unknown) {
      // Without its translations (a failed download) the app still starts, in English.
      console.error(err);
    }
  }
  document.documentElement.lang = shown;
  await bootstrapApplication(MyApp, appConfig);
}

start().catch((err: unknown) => console.error(err));
