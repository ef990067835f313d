import { Injectable, Injector, PendingTasks, inject, signal } from '@angular/core';
import { afterPaintedRender } from '../../util/first-screen-first';

/**
 * The first-run coach marks, drawn by the root component over whatever page lies under them.
 *
 * A first run opens them before the set-up page exists (`openAhead`), so the first thing a user
 * sees does not wait for that page's files. The set-up page then takes them over as the user has
 * left them (`adopt`) and closes them when it goes (`release`); a set-up page that nothing opened
 * them for starts them at the first step.
 */
@Injectable({ providedIn: 'root' })
export class CoachMarksHost {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly shown = signal(false);
  /** Whether the marks are on the screen. */
  readonly showing = this.shown.asReadonly();
  /** The step shown, 0 to 5; the marks write it as the user moves on. */
  readonly step = signal(0);

  // Opened by start-up and not yet taken over by a page.
  private openedAhead = false;
  private owner: object | null = null;

  /** Shows the marks at their first step; settles once that frame has been painted. */
  openAhead(): Promise<void> {
    this.openedAhead = true;
    this.open();
    return new Promise((resolve) => afterPaintedRender(this.injector, this.pendingTasks, resolve));
  }

  /**
   * A set-up page takes the marks over: those opened ahead as they stand (on a later step, or
   * closed already), otherwise fresh at the first step.
   */
  adopt(owner: object): void {
    if (!this.openedAhead) {
      this.open();
    }
    this.openedAhead = false;
    this.owner = owner;
  }

  /** The user is done with them ("Skip", "Ok!", Escape or the phone's back). */
  close(): void {
    this.shown.set(false);
  }

  /** The page that owns the marks is gone, and they go with it; any other page's call does nothing. */
  release(owner: object): void {
    if (this.owner === owner) {
      this.owner = null;
      this.close();
    }
  }

  private open(): void {
    this.step.set(0);
    this.shown.set(true);
  }
}
