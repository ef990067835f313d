import { Signal, computed, linkedSignal } from '@angular/core';

/** Rows drawn when a list arrives: more than a screenful. */
export const ROWS_PER_PAGE = 25;
/** Rows added at each step down the list: few enough to be built within one frame. */
export const ROWS_PER_STEP = 10;

export interface PageSizes<T> {
  /** Rows drawn when the list arrives. */
  readonly first?: number;
  /** Rows added at each step. */
  readonly step?: number;
  /** How many of a list's rows count as one row of `rows`: a day of events counts its events. */
  readonly weight?: (row: T) => number;
}

/**
 * A long list drawn a page of rows at a time: the first page as soon as the list arrives, a few rows
 * more each time the user nears the end (`<more-rows>`, Ionic's infinite scroll). A parish's 500 blog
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

  private readonly step: number;
  private readonly drawnWeight: Signal<number>;

  constructor(
    rows: Signal<readonly T[] | undefined>,
    { first = ROWS_PER_PAGE, step = ROWS_PER_STEP, weight = () => 1 }: PageSizes<T> = {},
  ) {
    this.step = step;
    this.count = linkedSignal({ source: rows, computation: () => first });
    const drawn = computed(() => {
      const all = rows() ?? [];
      const limit = this.count();
      let taken = 0;
      let end = 0;
      while (end < all.length && taken < limit) {
        taken += weight(all[end]);
        end++;
      }
      return { rows: end === all.length ? all : all.slice(0, end), taken };
    });
    this.shown = computed(() => drawn().rows);
    this.drawnWeight = computed(() => drawn().taken);
    this.complete = computed(() => this.shown().length >= (rows() ?? []).length);
  }

  /** Draws the next step of rows. */
  more(): void {
    // From what is drawn: a heavy last row (a busy day) may already hold more than was asked for.
    this.count.set(this.drawnWeight() + this.step);
  }
}
