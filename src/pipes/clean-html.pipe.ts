import { Pipe, PipeTransform } from '@angular/core';
import { purifyParishHtml } from './parish-markup';

/**
 * Parish markup for the framework's own sanitising path (readings, sacraments, blog posts): the
 * app's removals of `purifyParishHtml` first (form controls, link addresses that a tap may not
 * open, style sheets), then Angular's sanitiser as the `[innerHTML]` binding applies it to any
 * text, which also drops inline styles.
 *
 * Usage: `<div [innerHTML]="reading.htmlBody | cleanHtml" parishLinks="reading_website"></div>`;
 * the host carries the class "parish-markup" as described at `safeHtml`.
 */
@Pipe({ name: 'cleanHtml' })
export class CleanHtmlPipe implements PipeTransform {
  transform(html: unknown): string {
    return purifyParishHtml(html);
  }
}
