import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { SentryErrorHandler } from '../error_handlers/sentry-error-handler';
import { AuthInterceptor } from '../interceptors/auth-interceptor';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { PlatformBack } from '../providers/navigation/platform-back';
import { provideErrorReporter } from '../util/error_reporter';
import { prefersReducedMotion } from '../util/reduced-motion';
import { routes } from './app.routes';

/**
 * Ionic's set-up without the modal and popover controllers that `provideIonicAngular` also
 * provides: those would put both overlay components into the first load. A page that opens a
 * modal or popover from code lists `ModalController` / `PopoverController` in its own
 * `providers`; inline `<ion-modal>` and `<ion-popover>` need neither.
 */
export function provideIonic(config: IonicConfig | (() => IonicConfig) = {}): EnvironmentProviders {
  // A function is read at start-up, once the app's texts are in their language.
  const read = typeof config === 'function' ? config : () => config;
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: read },
    provideAppInitializer(() => {
      const config = inject(ConfigToken) as IonicConfig;
      // Ionic's styles hide elements that were never hydrated unless this class marks the
      // custom-elements build, which has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Application wiring: services are root singletons; every request passes the auth hook. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors and rejected promises outside Angular's own calls reach the error handler too.
    provideBrowserGlobalErrorListeners(),
    // The platform's back control is handled by Ionic wherever it reports one, also where Ionic
    // would not look for it (the simulated phone of the device tests).
    // With less motion asked for at start, pages change and overlays open without sliding.
    provideIonic(() => ({
      mode: 'ios',
      hardwareBackButton: true,
      backButtonText: $localize`:@@app.backButton:Back`,
      ...(prefersReducedMotion() ? { animated: false } : {}),
    })),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No navigation to the start page's blank screen first: start-up navigates once, to the
    // first screen, as soon as it has read which one that is.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    // Before the handler, so that failures during start-up already reach the app's reporter.
    provideErrorReporter(),
    { provide: ErrorHandler, useClass: SentryErrorHandler },
    ...PLATFORM_PROVIDERS,
    provideAppInitializer(() => inject(PlatformBack).start()),
  ],
};
