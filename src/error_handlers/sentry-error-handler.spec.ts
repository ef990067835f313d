/*
 * Checks the order and the robustness of the error handler, with a mock reporter in place of the
 * real one. The framework's own handling is observed through `console.error`, which it writes to.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from '../util/error_reporter';
import { SentryErrorHandler } from './sentry-error-handler';

describe('SentryErrorHandler', () => {
  let report: ReturnType<typeof vi.fn<(error: unknown) => undefined>>;

  // Called inside a case, after `beforeEach` has made a fresh `report`, because the provider
  // captures the mock at that moment.
  function handler(): SentryErrorHandler {
    TestBed.configureTestingModule({
      providers: [SentryErrorHandler, { provide: ErrorReporter, useValue: { reportError: report } }],
    });
    return TestBed.inject(SentryErrorHandler);
  }

  beforeEach(() => {
    report = vi.fn<(error: unknown) => undefined>();
  });

  afterEach(() => vi.restoreAllMocks());

  it('is the framework handler', () => {
    expect(handler()).toBeInstanceOf(ErrorHandler);
  });

  it.each([new Error('boom'), { status: 500 }, 'text failure'])(
    'logs %j through the default handling first, then reports it',
    (failure) => {
      // Both mocks push into one list, so the final comparison proves the sequence and that each
      // ran once.
      const order: string[] = [];
      vi.spyOn(console, 'error').mockImplementation(() => void order.push('console'));
      report.mockImplementation(() => {
        order.push('report');
        return undefined;
      });
      handler().handleError(failure);
      expect(order).toEqual(['console', 'report']);
      expect(report).toHaveBeenCalledWith(failure);
    },
  );

  it('still reports when the console fails', () => {
    // A throwing console makes `super.handleError` throw, which must neither escape nor stop the
    // report.
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => handler().handleError(new Error('boom'))).not.toThrow();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
