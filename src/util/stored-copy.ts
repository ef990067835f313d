import { differenceInCalendarDays, formatDistanceStrict } from 'date-fns';

// Values built from a stored copy carry the time it was saved, without a member of their own, so
// the models and the lists that hold them stay exactly as a fresh answer builds them.
const savedTimes = new WeakMap<object, Date>();

/** Marks `value` as built from a copy stored at `savedAt` (or at an unknown time); returns it. */
export function markStored<T extends object>(value: T, savedAt: Date | null | undefined): T {
  savedTimes.set(value, savedAt && !Number.isNaN(savedAt.getTime()) ? savedAt : UNKNOWN_TIME);
  return value;
}

/** Whether `value` was built from a stored copy. */
export function isStored(value: unknown): boolean {
  return typeof value === 'object' && value !== null && savedTimes.has(value);
}

/** When the stored copy behind `value` was saved: undefined for a fresh value, null when unknown. */
export function storedAt(value: unknown): Date | null | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const at = savedTimes.get(value);
  return at === UNKNOWN_TIME ? null : at;
}

const UNKNOWN_TIME = new Date(Number.NaN);

/**
 * The sentence over a stored copy shown after a failed refresh: "Offline." when the phone has no
 * network, otherwise that the parish could not be updated; then when the copy was saved.
 */
export function storedCopyNotice(savedAt: Date | null, now: Date, online: boolean): string {
  const lead = online ? 'Could not update.' : 'Offline.';
  return `${lead} Showing what was saved ${savedAgo(savedAt, now)}.`;
}

/** "a moment ago", "5 minutes ago", "2 hours ago", "yesterday", "3 days ago"; "earlier" when unknown. */
export function savedAgo(savedAt: Date | null, now: Date): string {
  if (!savedAt) {
    return 'earlier';
  }
  const ms = now.getTime() - savedAt.getTime();
  if (ms < 60_000) {
    return 'a moment ago';
  }
  if (ms < 24 * 3_600_000) {
    return `${formatDistanceStrict(savedAt, now, { roundingMethod: 'floor' })} ago`;
  }
  const days = differenceInCalendarDays(now, savedAt);
  return days <= 1 ? 'yesterday' : `${days} days ago`;
}
