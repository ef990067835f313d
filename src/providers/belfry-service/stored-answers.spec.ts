/*
 * Tests the delayed writes of `StoredAnswers` with an in-memory store and a hand-run scheduler in
 * place of the idle callback. `keep` queues work in `held`; a test then runs it, reads early or
 * forgets the parish, and checks what reached the store.
 */
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { StoredAnswers } from './stored-answers';

/** A `later` that holds the work until the test runs it. */
function heldWork() {
  const held: (() => void)[] = [];
  const later = (work: () => void) => {
    held.push(work);
    // For work already run, indexOf gives -1, which `>>> 0` turns into 4294967295, past the end,
    // so nothing is removed. A plain -1 would remove the last entry, another copy's work.
    return () => held.splice(held.indexOf(work) >>> 0, 1);
  };
  return { later, runAll: () => held.splice(0).forEach((work) => work()), held };
}

describe('StoredAnswers', () => {
  const KEY = 'storedAnswer_staff_1001';
  let store: MemoryKeyValueStore;

  beforeEach(() => (store = new MemoryKeyValueStore()));

  it('writes a copy only later, and only the latest of a kind', async () => {
    const { later, runAll, held } = heldWork();
    const answers = new StoredAnswers(store, later);
    answers.keep(1001, 'staff', [{ first_name: 'Ann' }]);
    answers.keep(1001, 'staff', [{ first_name: 'Bea' }]);
    expect(held).toHaveLength(1);
    expect(await store.get(KEY)).toBeNull();
    runAll();
    expect(JSON.parse((await store.get(KEY))!).data).toEqual([{ first_name: 'Bea' }]);
  });

  it('reads a copy still waiting to be written as the latest one', async () => {
    const { later, held } = heldWork();
    const answers = new StoredAnswers(store, later);
    answers.keep(1001, 'staff', [{ first_name: 'Ann' }]);
    // `read` calls off the waiting work and runs it itself, so the queue is empty without
    // `runAll`.
    expect((await answers.read(1001, 'staff'))?.data).toEqual([{ first_name: 'Ann' }]);
    expect(held).toHaveLength(0);
  });

  it('forgets a parish with its copies still waiting: none comes back afterwards', async () => {
    const { later, runAll } = heldWork();
    const answers = new StoredAnswers(store, later);
    // One copy is already stored and another still waits, so `forget` must both remove and cancel,
    // across kinds.
    await store.set('storedAnswer_site_1001', '{"data":{}}');
    answers.keep(1001, 'staff', [{ first_name: 'Ann' }]);
    answers.keep(1002, 'staff', [{ first_name: 'Cy' }]);
    answers.forget(1001);
    runAll();
    expect([await store.get(KEY), await store.get('storedAnswer_site_1001')]).toEqual([null, null]);
    expect(await store.get('storedAnswer_staff_1002')).not.toBeNull();
  });
});
