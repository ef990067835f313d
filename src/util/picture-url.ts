const WEB_ADDRESS = /^https?:\/\/\S/i;
// A line break or tab inside an address is dropped by the browser's address parser, which is how
// a scheme gets hidden from a check that reads the text as written.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The one rule for a picture address from outside (a parish's photo, logo, header or bulletin
 * preview, and every picture inside parish markup) as an image may load it: an absolute web
 * address, else null (no picture). Anything else (a script, data or file address, a relative path,
 * a value that is not text) would only be refused: the framework marks script-like addresses as
 * unsafe and the page's content policy blocks other schemes; this rule refuses them first.
 *   @if (pictureUrl(member.thumbnailUrl); as src) { <img [src]="src" alt="" /> }
 */
export function pictureUrl(address: unknown): string | null {
  const text = typeof address === 'string' ? address.trim() : '';
  if (!WEB_ADDRESS.test(text) || CONTROL.test(text)) {
    return null;
  }
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

// The app's own pictures, as templates name them; no step out of the assets folder.
const APP_ASSET = /^(\.\/)?assets\/(?!.*\.\.)[\w./-]+$/;

/**
 * The picture rule for a place that shows either one of the app's own pictures ("./assets/...")
 * or a parish's picture: an app asset path stays as it is, anything else goes through `pictureUrl`.
 */
export function appPictureUrl(address: unknown): string | null {
  return typeof address === 'string' && APP_ASSET.test(address) ? address : pictureUrl(address);
}
