import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

const PURIFY_CONFIG = {
  // Parish markup keeps its formatting: elements, attributes and inline styles stay.
  ADD_ATTR: ['target'],
  // No frames may load in the app (the page's content policy forbids them too).
  FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link'],
};

/** Parish markup with active content removed: scripts, event handlers and script addresses. */
export function purifyParishHtml(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return DOMPurify.sanitize(html, PURIFY_CONFIG);
}

/**
 * Renders parish markup as the parish wrote it (styles included), after removing what could run.
 * Usage: `<div [innerHTML]="body | safeHtml"></div>`; combine with `[parishLinks]` to intercept taps.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(purifyParishHtml(html));
  }
}
