/** Raised when a platform request has not answered within its time-out. */
export class PlatformTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'PlatformTimeoutError';
  }
}

/**
 * Settles like `request`, or rejects with `PlatformTimeoutError` once `timeoutMs` has passed.
 * Native plugins do not always honour their own time-out option (a pending permission prompt
 * holds the request), so the limit is enforced here as well.
 */
export function withTimeout<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PlatformTimeoutError(timeoutMs)), timeoutMs);
    request.then(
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
