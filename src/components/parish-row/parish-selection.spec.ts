/*
 * Checks the rules for choosing parishes, the two ways of writing an address line, and the reading
 * of the saved list. The rules and address lines are plain functions tested from tables, while the
 * reader gets an in-memory store holding one raw string.
 */
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import {
  SAVED_PARISHES_KEY,
  SavedParish,
  isCheckboxDisabled,
  isChosen,
  readSavedParishes,
  selectionAction,
} from '../../providers/saved-parishes/saved-parishes';
import { nearbyAddressLine, searchAddressLine } from './parish-selection';

/**
 * The cast only satisfies the compiler: a number stays a number at run time, which the numeric id
 * cases need.
 */
const chosen = (...ids: (string | number)[]): SavedParish[] => ids.map((id) => ({ id: id as string, name: `P${id}` }));

describe('parish selection rules', () => {
  // The last chosen parish cannot be unticked, and with five chosen no sixth can be added; in both
  // cases the box is disabled and a tap does nothing. Ids made of digits match by value, so
  // `01001` equals `1001`, while text ids must match exactly.
  it.each<[string, SavedParish[], string | number, boolean, boolean, 'add' | 'remove' | 'none']>([
    ['nothing chosen, a new row', chosen(), '1', false, false, 'add'],
    ['the only chosen parish', chosen('1'), '1', true, true, 'none'],
    ['one of two chosen', chosen('1', '2'), '2', true, false, 'remove'],
    ['a new row beside four', chosen('1', '2', '3', '4'), '5', false, false, 'add'],
    ['a new row beside five', chosen('1', '2', '3', '4', '5'), '6', false, true, 'none'],
    ['a chosen row among five', chosen('1', '2', '3', '4', '5'), '3', true, false, 'remove'],
    ['a numeric id saved as a number', chosen(1001, 1002), '1001', true, false, 'remove'],
    ['a numeric id with a leading zero', chosen('01001', '2'), '1001', true, false, 'remove'],
    ['a text id', chosen('st-brigid', 'holy-family'), 'st-brigid', true, false, 'remove'],
    ['a text id that differs only in case', chosen('st-brigid', 'x'), 'St-Brigid', false, false, 'add'],
  ])('%s: ticked %s, disabled %s, tap does %s', (_case, parishes, id, ticked, disabled, action) => {
    expect(isChosen(parishes, id)).toBe(ticked);
    expect(isCheckboxDisabled(parishes, id)).toBe(disabled);
    expect(selectionAction(parishes, id)).toBe(action);
  });

  it.each([
    [{ address: '1 Main St', city: 'Chicago', state: 'IL' }, '1 Main St, Chicago, IL', '1 Main St, Chicago, IL'],
    [{ address: '', city: 'Chicago', state: 'IL' }, 'Chicago, IL', ', Chicago, IL'],
    [{ address: '1 Main St', city: '', state: 'IL' }, '1 Main St, IL', '1 Main St, , IL'],
    [{ address: '', city: '', state: 'IL' }, 'IL', ', , IL'],
  ])('address lines of %j', (row, search, nearby) => {
    // The search line leaves out empty parts; the nearby line keeps their separators, so a lone
    // state gives `IL` in one and `, , IL` in the other.
    expect(searchAddressLine(row)).toBe(search);
    expect(nearbyAddressLine(row)).toBe(nearby);
  });

  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['an empty list', '[]', 0],
    ['not JSON', '{oops', 0],
    ['not a list', '{"id":"1"}', 0],
    ['two records, one without an id', '[{"id":"1","name":"A"},{"name":"B"},null]', 1],
    ['short records', '[{"id":1001,"name":"A"},{"id":"x","name":"B"}]', 2],
  ])('reads the saved list from %s', async (_case, stored, length) => {
    // `null` builds a store without the key, which differs from a stored empty list. Unreadable
    // text must give an empty list and not an error.
    const store = new MemoryKeyValueStore(stored === null ? {} : { [SAVED_PARISHES_KEY]: stored });
    expect(await readSavedParishes(store)).toHaveLength(length);
  });
});
