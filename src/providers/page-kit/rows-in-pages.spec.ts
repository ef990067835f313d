import { signal } from '@angular/core';
import { ROWS_PER_PAGE, ROWS_PER_STEP, RowsInPages } from './rows-in-pages';

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('RowsInPages', () => {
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
    expect(rows.shown().map((day) => day.length)).toEqual([4, 30, 2, 5]);
    expect(rows.complete()).toBe(true);
  });

  it('adds a step past a heavy last row', () => {
    const days = signal([numbers(40), numbers(3), numbers(3), numbers(30)]);
    const rows = new RowsInPages(days, { first: 25, step: 5, weight: (day) => day.length });
    expect(rows.shown().length).toBe(1);
    rows.more();
    expect(rows.shown().length).toBe(3);
  });
});
