import { DestroyRef, Directive, ElementRef, inject, input, signal } from '@angular/core';
import { MailClient } from '../../platform/browser';
import { isMailtoAddress, isWebAddress } from '../../platform/handoff';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { isPlausibleEmail } from '../../util/email';

/** Delay after a page's entry before its link pass runs. */
export const LINK_PASS_DELAY = 1000;

/** Attribute that the link pass puts on each link it has seen. */
export const LINK_MARK = 'data-parish-link';

export type LinkAction = { readonly kind: 'web'; readonly url: string } | { readonly kind: 'mail'; readonly url: string };

// An address written without its scheme that starts with a host name ("www.parish.org/lent"):
// dot-separated labels ending in a top-level domain of letters, then the end, a port or a path.
const BARE_HOST = /^((?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+([a-z]{2,63}))(?::\d{1,5})?(?:[/?#]|$)/i;
// Relative file names read like host names ("bulletin.pdf"); these endings are files, not domains.
const FILE_ENDINGS = new Set(['htm', 'html', 'php', 'asp', 'aspx', 'jsp', 'pdf', 'doc', 'docx', 'txt', 'jpg', 'jpeg', 'png', 'gif', 'svg']);

/**
 * What a tap on a link with this raw "href" does: web addresses open in the browser, "mailto:"
 * addresses go to the mail client, anything else (script, data, file, tel, relative app paths)
 * does nothing. The raw attribute is judged, never the resolved address, so a relative path
 * cannot pass as a web address of the app's own origin. Parish editors often leave out the
 * scheme ("www.parish.org"): an address that starts with a host name opens with "https".
 * A mail link opens only when it names one plausible address (`isPlausibleEmail`); a subject or
 * text that the parish wrote into its own link stays.
 */
export function linkAction(href: string | null | undefined): LinkAction | null {
  const url = (href ?? '').trim();
  if (isWebAddress(url)) return { kind: 'web', url };
  if (isMailtoAddress(url)) {
    const query = url.indexOf('?');
    const address = decoded(url.slice('mailto:'.length, query < 0 ? undefined : query));
    return isPlausibleEmail(address) ? { kind: 'mail', url } : null;
  }
  const host = BARE_HOST.exec(url);
  if (host && !FILE_ENDINGS.has(host[2].toLowerCase())) return { kind: 'web', url: 'https://' + url };
  return null;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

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
