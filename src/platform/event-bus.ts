/*
 * Passes events between publishers and subscribers through one shared Subject, which on narrows by
 * topic. Nothing is replayed, so a late subscriber misses earlier events.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

export interface BusTopics {
  'badge:fetch': void;
  'badge:unreadMessagesCount': number;
  'tabs:goto': number;
}

export type BusTopic = keyof BusTopics;

interface BusEvent {
  readonly topic: BusTopic;
  readonly payload: unknown;
}

/** The app-wide event bus: publish a topic with an optional payload; subscribe per topic. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<BusEvent>();

  /**
   * The conditional tuple makes 'tabs:goto' require a number and 'badge:fetch' accept none,
   * leaving its payload undefined.
   */
  publish<T extends BusTopic>(topic: T, ...payload: BusTopics[T] extends void ? [] : [BusTopics[T]]): void {
    this.events.next({ topic, payload: payload[0] });
  }

  on<T extends BusTopic>(topic: T): Observable<BusTopics[T]> {
    return this.events.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.payload as BusTopics[T]),
    );
  }
}
