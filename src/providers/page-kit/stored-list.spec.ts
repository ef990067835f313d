/*
 * Runs `StoredList` over an in-memory store and looks at both sides of it: the list that `read`
 * yields and the raw text that `write` leaves. Texts that do not hold a JSON list must make `read`
 * fail, so a caller never gets a half-usable value. Entries of the wrong shape are dropped one by
 * one, while a list that JSON cannot express leaves the earlier text in place.
 */
import { firstValueFrom } from 'rxjs';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { StoredList } from './stored-list';

describe('StoredList', () => {
  it.each<[string, string | undefined, unknown]>([
    ['nothing stored', undefined, 'fails'],
    ['an empty text', '', 'fails'],
    ['text that is not JSON', '{oops', 'fails'],
    ['JSON that is not a list', '{"type": "masstimes"}', 'fails'],
    ['a list', '[{"type": "masstimes"}]', [{ type: 'masstimes' }]],
  ])('reads %s', async (_name, text, expected) => {
    // An undefined text leaves the key out altogether, so a missing key and an empty text are
    // tested as separate cases.
    const store = new MemoryKeyValueStore(text === undefined ? {} : { kind_1001: text });
    const read = firstValueFrom(new StoredList(store, 'kind_').read(1001));
    if (expected === 'fails') {
      await expect(read).rejects.toThrow();
    } else {
      await expect(read).resolves.toEqual(expected);
    }
  });

  it('writes JSON text under its prefix and the site id, and drops entries its reader refuses', async () => {
    const store = new MemoryKeyValueStore();
    const list = new StoredList<{ value: number }>(store, 'kind_', (entries) =>
      entries.filter((entry): entry is { value: number } => typeof (entry as { value?: unknown })?.value === 'number'),
    );
    list.write('st-anne', [{ value: 1 }]);
    expect(await store.get('kind_st-anne')).toBe('[{"value":1}]');
    await store.set('kind_st-anne', '[{"value":2},{"value":"x"},null]');
    await expect(firstValueFrom(list.read('st-anne'))).resolves.toEqual([{ value: 2 }]);
  });

  it('leaves the stored copy as it was for a list that cannot be written as JSON', async () => {
    const store = new MemoryKeyValueStore({ kind_1: '[1]' });
    const circular: { self?: unknown }[] = [{}];
    // The list now contains an object that points back at the list, so `JSON.stringify` throws and
    // `write` returns before it calls the store.
    circular[0].self = circular;
    new StoredList(store, 'kind_').write(1, circular);
    expect(await store.get('kind_1')).toBe('[1]');
  });
});
