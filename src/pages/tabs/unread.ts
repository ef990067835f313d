import type { Message } from '../../models/message';

/** The Messages tab's badge text: none for 0, the digits up to 9, then "9+". */
export function unreadBadgeText(count: number): string {
  if (count <= 0) {
    return '';
  }
  return count > 9 ? '9+' : String(count);
}

/**
 * Messages sent strictly after `lastSeen`. One sent at the last-seen instant itself is read, and
 * one without a sent date never counts.
 */
export function countUnread(messages: readonly Message[], lastSeen: Date): number {
  const seen = lastSeen.getTime();
  return messages.filter((message) => message.sentDate instanceof Date && message.sentDate.getTime() > seen).length;
}
