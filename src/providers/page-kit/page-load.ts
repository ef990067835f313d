import { DestroyRef, Injectable, InjectionToken, Provider, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { CurrentSite } from '../belfry-service/current-site';
import { ErrorReporter } from '../../util/error_reporter';
import { PageError } from '../../util/page-error';
import { isStored, storedAt } from '../../util/stored-copy';

/**
 * A page's loading state: whether its content has arrived, and its error record for the error view.
 *
 *   providers: [PageLoad]
 *   protected readonly load = inject(PageLoad);
 *   reload(): void {
 *     this.load.run(this.currentSite.content((site) => site.getStaff), (staff) => this.staff.set(staff));
 *   }
 *   // A page on `PageShell` hands it the load; the shell shows the error view and its Retry:
 *   // <page-shell [load]="load" (retry)="reload()">…</page-shell>
 *   // Elsewhere: (retry)="load.retry(() => reload())" on the page's own error view.
 *
 * Only the latest load counts: starting one drops the one still running, so an answer that was
 * asked for earlier can never replace a later one. A value marks the page loaded and clears the
 * error view; a failure is reported and shows the error view, leaving what was shown in place.
 *
 * A value built from a stored copy (`storedAt`) shows like any other. When the load then fails (or
 * ends with that copy), the failure is reported and `stale` tells when the shown copy was saved,
 * for the notice over it, instead of the error view; a fresh value or a home change clears it.
 *
 * When the home parish changes, the page drops back to its loading state at once (nothing of the
 * previous parish stays marked as loaded) and, unless it was provided with `'reset'`, runs its
 * last load again for the new parish. A page whose load has side effects that only a visit may
 * cause (the messages page marks messages as seen) resets and loads on its next entry.
 */
@Injectable()
export class PageLoad {
  private readonly reporter = inject(ErrorReporter);
  private readonly currentSite = inject(CurrentSite);
  private running: Subscription | undefined;
  private last: { readonly source: Observable<unknown>; readonly next: (value: unknown) => void } | undefined;

  readonly loaded = signal(false);
  readonly error = signal<PageError>(PageError.none());
  /** True while a load is under way. */
  readonly busy = signal(false);
  /**
   * Set while the page shows a stored copy because its refresh failed: when that copy was saved
   * (`saved` null when not known). Undefined otherwise.
   */
  readonly stale = signal<{ readonly saved: Date | null } | undefined>(undefined);
  // The stored copy on screen, if what is shown came from one.
  private shownCopy: object | undefined;

  constructor() {
    const onChange = inject(PAGE_LOAD_ON_HOME_CHANGE, { optional: true }) ?? 'reload';
    const changes = this.currentSite.changes.subscribe(() => {
      this.running?.unsubscribe();
      this.busy.set(false);
      this.error.set(PageError.none());
      this.loaded.set(false);
      this.shownCopy = undefined;
      this.stale.set(undefined);
      if (onChange === 'reload' && this.last) {
        this.run(this.last.source, this.last.next);
      }
    });
    inject(DestroyRef).onDestroy(() => {
      changes.unsubscribe();
      this.running?.unsubscribe();
    });
  }

  /** Starts `source`; `next` gets each value, `done` runs once the load has ended either way. */
  run<T>(source: Observable<T>, next: (value: T) => void, done?: () => void): void {
    this.last = { source, next: next as (value: unknown) => void };
    this.running?.unsubscribe();
    const subscription = new Subscription();
    this.running = subscription;
    this.busy.set(true);
    subscription.add(
      source.subscribe({
        next: (value) => {
          next(value);
          this.shownCopy = isStored(value) ? (value as object) : undefined;
          if (!this.shownCopy) {
            this.stale.set(undefined);
          }
          this.error.set(PageError.none());
          this.loaded.set(true);
        },
        error: (error: unknown) => {
          this.busy.set(false);
          this.reporter.reportError(error);
          if (this.shownCopy && this.loaded()) {
            this.stale.set({ saved: storedAt(this.shownCopy) ?? null });
          } else {
            this.error.set(PageError.failed());
          }
          done?.();
        },
        complete: () => {
          this.busy.set(false);
          // A load that ends on a stored copy had no fresh one to give (the site's kept record).
          if (this.shownCopy) {
            this.stale.set({ saved: storedAt(this.shownCopy) ?? null });
          }
          done?.();
        },
      }),
    );
  }

  /** Marks the load failed without a stream (a failure found before anything was asked for). */
  fail(error: unknown): void {
    this.running?.unsubscribe();
    this.busy.set(false);
    this.reporter.reportError(error);
    this.error.set(PageError.failed());
  }

  /**
   * The error view's "Retry": back to the loading state, then `reload`. Over a stored copy (the
   * notice's "Retry") the copy stays on screen while the page asks again.
   */
  retry(reload: () => void): void {
    this.error.set(PageError.none());
    if (!this.stale()) {
      this.loaded.set(false);
    }
    // Retry asks for a site that could not be had, for every screen that shows it.
    this.currentSite.refresh();
    reload();
  }
}

const PAGE_LOAD_ON_HOME_CHANGE = new InjectionToken<'reload' | 'reset'>('PageLoadOnHomeChange');

/** A page's `PageLoad`; `'reset'` only drops back to loading when the home parish changes. */
export function providePageLoad(onHomeChange: 'reload' | 'reset' = 'reload'): Provider[] {
  return [{ provide: PAGE_LOAD_ON_HOME_CHANGE, useValue: onHomeChange }, PageLoad];
}
