/**
 * The error record of a page that loads remote data; pages hold it through `PageLoad`, which sets
 * `PageError.failed()` when a load fails and `PageError.none()` on "Retry" and on a good load.
 */
export interface PageError {
  /** The page is in its failed state; set and cleared together with `timeout`. */
  readonly show: boolean;
  /** The load failed; drives the error view. */
  readonly timeout: boolean;
  readonly message: string | null;
  readonly description: string | null;
}

export const PageError = {
  /** The initial and reset value: not failed, no texts. */
  none(): PageError {
    return { show: false, timeout: false, message: null, description: null };
  },
  /** The record of a failed load: the error view shows its time-out form with "Retry". */
  failed(): PageError {
    return { show: true, timeout: true, message: null, description: null };
  },
} as const;
