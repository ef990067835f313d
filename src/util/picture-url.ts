const WEB_ADDRESS = /^https?:\/\/\S/i;

/**
 * A picture address from outside (a parish's photo, logo or header) as an image may load it: an
 * absolute web address, else null (no picture). Anything else would only be refused: the framework
 * marks script-like addresses as unsafe and the page's content policy blocks other schemes.
 *   @if (pictureUrl(member.thumbnailUrl); as src) { <img [src]="src" alt="" /> }
 */
export function pictureUrl(address: string | null | undefined): string | null {
  const text = typeof address === 'string' ? address.trim() : '';
  return WEB_ADDRESS.test(text) ? text : null;
}
