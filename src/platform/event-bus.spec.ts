/*
 * Checks topic isolation: 3 reaches only the count subscriber, the fetch without payload raises
 * its counter once, and the tabs:goto event reaches neither.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers each topic only to its own subscribers, with the payload', () => {
    const bus = new EventBus();
    const counts: number[] = [];
    let fetches = 0;
    bus.on('badge:unreadMessagesCount').subscribe((n) => counts.push(n));
    bus.on('badge:fetch').subscribe(() => fetches++);
    bus.publish('badge:unreadMessagesCount', 3);
    bus.publish('badge:fetch');
    bus.publish('tabs:goto', 1);
    expect(counts).toEqual([3]);
    expect(fetches).toBe(1);
  });
});
