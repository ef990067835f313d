import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

/**
 * The one place where caught failures end. It forms an exception record for an error-tracking
 * service; none is connected, so nothing leaves the device and the record is dropped. Never throws.
 *
 *   private readonly reporter = inject(ErrorReporter);   // components and services
 *   this.reporter.reportError(error);
 *   ErrorReporter.reportError(error);                     // code outside injection
 *
 * The static entry hands failures to the app's instance once `provideErrorReporter()` has set it
 * up, so a replacement provided in its place receives them too; before that (and where no app
 * runs, as in plain unit tests) it forms the record itself.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  private static app: ErrorReporter | undefined;

  /** Returns the record it formed (for tests); callers ignore it. Never throws. */
  static reportError(error: unknown): Error | undefined {
    const app = ErrorReporter.app;
    if (app === undefined) {
      return ErrorReporter.describe(error);
    }
    try {
      return app.reportError(error);
    } catch (failure) {
      console.log('ErrorReporter: could not report the failure', failure);
      return undefined;
    }
  }

  /** Makes `reporter` the one the static entry hands failures to; undefined goes back to the fallback. */
  static useInstance(reporter: ErrorReporter | undefined): void {
    ErrorReporter.app = reporter;
  }

  /** Returns the record it formed (for tests); callers ignore it. Never throws. */
  reportError(error: unknown): Error | undefined {
    return ErrorReporter.describe(error);
  }

  private static describe(error: unknown): Error | undefined {
    if (!error) {
      return undefined;
    }
    try {
      return ErrorReporter.toException(error);
    } catch (failure) {
      console.log('ErrorReporter: could not describe the failure', failure);
      return undefined;
    }
  }

  private static toException(error: unknown): Error {
    const record = error as { stack?: unknown; message?: unknown };
    if (typeof record.stack === 'string' && record.stack !== '') {
      return error instanceof Error ? error : Object.assign(new Error(String(record.message ?? '')), { stack: record.stack });
    }
    if (typeof record.message === 'string' && record.message !== '') {
      return new Error(record.message);
    }
    return new Error(JSON.stringify(error));
  }
}

/** App wiring: from start-up on, the static `ErrorReporter.reportError` goes to the app's instance. */
export function provideErrorReporter(): EnvironmentProviders {
  return makeEnvironmentProviders([provideEnvironmentInitializer(() => ErrorReporter.useInstance(inject(ErrorReporter)))]);
}
