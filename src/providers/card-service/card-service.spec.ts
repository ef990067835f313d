/*
 * Checks how the card service orders and stores its two copies of a parish's card list, the stored
 * one and the freshly loaded one. Each test sets up an in-memory store and a fake site service,
 * starts a fetch through record, and calls settle to let pending promises run before it looks at
 * the deliveries. Subjects hold back the fresh copy and holdReads holds back the stored one, so a
 * test can decide which arrives first. The maps of sites and card lists are rebuilt before each
 * test and may be changed until the fetch reads them.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, defer, of, throwError } from 'rxjs';
import { Card, CardData } from '../../models/card';
import { Site } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { CardServiceProvider } from './card-service';
import { customCardJson, siteJson, siteWith } from './card-fixtures.testing';

/**
 * done turns true on completion and on failure alike; error tells the two apart.
 */
interface Recorded {
  values: CardData[][];
  error?: unknown;
  done: boolean;
}

/**
 * Subscribes at once and returns an object that keeps filling up, so a test can look at the same
 * record before and after a later settle.
 */
function record(stream: Observable<CardData[]>): Recorded {
  const result: Recorded = { values: [], done: false };
  stream.subscribe({
    next: (list) => result.values.push(list),
    error: (error: unknown) => {
      result.error = error;
      result.done = true;
    },
    complete: () => {
      result.done = true;
    },
  });
  return result;
}

