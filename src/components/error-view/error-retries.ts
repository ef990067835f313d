import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Every "Retry" tapped in an error view, app-wide. The page behind the view loads again itself;
 * pieces outside the page that read the same parish data (the tab shell's site) try again too.
 */
@Injectable({ providedIn: 'root' })
export class ErrorRetries {
  private readonly taps = new Subject<void>();

  /** Emits once per "Retry" tap; never completes. */
  readonly retried$: Observable<void> = this.taps.asObservable();

  notify(): void {
    this.taps.next();
  }
}
