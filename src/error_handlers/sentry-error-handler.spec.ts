import { ErrorHandler } from '@angular/core';
import { ErrorReporter } from '../util/error_reporter';
import { SentryErrorHandler } from './sentry-error-handler';

describe('SentryErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the framework handler', () => {
    expect(new SentryErrorHandler()).toBeInstanceOf(ErrorHandler);
  });

  it.each([new Error('boom'), { status: 500 }, 'text failure'])(
    'logs %j through the default handling first, then reports it',
    (failure) => {
      const order: string[] = [];
      vi.spyOn(console, 'error').mockImplementation(() => void order.push('console'));
      const report = vi.spyOn(ErrorReporter, 'reportError').mockImplementation(() => {
        order.push('report');
        return undefined;
      });
      new SentryErrorHandler().handleError(failure);
      expect(order).toEqual(['console', 'report']);
      expect(report).toHaveBeenCalledWith(failure);
    },
  );

  it('still reports when the console fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    expect(() => new SentryErrorHandler().handleError(new Error('boom'))).not.toThrow();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
