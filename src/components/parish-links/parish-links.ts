import { DestroyRef, Directive, ElementRef, inject, input, signal } from '@angular/core';
import { MailClient } from '../../platform/browser';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { linkAction } from '../../util/link-action';

/** Delay after a page's entry before its link pass runs. */
export const LINK_PASS_DELAY = 1000;

/** Attribute that the link pass puts on each link it has seen. */
export const LINK_MARK = 'data-parish-link';

const XLINK = 'http://www.w3.org/1999/xlink';
const handledEvents = new WeakSet<Event>();

/**
 * Intercepts taps on links inside parish markup. One delegated handler on the content element
 * catches every link in it, also links rendered later, so a tap never navigates the app's web view
 * and one tap opens one page.
 *
 *   <div [innerHTML]="body | safeHtml" parishLinks="reading_website"></div>
 *
 * Pages whose links are scanned after entry keep that pass: take the directive with
 * `viewChild(ParishLinks)` and call `schedulePass()` on each entry (`passes()` counts the passes;
 * each marks the links it found with `data-parish-link`).
 * The host gets the class "parish-markup", which keeps whatever the markup positions inside it.
 */
@Directive({
  selector: '[parishLinks]',
  // The containment class of parish markup (global.scss; see the safeHtml pipe).
  host: { class: 'parish-markup' },
})
export class ParishLinks {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly utils = inject(UtilsServiceProvider);
  private readonly mail = inject(MailClient);

  /** Analytics event name logged when a web link is opened; empty logs nothing. */
  readonly parishLinks = input<string | null | undefined>('');

  /** Number of link passes that have run. */
  readonly passes = signal(0);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const element = this.host.nativeElement;
    const onClick = (event: Event): void => this.handleTap(event);
    // Capture phase: the tap is taken before anything inside the markup can see it.
    element.addEventListener('click', onClick, true);
    element.addEventListener('auxclick', onClick, true);
    inject(DestroyRef).onDestroy(() => {
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('auxclick', onClick, true);
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  /** Runs the link pass after `delayMs`. */
  schedulePass(delayMs = LINK_PASS_DELAY): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.runPass();
    }, delayMs);
    this.timers.add(timer);
  }

  /** Marks the links now inside the content; returns how many were new. Taps are intercepted either way. */
  runPass(): number {
    let marked = 0;
    this.host.nativeElement.querySelectorAll('a, area').forEach((link) => {
      if (!link.hasAttribute(LINK_MARK)) {
        link.setAttribute(LINK_MARK, '');
        marked++;
      }
    });
    this.passes.update((n) => n + 1);
    return marked;
  }

  private handleTap(event: Event): void {
    if (handledEvents.has(event)) {
      return;
    }
    const target = event.target;
    const link = target instanceof Element ? target.closest('a, area') : null;
    if (!link || !this.host.nativeElement.contains(link)) {
      return;
    }
    handledEvents.add(event);
    event.preventDefault();
    if (event.type !== 'click') {
      return;
    }
    const action = linkAction(link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href'));
    if (action?.kind === 'mail') {
      this.mail.compose(action.url);
    } else if (action?.kind === 'web') {
      this.utils.openWebsite(action.url, this.parishLinks() || undefined);
    }
  }
}