/**
 * A timer callback runs after the promise reactions already queued, including those they queue in
 * turn, so one call covers a chain of resolved promises.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('CardServiceProvider', () => {
  let store: MemoryKeyValueStore;
  let sites: Record<string, Site | null>;
  // Holds functions rather than streams, so a test can replace an entry after beforeEach has built
  // the site.
  let cardLists: Record<string, () => Observable<Card[]>>;
  let cardListRequests: Record<string, number>;
  let service: CardServiceProvider;

  function siteNamed(id: number, name: string): Site {
    const site = siteWith(siteJson({ id, name }));
    // defer runs this on each subscription, so the counter shows how many loads were really
    // started, not how often the property was read.
    site.getSiteCards = defer(() => {
      cardListRequests[id] = (cardListRequests[id] ?? 0) + 1;
      return cardLists[id]();
    });
    return site;
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    cardListRequests = {};
    cardLists = { 1: () => of([new Card('masstimes')]), 2: () => of([new Card('onlinegiving')]) };
    sites = { 1: siteNamed(1, 'First Parish'), 2: siteNamed(2, 'Second Parish') };
    const belfry = {
      // Answers synchronously, and with null for an unknown id. The id is turned into text, so 1
      // and '1' find the same site.
      getSite: (id: number | string) => of(sites[String(id)] ?? null),
      getSiteEvents: () => of([]),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: BelfryServiceProvider, useValue: belfry },
      ],
    });
    service = TestBed.inject(CardServiceProvider);
  });

  // Its type differs from that of the default fresh cards, so most tests can tell the copies apart
  // by the type of the first card.
  const stored: CardData[] = [{ type: 'contactus', data: { name: 'from last run' } }];

  it('delivers only the fresh copy when nothing is stored, and stores it', async () => {
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values).toEqual([[{ type: 'masstimes', data: siteJson({ id: 1, name: 'First Parish' })['mass_times'] }]]);
    expect(seen.done).toBe(true);
    expect(seen.error).toBeUndefined();
    expect(JSON.parse(store.values.get('homeScreenDataV2_1') ?? 'null')).toEqual(seen.values[0]);
  });

  it('delivers the stored copy before the fresh copy', async () => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    // The open subject keeps the refresh pending, so the stream must show the stored copy and stay
    // open until the subject completes.
    const fresh = new Subject<Card[]>();
    cardLists[1] = () => fresh;
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values).toEqual([stored]);
    expect(seen.done).toBe(false);
    fresh.next([new Card('onlinegiving')]);
    fresh.complete();
    await settle();
    expect(seen.values.map((list) => list[0].type)).toEqual(['contactus', 'onlinegiving']);
    expect(seen.done).toBe(true);
  });

  it('never delivers a stored copy that is read after the fresh copy', async () => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    // With the read held, the refresh finishes first. The stored list released afterwards must be
    // dropped, or it would replace newer cards on the screen.
    store.holdReads = true;
    const seen = record(service.fetch(1));
    await settle();
    store.releaseReads();
    await settle();
    expect(seen.values.map((list) => list[0].type)).toEqual(['masstimes']);
    expect(seen.done).toBe(true);
  });

  // The three texts fail at different points of get: the first in JSON.parse, the empty one in the
  // check before it, and the object in the array check after it.
  it.each([
    ['text that is not JSON', '{not json'],
    ['the empty text', ''],
    ['JSON that is not a list', '{"type":"contactus"}'],
  ])('skips a stored copy holding %s and still delivers the fresh copy', async (_name, text) => {
    store.values.set('homeScreenDataV2_1', text);
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values.map((list) => list[0].type)).toEqual(['masstimes']);
    expect(seen.error).toBeUndefined();
  });

  it('skips a failed store read', async () => {
    store.failReads = true;
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values.map((list) => list[0].type)).toEqual(['masstimes']);
  });

  it('replaces an empty card list by one contact card', async () => {
    // forkJoin over an empty array completes without a value, which fetch would report as a
    // failure. The contact card put in its place keeps the load going.
    cardLists[1] = () => of([]);
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values).toEqual([[{ type: 'contactus', data: siteJson({ id: 1, name: 'First Parish' }) }]]);
  });

  it.each<[string, unknown, boolean]>([
    ['published true', true, true],
    ['published false', false, false],
    ['published null', null, false],
    ['published absent', undefined, false],
    ['published as the text "true"', 'true', false],
  ])('a custom card whose page is %s stays only when published is true', async (_name, published, kept) => {
    // The absent case calls the builder without the option, so the page has no published key at
    // all.
    const json = published === undefined ? customCardJson() : customCardJson({ published });
    cardLists[1] = () => of([new Card('masstimes'), Card.fromJson({ type: 'mobile_card', customCard: json })]);
    const seen = record(service.fetch(1));
    await settle();
    const types = seen.values[0].map((r) => r.type);
    expect(types).toEqual(kept ? ['masstimes', 'customcard'] : ['masstimes']);
    // The filter runs before the list is stored, so a hidden card must not come back from the
    // store on the next start either.
    const storedTypes = (JSON.parse(store.values.get('homeScreenDataV2_1') ?? '[]') as CardData[]).map((r) => r.type);
    expect(storedTypes).toEqual(types);
  });

  it.each<[string, () => Observable<Card[]>]>([
    ['the card list fails at once', () => throwError(() => new Error('offline'))],
    ['a card load fails', () => of([new Card('masstimes'), new Card('staff')])],
  ])('when %s, the stored copy still arrives before the failure and stays stored', async (_name, cards) => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    // Matters for the second case alone, where the list holds a staff card: one failing load makes
    // the whole forkJoin fail, although the other card could load.
    (sites[1] as Site).getStaff = throwError(() => new Error('staff failed'));
    cardLists[1] = cards;
    store.holdReads = true;
    const seen = record(service.fetch(1));
    await settle();
    // The refresh has failed by now, but its error is kept back until the store read settles.
    expect(seen.done).toBe(false);
    store.releaseReads();
    await settle();
    expect(seen.values).toEqual([stored]);
    expect(seen.error).toBeInstanceOf(Error);
    // The list is written only after a successful load, so a failure leaves the old text
    // untouched.
    expect(store.values.get('homeScreenDataV2_1')).toBe(JSON.stringify(stored));
  });

  it('fails when the site cannot be had', async () => {
    sites[1] = null;
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values).toEqual([]);
    expect(seen.error).toBeInstanceOf(Error);
  });

  it('two readers of one pending fetch share one load and both receive both copies', async () => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    const fresh = new Subject<Card[]>();
    cardLists[1] = () => fresh;
    const first = service.fetch(1);
    const second = service.fetch(1);
    // Nothing has been delivered between the two calls, so the second gets the pending stream
    // itself.
    expect(second).toBe(first);
    const a = record(first);
    const b = record(second);
    await settle();
    fresh.next([new Card('masstimes')]);
    fresh.complete();
    await settle();
    expect(cardListRequests[1]).toBe(1);
    for (const seen of [a, b]) {
      expect(seen.values.map((list) => list[0].type)).toEqual(['contactus', 'masstimes']);
      expect(seen.done).toBe(true);
    }
  });

  it('a fetch after the first delivery starts a load of its own', async () => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    const fresh = new Subject<Card[]>();
    cardLists[1] = () => fresh;
    record(service.fetch(1));
    // The stored copy is delivered here, which ends the sharing. The next fetch therefore starts a
    // second load although the first is still waiting for its cards.
    await settle();
    const later = record(service.fetch(1));
    await settle();
    expect(cardListRequests[1]).toBe(2);
    expect(later.values).toEqual([stored]);
  });

  it('a fetch for another site gets its own load and only its own lists', async () => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    // Has the same type as site 1's fresh card, so a mix-up of the lists would not show in the
    // types; the last check compares the data for that reason.
    store.values.set('homeScreenDataV2_2', JSON.stringify([{ type: 'masstimes', data: 'site 2 stored' }]));
    const fresh1 = new Subject<Card[]>();
    const fresh2 = new Subject<Card[]>();
    cardLists[1] = () => fresh1;
    cardLists[2] = () => fresh2;
    const one = record(service.fetch(1));
    // The service remembers one pending fetch, so this call takes the place of site 1's entry. The
    // first fetch must still run to its end for its own reader.
    const two = record(service.fetch(2));
    await settle();
    fresh2.next([new Card('onlinegiving')]);
    fresh2.complete();
    fresh1.next([new Card('masstimes')]);
    fresh1.complete();
    await settle();
    expect(cardListRequests).toEqual({ 1: 1, 2: 1 });
    expect(two.values).toEqual([
      [{ type: 'masstimes', data: 'site 2 stored' }],
      [{ type: 'onlinegiving', data: siteJson({ id: 2, name: 'Second Parish' }) }],
    ]);
    expect(one.values.map((list) => list[0].type)).toEqual(['contactus', 'masstimes']);
    expect(one.values[1][0].data).not.toBe('site 2 stored');
  });

  it('starts its load at the call, before anyone reads the stream', async () => {
    // The stream is dropped on purpose: the load and the store write must happen without a
    // subscriber.
    service.fetch(1);
    await settle();
    expect(cardListRequests[1]).toBe(1);
    expect((JSON.parse(store.values.get('homeScreenDataV2_1') ?? '[]') as CardData[]).map((r) => r.type)).toEqual(['masstimes']);
  });

  it.each<[string, string | undefined]>([
    ['nothing is stored', undefined],
    ['a stored copy exists', JSON.stringify(stored)],
  ])('a fast failure waits for the store read when %s, then the next fetch starts afresh', async (_name, text) => {
    if (text !== undefined) {
      store.values.set('homeScreenDataV2_1', text);
    }
    cardLists[1] = () => throwError(() => new Error('offline'));
    store.holdReads = true;
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.done).toBe(false);
    store.releaseReads();
    await settle();
    // Without a stored copy the failed read itself releases the error; with one, the list comes
    // first and the error follows.
    expect(seen.values).toEqual(text === undefined ? [] : [stored]);
    expect(seen.error).toBeInstanceOf(Error);

    cardLists[1] = () => of([new Card('onlinegiving')]);
    const again = record(service.fetch(1));
    await settle();
    expect(cardListRequests[1]).toBe(2);
    // Looks at the last list because a stored copy may be delivered ahead of the fresh one.
    expect(again.values.at(-1)?.map((r) => r.type)).toEqual(['onlinegiving']);
    expect(again.error).toBeUndefined();
  });

  it('fails when the card list ends without an answer, keeping the stored copy first', async () => {
    store.values.set('homeScreenDataV2_1', JSON.stringify(stored));
    // Completes without a value, so no error arises by itself; fetch has to turn the silent end
    // into a failure, or readers would wait forever.
    cardLists[1] = () => EMPTY;
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values).toEqual([stored]);
    expect(seen.error).toBeInstanceOf(Error);
    expect(store.values.get('homeScreenDataV2_1')).toBe(JSON.stringify(stored));
  });

  it('loads the cards side by side and keeps them in card order', async () => {
    const staff = new Subject<never[]>();
    const sacraments = new Subject<never[]>();
    const site = sites[1] as Site;
    let subscribed = 0;
    // Counts the subscription, then returns the subject. Neither subject has completed when the
    // count is checked, so 2 proves that the loads do not wait for each other.
    site.getStaff = defer(() => (subscribed++, staff));
    site.getSacraments = defer(() => (subscribed++, sacraments));
    cardLists[1] = () => of([new Card('staff'), new Card('sacraments')]);
    const seen = record(service.fetch(1));
    await settle();
    expect(subscribed).toBe(2);
    // Sacraments finish first, yet staff must stay first: forkJoin orders its results by input
    // position, not by completion.
    sacraments.next([]);
    sacraments.complete();
    staff.next([]);
    staff.complete();
    await settle();
    expect(seen.values.map((list) => list.map((r) => r.type))).toEqual([['staff', 'sacraments']]);
  });

  it('ignores a failed store write', async () => {
    // The rejected write is swallowed, so the reader still gets the fresh list and no error.
    store.failWrites = true;
    const seen = record(service.fetch(1));
    await settle();
    expect(seen.values.length).toBe(1);
    expect(seen.error).toBeUndefined();
  });

  it('get fails when nothing is stored', async () => {
    // Unlike fetch, get has nothing to fall back on, so a missing copy reaches the reader as an
    // error.
    const seen = record(service.get(1));
    await settle();
    expect(seen.error).toBeInstanceOf(Error);
  });
});
