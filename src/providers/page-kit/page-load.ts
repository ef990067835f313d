import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ErrorReporter } from '../../util/error_reporter';
import { PageError } from '../../util/page-error';

/**
 * A page's loading state: whether its content has arrived, and its error record for the error view.
 *
 *   providers: [PageLoad]
 *   protected readonly load = inject(PageLoad);
 *   reload(): void {
 *     this.load.run(this.currentSite.content((site) => site.getStaff), (staff) => this.staff.set(staff));
 *   }
 *   protected handleErrorRetry(): void { this.load.retry(() => this.reload()); }
 *   // <error-view [timeout]="load.error().timeout" [message]="load.error().message"
 *   //             [description]="load.error().description" (retry)="handleErrorRetry()" />
 *
 * Only the latest load counts: starting one drops the one still running, so an answer that was
 * asked for earlier can never replace a later one. A value marks the page loaded and clears the
 * error view; a failure is reported and shows the error view, leaving what was shown in place.
 */
@Injectable()
export class PageLoad {
  private readonly reporter = inject(ErrorReporter);
  private running: Subscription | undefined;

  readonly loaded = signal(false);
  readonly error = signal<PageError>(PageError.none());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  /** Starts `source`; `next` gets each value, `done` runs once the load has ended either way. */
  run<T>(source: Observable<T>, next: (value: T) => void, done?: () => void): void {
    this.running?.unsubscribe();
    const subscription = new Subscription();
    this.running = subscription;
    subscription.add(
      source.subscribe({
        next: (value) => {
          next(value);
          this.error.set(PageError.none());
          this.loaded.set(true);
        },
        error: (error: unknown) => {
          this.reporter.reportError(error);
          this.error.set(PageError.failed());
          done?.();
        },
        complete: () => done?.(),
      }),
    );
  }

  /** Marks the load failed without a stream (a failure found before anything was asked for). */
  fail(error: unknown): void {
    this.running?.unsubscribe();
    this.reporter.reportError(error);
    this.error.set(PageError.failed());
  }

  /** The error view's "Retry": back to the loading state, then `reload`. */
  retry(reload: () => void): void {
    this.error.set(PageError.none());
    this.loaded.set(false);
    reload();
  }
}
