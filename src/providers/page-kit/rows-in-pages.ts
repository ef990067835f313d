import { Signal, computed, linkedSignal } from '@angular/core';

/** Rows drawn when a list arrives, and added at each step down the list. */
export const ROWS_PER_PAGE = 25;

/**
 * A long list drawn a page of rows at a time: the first page as soon as the list arrives, the next
 * each time the user nears the end (`<more-rows>`, Ionic's infinite scroll). A parish's 500 blog
 * cards or 1,000 events built at once held the first screen for seconds on a slow phone, and every
 * later change of the list (a filter) built them all again. A new list starts again from its first
 * page; rows once drawn stay, so a page pushed over the list and popped finds it where it was.
 */
export class RowsInPages<T> {
  private readonly count: ReturnType<typeof linkedSignal<readonly T[] | undefined, number>>;
  /** The rows to draw. */
  readonly shown: Signal<readonly T[]>;
  /** Whether every row is drawn. */
  readonly complete: Signal<boolean>;

  constructor(
    rows: Signal<readonly T[] | undefined>,
    private readonly size = ROWS_PER_PAGE,
    /** How many of a list's rows count as one row of `rows`: a day of events counts its events. */
    weight: (row: T) => number = () => 1,
  ) {
    this.count = linkedSignal({ source: rows, computation: () => size });
    this.shown = computed(() => {
      const all = rows() ?? [];
      const limit = this.count();
      let taken = 0;
      let end = 0;
      while (end < all.length && taken < limit) {
        taken += weight(all[end]);
        end++;
      }
      return end === all.length ? all : all.slice(0, end);
    });
    this.complete = computed(() => this.shown().length >= (rows() ?? []).length);
  }

  /** Draws the next page. */
  more(): void {
    this.count.update((count) => count + this.size);
  }
}
