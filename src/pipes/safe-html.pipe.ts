import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { purifyParishHtml } from './parish-markup';

export { PARISH_MARKUP_CLASS, purifyParishHtml } from './parish-markup';

/**
 * Renders parish markup as the parish wrote it (inline styles included), after removing what
 * could run or leave its box (see `purifyParishHtml`).
 *
 * Usage: `<div [innerHTML]="body | safeHtml" parishLinks="custom_page_website"></div>`.
 * The host must carry the class "parish-markup" (`PARISH_MARKUP_CLASS`): the `parishLinks`
 * directive adds it, which every page that shows parish markup needs anyway to intercept taps;
 * a host without link interception writes `class="parish-markup"` itself. That class contains
 * the markup (global.scss): its fixed and absolute elements are placed and clipped inside the
 * host, so they can never cover the app's header, tab bar or error view.
 * Markup shown through the framework's own sanitiser goes through `cleanHtml` instead.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(purifyParishHtml(html));
  }
}
