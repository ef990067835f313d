import { Message } from '../../models/message';
import { countUnread, unreadBadgeText } from './unread';

function sentAt(date: Date | null | undefined): Message {
  const message = new Message();
  message.sentDate = date;
  return message;
}

describe('unreadBadgeText', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('countUnread', () => {
  const lastSeen = new Date('2025-06-04T19:30:00Z');

  it.each<[string, Date | null | undefined, number]>([
    ['sent at the last-seen instant', new Date('2025-06-04T19:30:00Z'), 0],
    ['sent one second later', new Date('2025-06-04T19:30:01Z'), 1],
    ['sent one second earlier', new Date('2025-06-04T19:29:59Z'), 0],
    ['without a sent date', undefined, 0],
    ['with a null sent date', null, 0],
  ])('a message %s', (_case, date, expected) => {
    expect(countUnread([sentAt(date)], lastSeen)).toBe(expected);
  });

  it('counts every later message of a list', () => {
    const messages = [
      sentAt(new Date('2025-06-05T08:00:00Z')),
      sentAt(new Date('2025-06-04T19:30:00Z')),
      sentAt(new Date('2025-06-04T20:00:00Z')),
      sentAt(undefined),
    ];
    expect(countUnread(messages, lastSeen)).toBe(2);
  });
});
