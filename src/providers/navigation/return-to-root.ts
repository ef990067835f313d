import { Injectable, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { StackPosition, TabNavigation } from './tab-navigation';

/**
 * Makes a tab come back showing its root page after the user has left it from this page.
 * Provide it per page and call it from the page's life-cycle notices:
 *
 *   providers: [ReturnToRoot]
 *   private readonly returnToRoot = inject(ReturnToRoot);
 *   ionViewWillEnter() { this.returnToRoot.entered(); }
 *   // list pages, and pages that open nothing:
 *   ionViewDidLeave() { this.returnToRoot.left(); }
 *   // detail pages (their back button calls `goBack()`):
 *   ionViewWillLeave() { this.returnToRoot.left(); }
 *   // before opening a page of its own:
 *   this.returnToRoot.goingForward(); this.nav.push('event-detail', { event });
 *
 * Leaving without either flag, with pages below on the stack, asks the tab shell to show the
 * tab's root the next time the tab is selected (`TabNavigation.takeRootRequest`).
 */
@Injectable()
export class ReturnToRoot {
  private readonly nav = inject(TabNavigation);
  private readonly position: StackPosition = this.nav.positionOf(inject(ActivatedRoute));
  private forward = false;
  private back = false;

  /** Clears both flags; call on each entry. */
  entered(): void {
    this.forward = false;
    this.back = false;
  }

  /** The page is about to open a page of its own. */
  goingForward(): void {
    this.forward = true;
  }

  /** Replacement for the title bar's back control: sets the going-back flag, then goes back. */
  goBack(): Promise<void> {
    this.back = true;
    return this.nav.pop();
  }

  /** True when the page is being left neither forward nor back. */
  isLeavingTab(): boolean {
    return !this.forward && !this.back;
  }

  left(): void {
    const { tab, pagesBelow } = this.position;
    if (tab !== undefined && pagesBelow > 0 && this.isLeavingTab()) {
      this.nav.returnToRootOnNextVisit(tab);
    }
  }
}
