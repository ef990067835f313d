import { formatDate } from '../../util/date-text';
import type { Message } from '../../models/message';

/** The "General" group reads better as "General Group"; every other name shows as it is. */
export function displayableGroupName(groupName: string | null | undefined): string {
  return groupName === 'General' ? $localize`:@@messages.generalGroup:General Group` : (groupName ?? '');
}

/** The link button's label: the description when there is one, else the address itself. */
export function renderMessageUrlName(message: Pick<Message, 'url' | 'urlDescription'>): string {
  const description = message.urlDescription;
  return typeof description === 'string' && description !== '' ? description : (message.url ?? '');
}

/** The local calendar date, e.g. "May 5, 2025"; "" without a date. */
export function formatMessageDate(date: Date | null | undefined): string {
  return date ? formatDate(date, 'MMMM d, yyyy') : '';
}

/** The local time with a lower-case am/pm, e.g. "7:05 pm"; "" without a date. */
export function formatMessageTime(date: Date | null | undefined): string {
  return date ? formatDate(date, 'h:mm aaa') : '';
}

/** Newest first; messages without a sent date go last, in their order. */
export function newestFirst(messages: readonly Message[]): Message[] {
  const time = (message: Message): number => (message.sentDate instanceof Date ? message.sentDate.getTime() : Number.NEGATIVE_INFINITY);
  return [...messages].sort((a, b) => time(b) - time(a));
}
