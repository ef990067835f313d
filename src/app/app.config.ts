import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SentryErrorHandler } from '../error_handlers/sentry-error-handler';
import { AuthInterceptor } from '../interceptors/auth-interceptor';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { routes } from './app.routes';

/** Application wiring: services are root singletons; every request passes the auth hook. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors and rejected promises outside Angular's own calls reach the error handler too.
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: ErrorHandler, useClass: SentryErrorHandler },
    ...PLATFORM_PROVIDERS,
  ],
};
