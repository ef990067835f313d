/*
 * Checks how many rows `RowsInPages` draws as a list arrives, grows by steps and is replaced. Each
 * case drives it through a plain writable signal and reads the computed results directly, with no
 * component or rendering. Rows are mostly numbers counted from 0, so an expected page is a short
 * range; where weight matters, a row is an array and its length is its weight.
 */
import { signal } from '@angular/core';
import { ROWS_PER_PAGE, ROWS_PER_STEP, RowsInPages } from './rows-in-pages';

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('RowsInPages', () => {
  // Columns are the name, the list's length, the calls to `more`, the rows shown and whether the
  // list is complete. With 30 rows the limit goes 15, 21, 27, 33; from then on it is counted from
  // the 30 drawn, so further calls change nothing.
  it.each<[string, number | undefined, number, number, boolean]>([
    ['no list yet', undefined, 0, 0, true],
    ['a list shorter than a page', 7, 0, 7, true],
    ['a long list, at first', 1000, 0, ROWS_PER_PAGE, false],
    ['a long list, two steps more', 1000, 2, ROWS_PER_PAGE + 2 * ROWS_PER_STEP, false],
    ['a list whose last step is short', ROWS_PER_PAGE + 3, 1, ROWS_PER_PAGE + 3, true],
    ['more asked for past the end', 30, 5, 30, true],
  ])('%s', (_name, length, more, shown, complete) => {
    const rows = new RowsInPages(signal(length === undefined ? undefined : numbers(length)));
    for (let i = 0; i < more; i++) rows.more();
    expect(rows.shown()).toEqual(numbers(shown));
    expect(rows.complete()).toBe(complete);
  });

  it('starts again from the first page when the list changes, and keeps the rows it drew while it stays', () => {
    const list = signal(numbers(100));
    const rows = new RowsInPages(list, { first: 10, step: 10 });
    rows.more();
    rows.more();
    expect(rows.shown().length).toBe(30);
    // Setting the same array is no change to a signal, so the row count survives; a new array,
    // even of similar rows, starts again at the first 10.
    list.set(list());
    expect(rows.shown().length).toBe(30);
    list.set(numbers(50).map((n) => n * 2));
    expect(rows.shown()).toEqual(numbers(10).map((n) => n * 2));
  });

  it('counts each row by its weight and ends a page after a whole row', () => {
    // Days of 4, 30 and 2 events: the first page of 25 events holds the first two days.
    const days = signal([numbers(4), numbers(30), numbers(2), numbers(5)]);
    const rows = new RowsInPages(days, { first: 25, step: 25, weight: (day) => day.length });
    expect(rows.shown().map((day) => day.length)).toEqual([4, 30]);
    // A step more counts from the 34 events drawn, not from the 25 asked for.
    rows.more();
    // The limit is now 34 + 25 = 59, and all four days weigh 41 together.
    expect(rows.shown().map((day) => day.length)).toEqual([4, 30, 2, 5]);
    expect(rows.complete()).toBe(true);
  });

  it('adds a step past a heavy last row', () => {
    const days = signal([numbers(40), numbers(3), numbers(3), numbers(30)]);
    const rows = new RowsInPages(days, { first: 25, step: 5, weight: (day) => day.length });
    // The first day alone weighs 40, past the limit of 25. The step then makes the limit 45: the
    // two days of 3 bring the total to 43 and 46, and the last day stays out. Counted from 25, the
    // limit of 30 would have added nothing.
    expect(rows.shown().length).toBe(1);
    rows.more();
    expect(rows.shown().length).toBe(3);
  });

  it('cuts a heavy row where a page ends when it can be cut, and draws its rest over the next steps', () => {
    const days = signal([numbers(4), numbers(40), numbers(2)]);
    const rows = new RowsInPages(days, { first: 25, step: 10, weight: (day) => day.length, part: (day, count) => day.slice(0, count) });
    const lengths = () => rows.shown().map((day) => day.length);
    // 4 events leave room for 21 of the 40, and a cut row keeps the list incomplete although two
    // rows are drawn.
    expect([lengths(), rows.complete()]).toEqual([[4, 21], false]);
    rows.more();
    expect([lengths(), rows.complete()]).toEqual([[4, 31], false]);
    // Limit 45 draws the 40 whole and cuts the last day to 1 event; limit 55 then covers all 46.
    rows.more();
    rows.more();
    // The last step ends on the list's end: the rows drawn are the list's own.
    expect([lengths(), rows.complete()]).toEqual([[4, 40, 2], true]);
    expect(rows.shown()).toBe(days());
  });

  describe('dropping a replaced list in steps', () => {
    it('draws the new first page at once, keeps the rows drawn before after it, and drops them a step at a time', () => {
      const list = signal(numbers(100));
      const rows = new RowsInPages(list, { first: 10, step: 10, dropInSteps: true });
      for (let i = 0; i < 9; i++) rows.more();
      expect(rows.drawn().length).toBe(100);
      // The even numbers: five of the first page were drawn before, and move to the top.
      const evens = numbers(50).map((n) => n * 2);
      list.set(evens);
      expect(rows.shown()).toEqual(evens.slice(0, 10));
      // The first page of evens ends at 18, so 90 of the 100 old rows are left over. Row 30 is in
      // the new list too, but beyond its first page, so it still counts as leaving.
      const leaving = numbers(100).filter((n) => !evens.slice(0, 10).includes(n));
      expect(rows.leaving()).toEqual(leaving);
      expect(rows.drawn()).toEqual([...evens.slice(0, 10), ...leaving]);
      expect([rows.isLeaving(1), rows.isLeaving(2), rows.isLeaving(30)]).toEqual([true, false, true]);
      rows.dropLeaving(40);
      expect(rows.leaving()).toEqual(leaving.slice(40));
      // Asks for more than the 50 rows left, which simply empties the list.
      rows.dropLeaving(60);
      expect([rows.leaving(), rows.drawn()]).toEqual([[], evens.slice(0, 10)]);
    });

    it('draws a row once when a page more of the new list reaches a row still leaving', () => {
      const list = signal(numbers(30));
      const rows = new RowsInPages(list, { first: 10, step: 10, dropInSteps: true });
      // Rows 0 to 19 are drawn by now. The reversed list starts with 29 to 20, so all twenty are
      // leaving, and its next two pages take them over without any call to `dropLeaving`.
      rows.more();
      list.set(numbers(30).reverse());
      rows.more();
      rows.more();
      expect(rows.shown()).toEqual(numbers(30).reverse());
      expect(rows.leaving()).toEqual([]);
      expect(rows.drawn()).toEqual(numbers(30).reverse());
    });

    it('leaves nothing behind without the option', () => {
      const list = signal(numbers(50));
      const rows = new RowsInPages(list, { first: 10, step: 10 });
      rows.more();
      list.set(numbers(5));
      expect([rows.leaving(), rows.drawn()]).toEqual([[], numbers(5)]);
    });
  });
});
