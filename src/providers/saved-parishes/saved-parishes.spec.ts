import { of } from 'rxjs';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { Toasts } from '../page-kit/toasts';
import { PushServiceProvider } from '../push-service/push-service';
import { SavedParish, SavedParishes, afterRemoval, isCheckboxDisabled, isChosen, readSavedParishes } from './saved-parishes';

// Stored lists written by older versions may hold numeric ids, so the tests mix both forms.
const parish = (id: SiteId, name = `Parish ${id}`): SavedParish => ({ id: id as string, name });

describe('afterRemoval', () => {
  // One id of each form: a number, a number written as text, and plain text.
  const a = parish(1001);
  const b = parish('1002');
  const c = parish('st-anne');

  // Columns after the name: the list, the id to remove, the home id, the ids left, and the
  // expected new home, where undefined means home stays as it is. Removing '1002' from [1001,
  // '1002'] yields 1001 as new home although it already is home, because a single remaining parish
  // is always named.
  it.each<[string, SavedParish[], SiteId, SiteId | null, SiteId[], SiteId | null | undefined]>([
    ['a parish that is not home, two left', [a, b, c], 'st-anne', 1001, [1001, '1002'], undefined],
    ['a parish that is not home, one left becomes home', [a, b], '1002', 1001, [1001], 1001],
    ['the home parish: the first remaining becomes home', [a, b, c], '1001', 1001, ['1002', 'st-anne'], '1002'],
    ['a numeric id written as text matches the number', [a, b, c], 1002, 1001, [1001, 'st-anne'], undefined],
    ['a text id is compared as text', [a, b, c], 'st-anne', 'st-anne', [1001, '1002'], 1001],
    ['the last parish is never removed', [a], 1001, 1001, [1001], undefined],
    ['an id not listed changes nothing', [a, b], 99, 1001, [1001, '1002'], undefined],
  ])('%s', (_name, list, id, home, remaining, newHome) => {
    const result = afterRemoval(list, id, home);
    expect(result.parishes.map((p) => p.id)).toEqual(remaining);
    // Keeps undefined (leave home alone) apart from null (no home at all); a plain `?.id ?? null`
    // would merge the two.
    expect(result.newHome === undefined ? undefined : (result.newHome?.id ?? null)).toEqual(newHome);
  });
});

