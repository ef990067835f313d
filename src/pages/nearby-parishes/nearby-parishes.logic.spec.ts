/*
 * Checks toggleInCopy on plain lists, without Angular: which ids remain after a tap, in what
 * order, and that the given list is left alone.
 */
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';
import { toggleInCopy } from './nearby-parishes.logic';

/**
 * The cast lets a numeric id past the string type, so that a saved 1001 can be matched against the
 * row '1001'.
 */
const parish = (id: string | number): SavedParish => ({ id: id as string, name: `Parish ${id}` });
const ids = (list: readonly SavedParish[]) => list.map((p) => p.id);

describe('the working copy of the nearby parishes page', () => {
  // Columns are the name, the ids in the copy, the tapped id and the ids expected. The limits are
  // tried on both sides: four grows to five, five refuses a sixth, and one refuses to become none.
  it.each<[string, (string | number)[], string | number, (string | number)[]]>([
    ['ticking a row appends it', ['1', '2'], '3', ['1', '2', '3']],
    ['unticking a chosen parish removes it', ['1', '2', '3'], '2', ['1', '3']],
    ['a numeric id saved as a number matches the row', [1001, '2'], '1001', ['2']],
    ['a fifth parish may join', ['1', '2', '3', '4'], '5', ['1', '2', '3', '4', '5']],
    ['a sixth parish may not', ['1', '2', '3', '4', '5'], '6', ['1', '2', '3', '4', '5']],
    ['one of five may leave', ['1', '2', '3', '4', '5'], '4', ['1', '2', '3', '5']],
    ['the last parish may not leave', ['1'], '1', ['1']],
    ['an empty copy takes its first parish', [], '7', ['7']],
  ])('%s', (_name, copy, row, expected) => {
    expect(ids(toggleInCopy(copy.map(parish), parish(row)))).toEqual(expected);
  });

  it('a parish unticked and ticked again goes to the end', () => {
    let copy = ['1', '2', '3'].map(parish);
    copy = toggleInCopy(copy, parish('1'));
    copy = toggleInCopy(copy, parish('1'));
    expect(ids(copy)).toEqual(['2', '3', '1']);
  });

  it('never changes the list it was given', () => {
    // Frozen, so a change in place such as a push would throw rather than slip through.
    const given = Object.freeze(['1', '2'].map(parish));
    const ticked = toggleInCopy(given, parish('3'));
    const unticked = toggleInCopy(given, parish('1'));
    const refused = toggleInCopy(Object.freeze([parish('9')]), parish('9'));
    expect(ids(given)).toEqual(['1', '2']);
    expect([ticked, unticked].every((copy) => copy !== given)).toBe(true);
    expect(ids(refused)).toEqual(['9']);
  });
});
