import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Where focus already is on purpose: a dialog or overlay keeps it. */
const OVERLAY =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, [role="dialog"], [role="alertdialog"], [aria-modal="true"]';

/** How long a page shown without a title waits for one to appear. */
const TITLE_WAIT_MS = 10_000;

/**
 * Moves focus to the title of each page that comes into view (a push, a back, a tab switch, the
 * first screen after set-up), so that a screen reader says where the user now is and the next Tab
 * starts from the top of that page. Every page's toolbar title is a level-one heading; a page
 * without a toolbar title is titled by its first `h1`.
 *
 * Ionic tells a page that it is shown with `ionViewWillEnter` and `ionViewDidEnter` on the page's
 * element; the events do not bubble, so they are heard on their way down (capture) at the document.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly document = inject(DOCUMENT);
  private started = false;

  /** Starts listening; a second call does nothing. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.document.addEventListener('ionViewWillEnter', (event) => this.titleOf(event.target), true);
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
  }

  /** Focuses the title of `page`, or of the page shown inside it when it is the tab shell. */
  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.classList.contains('ion-page-hidden')) {
      return;
    }
    const active = this.document.activeElement;
    if (active instanceof Element && active.closest(OVERLAY)) {
      return;
    }
    const page = this.shownPage(target);
    const title = page && this.titleOf(page);
    if (title && title !== active) {
      title.focus({ preventScroll: true });
    } else if (page && !title) {
      this.focusWhenTitled(page);
    }
  }

  /**
   * A page whose title comes with its content (Home's parish name) is titled a little later: its
   * title takes focus when it appears, unless the user has moved the focus meanwhile.
   */
  private focusWhenTitled(page: HTMLElement): void {
    const observer = new MutationObserver(() => {
      const title = this.titleOf(page);
      if (!title) {
        return;
      }
      stop();
      const active = this.document.activeElement;
      const unmoved = !active || active === this.document.body;
      if (unmoved && !page.classList.contains('ion-page-hidden')) {
        title.focus({ preventScroll: true });
      }
    });
    const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
    const stop = (): void => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(page, { childList: true, subtree: true });
  }

  /** The innermost page shown in `page`: the selected tab's page when `page` holds the tabs. */
  private shownPage(page: HTMLElement): HTMLElement | undefined {
    const outlet = page.querySelector('ion-tabs ion-router-outlet');
    if (!outlet) {
      return page;
    }
    const shown = Array.from(outlet.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
    );
    return shown.at(-1);
  }

  /** The page's title, made a focusable level-one heading; undefined for a page without one. */
  private titleOf(target: EventTarget | null): HTMLElement | undefined {
    if (!(target instanceof HTMLElement) || target.querySelector('ion-tabs')) {
      return undefined;
    }
    const toolbarTitle = target.querySelector<HTMLElement>('ion-header ion-title');
    if (toolbarTitle) {
      toolbarTitle.setAttribute('role', 'heading');
      toolbarTitle.setAttribute('aria-level', '1');
    }
    const title = toolbarTitle ?? target.querySelector<HTMLElement>('h1');
    if (title && !title.hasAttribute('tabindex')) {
      // Reached by script only, never by Tab.
      title.setAttribute('tabindex', '-1');
    }
    return title ?? undefined;
  }
}
