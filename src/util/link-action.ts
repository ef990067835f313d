import { isMailtoAddress, isWebAddress } from '../platform/handoff';
import { isPlausibleEmail } from './email';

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
