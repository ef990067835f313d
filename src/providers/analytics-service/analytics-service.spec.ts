/*
 * Checks that analytics can never disturb the app. A fake backend records what it is handed and
 * can refuse, throw or stay silent; the service gets it by injection and must return at once in
 * each case. Events are compared in the order of the calls, and failures must reach neither the
 * error reporter nor the console.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsBackend } from '../../platform/analytics';
import { ErrorReporter } from '../../util/error_reporter';
import { AnalyticsServiceProvider } from './analytics-service';

class FakeBackend extends AnalyticsBackend {
  readonly events: [string, Record<string, unknown>][] = [];
  /**
   * A count rather than a flag, so switching on twice would be noticed.
   */
  enabled = 0;
  mode: 'ok' | 'reject' | 'throw' | 'pending' = 'ok';

  enable(): Promise<void> {
    this.enabled++;
    // Never settles, so a setup() that waited for the outcome could not finish.
    return new Promise(() => undefined);
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    // Recorded before the mode is applied, so an event counts as handed over even when the backend
    // then fails.
    this.events.push([name, params]);
    switch (this.mode) {
      case 'reject':
        return Promise.reject(new Error('analytics is not available in a browser'));
      case 'throw':
        // Thrown in the call itself, before there is a promise, so a catch on the promise alone
        // would miss it.
        throw new Error('plugin missing');
      case 'pending':
        return new Promise(() => undefined);
      default:
        return Promise.resolve();
    }
  }
}

describe('AnalyticsServiceProvider', () => {
  let backend: FakeBackend;
  let analytics: AnalyticsServiceProvider;

  beforeEach(() => {
    backend = new FakeBackend();
    // Registered before the service is injected, as the service takes its backend when it is
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: AnalyticsBackend, useValue: backend }] });
    analytics = TestBed.inject(AnalyticsServiceProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands the event name and parameters to the backend', () => {
    analytics.logEvent('parish_search', { searchText: 'brigid', resultLength: 0 });
    expect(backend.events).toEqual([['parish_search', { searchText: 'brigid', resultLength: 0 }]]);
  });

  it('sends an empty parameter map when none is given', () => {
    analytics.logEvent('view_home');
    expect(backend.events).toEqual([['view_home', {}]]);
  });

  it('keeps the order of the calls', () => {
    analytics.logEvent('view_events');
    analytics.logEvent('view_event_detail');
    analytics.logEvent('event_detail_page_website');
    expect(backend.events.map(([name]) => name)).toEqual(['view_events', 'view_event_detail', 'event_detail_page_website']);
  });

  it.each(['reject', 'throw', 'pending'] as const)('returns at once and reports nothing when the backend answers with %s', async (mode) => {
    backend.mode = mode;
    const report = vi.spyOn(ErrorReporter, 'reportError');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(analytics.logEvent('view_home', {})).toBeUndefined();
    // A rejection is handled in a microtask after the call has returned. Waiting for a timer lets
    // that run first, so a late report would be seen by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    // Exactly one entry: a failed event is not sent a second time.
    expect(backend.events.length).toBe(1);
  });

  it('switches collection on without waiting for it', () => {
    expect(analytics.setup()).toBeUndefined();
    expect(backend.enabled).toBe(1);
  });
});
