import { DestroyRef, ElementRef, Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { StackPosition, TabNavigation } from './tab-navigation';

/**
 * How a page leaves its tab:
 * - 'list': a list page that opens detail pages; it sets the going-forward flag before it does.
 * - 'detail': a detail page; its own back button (`PageBackButton`) sets the going-back flag.
 * - 'leaf': a page that opens no further page.
 * List and leaf pages decide once they have been left, detail pages as they are about to be left.
 */
export type ReturnToRootKind = 'list' | 'detail' | 'leaf';

const RETURN_TO_ROOT_KIND = new InjectionToken<ReturnToRootKind>('ReturnToRootKind');

/**
 * Makes a tab come back showing its root page after the user has left it from this page. The
 * helper listens to the page's own Ionic life-cycle events, so the page only declares its kind
 * and injects it (it starts listening when first injected, so a page that never calls it still
 * injects it in a field):
 *
 *   providers: [provideReturnToRoot('list')]
 *   private readonly returnToRoot = inject(ReturnToRoot);
 *   // before opening a page of its own:
 *   this.returnToRoot.goingForward(); void this.nav.push('event-detail', { event });
 *   // detail pages: <page-back-button /> in the toolbar's start slot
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

  constructor() {
    const kind = inject(RETURN_TO_ROOT_KIND, { optional: true });
    const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    if (kind === null || !host?.addEventListener) {
      return;
    }
    const entered = () => this.entered();
    const left = () => this.left();
    const leaveEvent = kind === 'detail' ? 'ionViewWillLeave' : 'ionViewDidLeave';
    host.addEventListener('ionViewWillEnter', entered);
    host.addEventListener(leaveEvent, left);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('ionViewWillEnter', entered);
      host.removeEventListener(leaveEvent, left);
    });
  }

  /** Clears both flags; runs on each entry. */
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

/** The page's `ReturnToRoot`, wired to the page's life-cycle events for its kind. */
export function provideReturnToRoot(kind: ReturnToRootKind): Provider[] {
  return [{ provide: RETURN_TO_ROOT_KIND, useValue: kind }, ReturnToRoot];
}