describe('SavedParishes', () => {
  let store: MemoryKeyValueStore;
  let current: SiteId | null;
  let registrations: (SiteId | null)[];
  let toasts: string[];
  let releaseCurrent: (() => void) | undefined;
  let left: SiteId[];
  let forgotten: SiteId[];

  const currentId = signal<SiteId | null>(1001);

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    current = 1001;
    currentId.set(1001);
    registrations = [];
    toasts = [];
    releaseCurrent = undefined;
    left = [];
    forgotten = [];
    const belfry = {
      currentId,
      get siteId() {
        return current;
      },
      // As the service does, the id is current at once; its last-seen date is read later.
      setCurrentSiteId: (id: SiteId | null) =>
        new Promise<void>((resolve) => {
          current = id;
          currentId.set(id);
          releaseCurrent = resolve;
        }),
      forgetParish: (id: SiteId) => void forgotten.push(id),
      getSite: () => of(null),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: BelfryServiceProvider, useValue: belfry },
        {
          provide: PushServiceProvider,
          useValue: {
            registerPushNotifications: async (id: SiteId | null) => void registrations.push(id),
            leaveParishGroups: async (id: SiteId) => void left.push(id),
          },
        },
        { provide: Toasts, useValue: { show: async (message: string) => void toasts.push(message) } },
      ],
    });
  });

  it.each([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id": 1}', []],
    ['entries without an id are dropped', '[{"id": 5, "name": "A"}, {"name": "no id"}, null, 7]', [{ id: 5, name: 'A' }]],
  ])('reads %s', async (_name, text, expected) => {
    // The 'nothing stored' case leaves the key absent instead of storing some text.
    if (text !== undefined) {
      store.values.set('savedParishes', text);
    }
    await expect(TestBed.inject(SavedParishes).read()).resolves.toEqual(expected);
  });

  it('writes the list as JSON text under "savedParishes"', async () => {
    const saved = TestBed.inject(SavedParishes);
    // The write is not awaited, yet the read that follows must already see the list. Id 1 comes
    // back as a number and '2' as text.
    saved.write([parish(1, 'One'), parish('2', 'Two')]);
    await expect(saved.read()).resolves.toEqual([parish(1, 'One'), parish('2', 'Two')]);
  });

  it('a home change waits for the new id before registering push, then tells the user', async () => {
    const saved = TestBed.inject(SavedParishes);
    const change = saved.changeHome(parish(1002), true);
    // Gives code that wrongly skipped the wait a turn to run. The new id is already visible, but
    // no registration may follow until the change is released.
    await Promise.resolve();
    expect(current).toBe(1002);
    expect(registrations).toEqual([]);
    releaseCurrent?.();
    await expect(change).resolves.toBe('changed');
    expect(registrations).toEqual([1002]);
    expect(toasts).toEqual(['Home organization changed']);
  });

  // The wording follows `hadHome`, not the stored id: `current` is still 1001 in the first case,
  // yet the toast says "set". Having no target always means "removed".
  it.each<[string, SavedParish | null, boolean, string]>([
    ['a first home is set', parish(7), false, 'Home organization set'],
    ['removing the home leaves none', null, true, 'Home organization removed'],
  ])('%s', async (_name, target, hadHome, message) => {
    const change = TestBed.inject(SavedParishes).changeHome(target, hadHome);
    await Promise.resolve();
    releaseCurrent?.();
    await change;
    expect(registrations).toEqual([target?.id ?? null]);
    expect(toasts).toEqual([message]);
  });

  it('the parish that is already home, or is being made home, changes nothing', async () => {
    const saved = TestBed.inject(SavedParishes);
    // Text '1001' equals the number 1001, so the call returns early. Going on would leave it
    // waiting for a release that never comes.
    await expect(saved.changeHome(parish('1001'), true)).resolves.toBeUndefined();
    const first = saved.changeHome(parish(1002), true);
    // The first change is still open, so this call is compared with the pending id 1002 and stops;
    // that is why one registration and one toast remain.
    await expect(saved.changeHome(parish(1002), true)).resolves.toBeUndefined();
    await Promise.resolve();
    releaseCurrent?.();
    await first;
    expect(registrations).toEqual([1002]);
    expect(toasts).toEqual(['Home organization changed']);
  });

  it('a removed parish leaves its groups, its last-seen date and its stored cards and pages; the home parish keeps all', async () => {
    const kept = {
      homeScreenDataV2_1002: '[]',
      savedAt_homeScreenDataV2_1002: '2027-01-02T10:00:00.000Z',
      customPageData_1002: '[]',
      homeScreenDataV2_1001: '[]',
      customPageData_1001: '[]',
    };
    for (const [key, value] of Object.entries(kept)) {
      store.values.set(key, value);
    }
    const saved = TestBed.inject(SavedParishes);
    saved.forgetRemoved(parish(1002));
    saved.forgetRemoved(parish('1001'));
    expect(left).toEqual([1002]);
    expect(forgotten).toEqual([1002]);
    await vi.waitFor(() => expect([...store.values.keys()].sort()).toEqual(['customPageData_1001', 'homeScreenDataV2_1001']));
  });
});

describe('readSavedParishes with a damaged list', () => {
  const good = { id: '1001', name: 'St. Brigid', address: '1 Main St', city: 'Chicago', state: 'IL' };

  it.each<[string, unknown[], unknown[]]>([
    ['ids that are objects or lists', [{ id: {}, name: 'A' }, { id: [4102], name: 'B' }, good], [good]],
    [
      'ids that are flags, null, empty or not finite',
      [{ id: true }, { id: null }, { id: '' }, { id: '  ' }, { id: Infinity }, good],
      [good],
    ],
    ['entries that are not records', [4102, 'St. Brigid', null, [good], good], [good]],
    ['a numeric id', [{ id: 4102, name: 'St. Ann' }], [{ id: 4102, name: 'St. Ann' }]],
    [
      'members of the wrong type',
      [{ id: '1002', name: { first: 'x' }, address: 7, city: ['Chicago'], state: 'IL', lat: '41', lon: -87.6, distance: {} }],
      [{ id: '1002', state: 'IL', lon: -87.6 }],
    ],
  ])('drops or trims %s, and writes nothing back', async (_case, stored, expected) => {
    const store = new MemoryKeyValueStore({ savedParishes: JSON.stringify(stored) });
    expect(await readSavedParishes(store)).toEqual(expected);
    expect(store.sets).toEqual([]);
  });

  it.each<[string, string]>([
    ['not JSON', '[{"id": 1'],
    ['an object', '{"id": 1001}'],
    ['a number', '1001'],
  ])('reads %s as an empty list', async (_case, text) => {
    expect(await readSavedParishes(new MemoryKeyValueStore({ savedParishes: text }))).toEqual([]);
  });

  it('answers the row checks for every read entry without throwing', async () => {
    const store = new MemoryKeyValueStore({ savedParishes: JSON.stringify([{ id: {} }, { id: [4102] }, { id: 4102, name: 'St. Ann' }]) });
    const parishes = await readSavedParishes(store);
    expect(isChosen(parishes, '4102')).toBe(true);
    expect(isChosen(parishes, '1001')).toBe(false);
    expect(isCheckboxDisabled(parishes, '4102')).toBe(true);
  });
});
