import { Signal, computed, linkedSignal } from '@angular/core';

/** Rows drawn when a list arrives: about a screenful, drawn quickly (`<more-rows>` adds pages until the screen is full). */
export const ROWS_PER_PAGE = 15;
/** Rows added at each step down the list: few enough to be built within one frame. */
export const ROWS_PER_STEP = 6;
/** Rows of a replaced list dropped at each step, where a list drops them in steps. */
export const ROWS_DROPPED_PER_STEP = 50;

export interface PageSizes<T> {
  /** Rows drawn when the list arrives. */
  readonly first?: number;
  /** Rows added at each step. */
  readonly step?: number;
  /** How many of a list's rows count as one row of `rows`: a day of events counts its events. */
  readonly weight?: (row: T) => number;
  /**
   * The row cut to its first `count` units, where a page ends inside it: a busy day of 40 events
   * is drawn over several steps rather than all at once. Without it a page ends after a whole row.
   */
  readonly part?: (row: T, count: number) => T;
  /**
   * Whether the rows drawn for a list that another replaces (a filter changed) stay drawn, hidden,
   * and are dropped a step at a time (`dropLeaving`, which `<more-rows>` runs), so the new list
   * shows in the frame after the change: dropping hundreds of rows at once takes several frames on
   * a slow phone. The template then draws `drawn`: the rows leaving come after the new list's, out
   * of sight below them, and are hidden from assistive technology where `isLeaving` holds (hiding
   * them from view would cost as much as dropping them).
   */
  readonly dropInSteps?: boolean;
}

interface Drawn<T> {
  readonly rows: readonly T[];
  readonly taken: number;
  readonly complete: boolean;
}

/**
 * A long list drawn a page of rows at a time: the first page as soon as the list arrives, a few rows
 * more each time the user nears the end (`<more-rows>`, Ionic's infinite scroll). A parish's 500 blog
 * cards or 1,000 events built at once held the first screen for seconds on a slow phone, and every
 * later change of the list (a filter) built them all again. A new list starts again from its first
 * page; rows once drawn stay, so a page pushed over the list and popped finds it where it was.
 */
export class RowsInPages<T> {
  private readonly state: ReturnType<typeof linkedSignal<readonly T[] | undefined, { count: number; leaving: readonly T[] }>>;
  /** The rows of the list to draw. */
  readonly shown: Signal<readonly T[]>;
  /** Whether every row is drawn. */
  readonly complete: Signal<boolean>;
  /** Rows of a replaced list still drawn until they are dropped (with `dropInSteps`). */
  readonly leaving: Signal<readonly T[]>;
  /** What to draw: the rows shown, then the rows leaving. */
  readonly drawn: Signal<readonly T[]>;

  private readonly step: number;
  private readonly drawnWeight: Signal<number>;
  private readonly leavingSet: Signal<ReadonlySet<T>>;

  constructor(
    rows: Signal<readonly T[] | undefined>,
    { first = ROWS_PER_PAGE, step = ROWS_PER_STEP, weight = () => 1, part, dropInSteps = false }: PageSizes<T> = {},
  ) {
    this.step = step;
    const draw = (all: readonly T[], limit: number): Drawn<T> => {
      const shown: T[] = [];
      let taken = 0;
      let cut = false;
      for (const row of all) {
        if (taken >= limit) break;
        const rowWeight = weight(row);
        if (part && taken + rowWeight > limit) {
          shown.push(part(row, limit - taken));
          taken = limit;
          cut = true;
          break;
        }
        shown.push(row);
        taken += rowWeight;
      }
      const complete = !cut && shown.length === all.length;
      return { rows: complete ? all : shown, taken, complete };
    };
    this.state = linkedSignal({
      source: rows,
      computation: (list, previous) => {
        if (!dropInSteps || !previous) return { count: first, leaving: [] };
        // Everything drawn for the lists before that the new first page does not draw again.
        const before = [...previous.value.leaving, ...draw(previous.source ?? [], previous.value.count).rows];
        const stays = new Set(draw(list ?? [], first).rows);
        return { count: first, leaving: [...new Set(before)].filter((row) => !stays.has(row)) };
      },
    });
    const drawn = computed(() => draw(rows() ?? [], this.state().count));
    this.shown = computed(() => drawn().rows);
    this.drawnWeight = computed(() => drawn().taken);
    this.complete = computed(() => drawn().complete);
    this.leaving = computed(() => {
      const shown = new Set(this.shown());
      return this.state().leaving.filter((row) => !shown.has(row));
    });
    this.leavingSet = computed(() => new Set(this.leaving()));
    this.drawn = computed(() => (this.leaving().length === 0 ? this.shown() : [...this.shown(), ...this.leaving()]));
  }

  /** Draws the next step of rows. */
  more(): void {
    // From what is drawn: a heavy last row (a busy day) may already hold more than was asked for.
    this.state.update((state) => ({ ...state, count: this.drawnWeight() + this.step }));
  }

  /** Whether `row` is drawn only until it is dropped. */
  isLeaving(row: T): boolean {
    return this.leavingSet().has(row);
  }

  /** Drops the next step of the rows leaving. */
  dropLeaving(count = ROWS_DROPPED_PER_STEP): void {
    this.state.update((state) => (state.leaving.length === 0 ? state : { ...state, leaving: state.leaving.slice(count) }));
  }
}
