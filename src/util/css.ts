import { pictureUrl } from './picture-url';

/**
 * A CSS `url()` for an address from outside (a parish's picture address). The address is quoted
 * and escaped, so whatever it holds (a parenthesis, a quote, a line break) stays part of the one
 * address and can neither end the `url()` nor add images or declarations of its own.
 *   [style.background-image]="cssUrl(picture)"
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\u0000-\u001f\u007f]/g, (ch) =>
    ch === '\\' || ch === '"' ? '\\' + ch : ch === '\u0000' ? '\ufffd' : '\\' + ch.charCodeAt(0).toString(16) + ' ',
  );
  return `url("${escaped}")`;
}

/**
 * A parish's picture as a CSS background image: only a web address (`pictureUrl`), through `cssUrl`;
 * null when there is no usable picture, so the element sets no background of its own.
 *   [style.background-image]="pictureBackground(site.headerUrl)"
 */
export function pictureBackground(address: unknown): string | null {
  const url = pictureUrl(address);
  return url ? cssUrl(url) : null;
}
