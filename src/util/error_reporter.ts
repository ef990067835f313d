/**
 * The one place where caught failures end. It forms an exception record for an error-tracking
 * service; none is connected, so nothing leaves the device and the record is dropped.
 */
export class ErrorReporter {
  /** Returns the record it formed (for tests); callers ignore it. Never throws. */
  static reportError(error: unknown): Error | undefined {
    if (!error) {
      return undefined;
    }
    try {
      return ErrorReporter.toException(error);
    } catch (failure) {
      console.log('ErrorReporter: could not describe the failure', failure);
      return undefined;
    }
  }

  private static toException(error: unknown): Error {
    const record = error as { stack?: unknown; message?: unknown };
    if (typeof record.stack === 'string' && record.stack !== '') {
      return error instanceof Error ? error : Object.assign(new Error(String(record.message ?? '')), { stack: record.stack });
    }
    if (typeof record.message === 'string' && record.message !== '') {
      return new Error(record.message);
    }
    return new Error(JSON.stringify(error));
  }
}
