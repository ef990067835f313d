import { differenceInCalendarDays } from 'date-fns';

// Only the notice over a stored copy words its age, so this stays out of the first screen's code.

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
  if (ms < 3_600_000) {
    return counted(Math.floor(ms / 60_000), 'minute');
  }
  if (ms < 24 * 3_600_000) {
    return counted(Math.floor(ms / 3_600_000), 'hour');
  }
  const days = differenceInCalendarDays(now, savedAt);
  return days <= 1 ? 'yesterday' : `${days} days ago`;
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}
