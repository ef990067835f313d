/*
 * Checks that the key-value store keeps its operations in order, confines a failure to its own
 * caller, and picks the right backing store for the host. The ordering and failure tests inject
 * small plugin objects through storeWith; the browser tests leave the plugin token alone, so its
 * default factory supplies the localStorage version.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { Preferences } from '@capacitor/preferences';
import { CAPACITOR_HOST } from './host';
import { BROWSER_PREFERENCES, CapacitorKeyValueStore, PREFERENCES_PLUGIN } from './capacitor-key-value-store';

/** A store whose answers take the given times, so that a later call could overtake an earlier one. */
function slowPreferences(delays: Record<'get' | 'set' | 'remove', number>) {
  const data = new Map<string, string>();
  const log: string[] = [];
  // `fn` runs when the timer fires and not when the operation is called. Both the log and the data
  // therefore follow the order of completion, which is what exposes an overtaking call.
  const later = <T>(ms: number, fn: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(fn()), ms));
  return {
    log,
    plugin: {
      // A missing key is answered with null, as Preferences does.
      get: ({ key }: { key: string }) => later(delays.get, () => (log.push('get ' + key), { value: data.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) => later(delays.set, () => void (log.push('set ' + key), data.set(key, value))),
      remove: ({ key }: { key: string }) => later(delays.remove, () => void (log.push('remove ' + key), data.delete(key))),
    },
  };
}

function storeWith(plugin: object): KeyValueStore {
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
      { provide: PREFERENCES_PLUGIN, useValue: () => plugin },
    ],
  });
  return TestBed.inject(KeyValueStore);
}

describe('CapacitorKeyValueStore', () => {
  afterEach(() => vi.useRealTimers());

  it('applies operations in the order issued even when the plugin answers out of order', async () => {
    // Has to come before the first operation, because the delays are scheduled with setTimeout.
    vi.useFakeTimers();
    // Set is the slowest on purpose. Without a queue the two gets would finish at 1 ms, the remove
    // at 30 and the set at 50, so both reads would miss the value. Queued, the operations finish
    // at 50, 51, 81 and 82 ms.
    const { plugin, log } = slowPreferences({ set: 50, get: 1, remove: 30 });
    const store = storeWith(plugin);
    const results: Array<string | null> = [];
    // The operations are issued without awaiting, so all four are pending together and only the
    // store can keep them in order.
    void store.set('homeSiteId', '1001');
    const first = store.get('homeSiteId').then((v) => results.push(v));
    void store.remove('homeSiteId');
    const second = store.get('homeSiteId').then((v) => results.push(v));
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(log).toEqual(['set homeSiteId', 'get homeSiteId', 'remove homeSiteId', 'get homeSiteId']);
    // The first read sees the completed write, the second the completed removal.
    expect(results).toEqual(['1001', null]);
  });

  it('rejects only the failed operation and goes on with the next', async () => {
    const plugin = {
      set: () => Promise.reject(new Error('disk full')),
      get: () => Promise.resolve({ value: 'kept' }),
    };
    const store = storeWith(plugin);
    await expect(store.set('color1', '#ab0000')).rejects.toThrow('disk full');
    // The queue must survive the rejected set; if the failure stayed in the chain, this read would
    // reject with "disk full" too.
    await expect(store.get('color1')).resolves.toBe('kept');
  });

  describe('on the browser store of Preferences', () => {
    // localStorage is shared by the tests in this environment, so leftovers could pass for stored
    // values.
    beforeEach(() => localStorage.clear());

    it('keeps values in localStorage under "CapacitorStorage." + key, and reads presets from there', async () => {
      TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useClass: CapacitorKeyValueStore }] });
      const store = TestBed.inject(KeyValueStore);
      // Written directly, past the store, to show that values already under the prefix are found.
      localStorage.setItem('CapacitorStorage.token', 'preset');
      const list = JSON.stringify([{ id: 1001, name: 'St. Brigid' }]);
      await store.set('savedParishes', list);
      expect(localStorage.getItem('CapacitorStorage.savedParishes')).toBe(list);
      await expect(store.get('token')).resolves.toBe('preset');
      await store.remove('token');
      await expect(store.get('token')).resolves.toBeNull();
      expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    });

    it('answers a key never stored with null and rejects only an operation the browser refuses', async () => {
      TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useClass: CapacitorKeyValueStore }] });
      const store = TestBed.inject(KeyValueStore);
      await expect(store.get('homeSiteId')).resolves.toBeNull();
      // The spy sits on Storage.prototype because that is where localStorage gets its setItem
      // method.
      const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('quota', 'QuotaExceededError');
      });
      try {
        await expect(store.set('color1', '#ab0000')).rejects.toThrow('quota');
      } finally {
        // Restored in `finally`, so a failed expectation cannot leave setItem broken for later
        // tests.
        refuse.mockRestore();
      }
      await store.set('color1', '#00ab00');
      await expect(store.get('color1')).resolves.toBe('#00ab00');
    });

    it.each<[string, boolean, unknown]>([
      ['the phone', true, Preferences],
      ['a browser', false, BROWSER_PREFERENCES],
    ])('on %s takes the store it has at hand', (_case, native, expected) => {
      // Only the host is provided, so the token's own factory runs and makes the choice under
      // test.
      TestBed.configureTestingModule({
        providers: [
          { provide: CAPACITOR_HOST, useValue: { isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') } },
        ],
      });
      // The token yields a getter, hence the extra call; toBe then checks that it is the very same
      // object.
      expect(TestBed.inject(PREFERENCES_PLUGIN)()).toBe(expected);
    });
  });
});
