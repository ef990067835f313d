/** Raised when a platform request has not answered within its time-out. */
export class PlatformTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'PlatformTimeoutError';
  }
}

/**
 * Settles like `request`, or rejects with `timeoutError()` (by default a `PlatformTimeoutError`)
 * once `timeoutMs` has passed.
 * Native plugins do not always honour their own time-out option (a pending permission prompt
 * holds the request), so the limit is enforced here as well.
 */
export function withTimeout<T>(
  request: Promise<T> | (() => Promise<T>),
  timeoutMs: number,
  timeoutError: () => Error = () => new PlatformTimeoutError(timeoutMs),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), timeoutMs);
    let pending: Promise<T>;
    try {
      // A request given as a function may throw before it has a promise to hand back.
      pending = Promise.resolve(typeof request === 'function' ? request() : request);
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
