import { Injector, PendingTasks, Signal, afterNextRender, computed, effect, inject, signal, untracked } from '@angular/core';

/** Calls `callback` in a task after the browser has painted the next frame. */
function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // A frame callback runs just before that frame is painted; a task queued from it runs after.
    requestAnimationFrame(() => setTimeout(callback));
  } else {
    setTimeout(callback);
  }
}

/**
 * Runs `callback` once the next render has been painted, with the application counted as busy
 * until then, so whatever waits for it to be stable (tests included) sees what the callback shows.
 */
export function afterPaintedRender(injector: Injector, pendingTasks: PendingTasks, callback: () => void): void {
  const done = pendingTasks.add();
  afterNextRender(
    () =>
      afterNextPaint(() => {
        callback();
        done();
      }),
    { injector },
  );
}

/**
 * The items of `list` as a list view should render them: the first time the list is longer than
 * `count`, only its first `count` items (those that fill the first screen), and from the task after
 * that frame has been painted, the whole list, for good. The first screen is then painted without
 * waiting for the views below it. Call in an injection context (a field initializer).
 *
 * While the rest is still to come the application counts as busy, so whatever waits for it to be
 * stable (tests included) sees the whole list.
 */
export function firstScreenFirst<T>(list: Signal<readonly T[] | undefined>, count: number): Signal<readonly T[]> {
  const injector = inject(Injector);
  const pendingTasks = inject(PendingTasks);
  const whole = signal(false);
  let expanding = false;
  effect(() => {
    if (whole() || expanding || (list()?.length ?? 0) <= count) {
      return;
    }
    expanding = true;
    untracked(() => afterPaintedRender(injector, pendingTasks, () => whole.set(true)));
  });
  return computed(() => {
    const items = list() ?? [];
    return whole() ? items : items.slice(0, count);
  });
}

/**
 * The items of `list` as a list view should render them when each item is costly to build (a row
 * of Ionic components): none in the frame the list arrives in, then `perFrame` more in each frame
 * after the one before has been painted, until the whole list is there; from then on the whole
 * list, for good. No frame then holds the building of the whole list, so what else is on the
 * screen paints and answers taps meanwhile. Call in an injection context (a field initializer).
 *
 * While items are still to come the application counts as busy, so whatever waits for it to be
 * stable (tests included) sees the whole list.
 */
export function fewPerFrame<T>(list: Signal<readonly T[]>, perFrame: number): Signal<readonly T[]> {
  const injector = inject(Injector);
  const pendingTasks = inject(PendingTasks);
  const step = Math.max(1, Math.floor(perFrame));
  const shown = signal(0);
  const whole = signal(false);
  let scheduled = false;
  effect(() => {
    const length = list().length;
    const count = shown();
    if (whole() || scheduled || length === 0) {
      return;
    }
    if (count >= length) {
      untracked(() => whole.set(true));
      return;
    }
    scheduled = true;
    untracked(() =>
      afterPaintedRender(injector, pendingTasks, () => {
        scheduled = false;
        shown.update((n) => n + step);
      }),
    );
  });
  return computed(() => {
    const items = list();
    return whole() ? items : items.slice(0, shown());
  });
}

/**
 * Whether what an overlay covers on the first screen is to be drawn yet: when `covered`, false
 * until the frame after the next render has been painted, then true for good; otherwise true at
 * once. The overlay then paints without waiting for the views under it. Call in an injection
 * context (a field initializer); the application counts as busy until it turns true.
 */
export function shownAfterCover(covered: boolean): Signal<boolean> {
  const shown = signal(!covered);
  if (covered) {
    afterPaintedRender(inject(Injector), inject(PendingTasks), () => shown.set(true));
  }
  return shown.asReadonly();
}
