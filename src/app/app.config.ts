import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { SentryErrorHandler } from '../error_handlers/sentry-error-handler';
import { AuthInterceptor } from '../interceptors/auth-interceptor';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { PlatformBack } from '../providers/navigation/platform-back';
import { routes } from './app.routes';

/** Application wiring: services are root singletons; every request passes the auth hook. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors and rejected promises outside Angular's own calls reach the error handler too.
    provideBrowserGlobalErrorListeners(),
    // The platform's back control is handled by Ionic wherever it reports one, also where Ionic
    // would not look for it (the simulated phone of the device tests).
    provideIonicAngular({ mode: 'ios', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: ErrorHandler, useClass: SentryErrorHandler },
    ...PLATFORM_PROVIDERS,
    provideAppInitializer(() => inject(PlatformBack).start()),
  ],
};
