/**
 * The error record of a page that loads remote data.
 *
 * Usage in a page:
 *   protected readonly error = signal(emptyPageError());
 *   // on a failed load: ErrorReporter.reportError(e); this.error.set(failedPageError());
 *   // template: <error-view [timeout]="error().timeout" [message]="error().message"
 *   //                       [description]="error().description" (retry)="handleErrorRetry()" />
 *   protected handleErrorRetry(): void {
 *     this.error.set(emptyPageError());
 *     this.loaded.set(false);
 *     this.reload();
 *   }
 */
export interface PageError {
  /** The page is in its failed state; set and cleared together with `timeout`. */
  readonly show: boolean;
  /** The load failed; drives the error view. */
  readonly timeout: boolean;
  readonly message: string | null;
  readonly description: string | null;
}

/** The initial and reset value: not failed, no texts. */
export function emptyPageError(): PageError {
  return { show: false, timeout: false, message: null, description: null };
}

/** The record a page sets when its load fails: the error view shows its time-out form with "Retry". */
export function failedPageError(): PageError {
  return { show: true, timeout: true, message: null, description: null };
}

/** Same helpers under one name: `PageError.none()`, `PageError.failed()` (alias `timedOut()`). */
export const PageError = {
  none: emptyPageError,
  failed: failedPageError,
  timedOut: failedPageError,
} as const;
