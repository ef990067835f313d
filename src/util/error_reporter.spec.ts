/*
 * Checks how ErrorReporter turns any thrown value into an Error and where the static entry sends
 * it. The first group uses the static entry with no app instance set and watches the console,
 * which should get a line only when a value cannot be described. The second group covers the
 * injectable, its replacement by another provider and an instance that throws. The instance is
 * static state, so that group clears it after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ErrorReporter, provideErrorReporter } from './error_reporter';

describe('ErrorReporter.reportError', () => {
  let consoleSpies: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    // Each level is silenced but still counted, so a line written at any of these five levels
    // shows up in consoleLines.
    consoleSpies = (['log', 'error', 'warn', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
  });

  afterEach(() => vi.restoreAllMocks());

  function consoleLines(): number {
    return consoleSpies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  }

  it.each([undefined, null, '', false, 0])('does nothing and writes nothing for %j', (value) => {
    expect(ErrorReporter.reportError(value)).toBeUndefined();
    expect(consoleLines()).toBe(0);
  });

  it('keeps a failure that carries a stack trace', () => {
    const failure = new TypeError('x is undefined');
    // The very same object comes back, so its type and original stack trace are kept.
    expect(ErrorReporter.reportError(failure)).toBe(failure);
  });

  // The rows follow the order in toException: without a stack, a non-empty message is used, and
  // otherwise the JSON text. That is why an empty message still yields the code 7, and why a plain
  // text appears inside quotes.
  it.each([
    ['a record with a message', { message: 'Not found', status: 404 }, 'Not found'],
    ['a record with an empty message', { message: '', code: 7 }, '{"message":"","code":7}'],
    ['a plain record without stack or message', { status: 0, url: null }, '{"status":0,"url":null}'],
    ['a text', 'went wrong', '"went wrong"'],
    ['a number', 42, '42'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('builds an exception for %s', (_case, value, message) => {
    const record = ErrorReporter.reportError(value);
    expect(record).toBeInstanceOf(Error);
    expect(record?.message).toBe(message);
    expect(consoleLines()).toBe(0);
  });

  it('takes the message of a failed web request', () => {
    // HttpErrorResponse is no subclass of Error and has no stack, so its message is what gets
    // used.
    const response = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://127.0.0.1/api/sites/1' });
    expect(ErrorReporter.reportError(response)?.message).toBe(response.message);
  });

  it('writes one console line and returns normally for a record that has no JSON text', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    // The cycle makes JSON.stringify throw; the catch in describe turns that into one console
    // line.
    loop['self'] = loop;
    expect(() => ErrorReporter.reportError(loop)).not.toThrow();
    expect(consoleLines()).toBe(1);
  });

  it('survives a failure whose members throw when read', () => {
    const hostile = new Proxy(
      {},
      {
        // The first read, of the stack, already throws. The console line is given the caught error
        // and not the proxy, so writing it does not read the proxy again.
        get() {
          throw new Error('no reading me');
        },
      },
    );
    expect(() => ErrorReporter.reportError(hostile)).not.toThrow();
    expect(consoleLines()).toBe(1);
  });

  it('never calls the network', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    ErrorReporter.reportError(new Error('x'));
    ErrorReporter.reportError({ status: 500 });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ErrorReporter as an injectable', () => {
  afterEach(() => {
    // Without this the static entry would go on handing failures to an instance from a finished
    // test.
    ErrorReporter.useInstance(undefined);
    vi.restoreAllMocks();
  });

  it.each([
    ['no value', undefined, undefined],
    ['a record with a message', { message: 'Not found' }, 'Not found'],
    ['a plain record', { status: 0 }, '{"status":0}'],
  ])('the instance forms the same record as the static entry for %s', (_case, value, message) => {
    // No provideErrorReporter here, so the static call below uses the fallback and the two lines
    // take separate paths to the same record.
    const reporter = TestBed.inject(ErrorReporter);
    expect(reporter.reportError(value)?.message).toBe(message);
    expect(ErrorReporter.reportError(value)?.message).toBe(message);
  });

  it('the static entry goes to the app instance once the app has set it up, a replacement included', () => {
    const report = vi.fn<(error: unknown) => undefined>();
    // The later provider of a token wins, so the initializer injects the replacement and registers
    // that one.
    TestBed.configureTestingModule({ providers: [provideErrorReporter(), { provide: ErrorReporter, useValue: { reportError: report } }] });
    const failure = new Error('late');
    // Before anything is injected the app has not started: the fallback forms the record itself.
    expect(ErrorReporter.reportError(failure)).toBe(failure);
    expect(report).not.toHaveBeenCalled();
    // The first injection builds the test injector, which runs the environment initializer and so
    // sets the static instance.
    TestBed.inject(ErrorReporter);
    ErrorReporter.reportError(failure);
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('the static entry never throws, even when the instance it hands to does', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ErrorReporter.useInstance({
      reportError: () => {
        throw new Error('reporter broke');
      },
    } as unknown as ErrorReporter);
    expect(() => ErrorReporter.reportError(new Error('x'))).not.toThrow();
    // The one line comes from the catch around the instance; the failure is not tried again
    // through the fallback.
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});
