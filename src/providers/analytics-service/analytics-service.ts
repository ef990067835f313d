import { Injectable, inject } from '@angular/core';
import { AnalyticsBackend } from '../../platform/analytics';

export type AnalyticsParams = Record<string, string | number>;

/**
 * Hands named events to the analytics backend. Never waits and never fails: a backend that is
 * missing (a desktop browser) or refuses an event is ignored, and nothing reaches the error reporter.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsServiceProvider {
  private readonly backend = inject(AnalyticsBackend);

  /** Switches collection on; its outcome is not checked. */
  setup(): void {
    void this.backend.enable();
  }

  logEvent(eventName: string, extra: AnalyticsParams = {}): void {
    try {
      this.backend.logEvent(eventName, extra).catch(() => undefined);
    } catch {
      // A backend that throws synchronously is as good as absent.
    }
  }
}
