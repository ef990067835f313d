import { differenceInCalendarDays } from 'date-fns';

// Only the notice over a stored copy words its age, so this stays out of the first screen's code.

/**
 * The sentence over a stored copy shown after a failed refresh: "Offline." when the phone has no
 * network, otherwise that the parish could not be updated; then when the copy was saved.
 */
export function storedCopyNotice(savedAt: Date | null, now: Date, online: boolean): string {
  const ago = savedAgo(savedAt, now);
  return online
    ? $localize`:@@storedNotice.couldNotUpdate:Could not update. Showing what was saved ${ago}:AGO:.`
    : $localize`:@@storedNotice.offline:Offline. Showing what was saved ${ago}:AGO:.`;
}

/** "a moment ago", "5 minutes ago", "2 hours ago", "yesterday", "3 days ago"; "earlier" when unknown. */
export function savedAgo(savedAt: Date | null, now: Date): string {
  if (!savedAt) {
    return $localize`:@@storedNotice.earlier:earlier`;
  }
  const ms = now.getTime() - savedAt.getTime();
  if (ms < 60_000) {
    return $localize`:@@storedNotice.momentAgo:a moment ago`;
  }
  if (ms < 3_600_000) {
    const minutes = Math.floor(ms / 60_000);
    return minutes === 1
      ? $localize`:@@storedNotice.minuteAgo:1 minute ago`
      : $localize`:@@storedNotice.minutesAgo:${minutes}:COUNT: minutes ago`;
  }
  if (ms < 24 * 3_600_000) {
    const hours = Math.floor(ms / 3_600_000);
    return hours === 1 ? $localize`:@@storedNotice.hourAgo:1 hour ago` : $localize`:@@storedNotice.hoursAgo:${hours}:COUNT: hours ago`;
  }
  const days = differenceInCalendarDays(now, savedAt);
  return days <= 1 ? $localize`:@@storedNotice.yesterday:yesterday` : $localize`:@@storedNotice.daysAgo:${days}:COUNT: days ago`;
}
