import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorReporter } from '../util/error_reporter';

/** The app-wide handler for failures nobody caught: the framework's console log, then the reporter. */
@Injectable()
export class SentryErrorHandler extends ErrorHandler {
  private readonly reporter = inject(ErrorReporter);

  override handleError(error: unknown): void {
    try {
      super.handleError(error);
    } catch {
      // The console itself failing must not keep the failure from the reporter.
    }
    this.reporter.reportError(error);
  }
}
