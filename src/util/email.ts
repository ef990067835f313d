// Characters that would let one address field carry more than one address: further recipients
// (",", ";"), a header or body ("?", "&"), or a second header line.
const NOT_IN_ADDRESS = /[\s?&,;<>\u0000-\u001f\u007f]/;

/**
 * Whether a parish's e-mail text is a plausible single address: text with exactly one "@" that
 * has something on either side, and no blank, line break, "?", "&", ",", ";" or angle bracket.
 * Blanks around it (as editors leave them) are not part of it.
 */
export function isPlausibleEmail(address: unknown): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  const trimmed = address.trim();
  const at = trimmed.indexOf('@');
  return at > 0 && at === trimmed.lastIndexOf('@') && at < trimmed.length - 1 && !NOT_IN_ADDRESS.test(trimmed);
}

/**
 * The "mailto:" link of a plausible single address, its two halves percent-encoded, so nothing in
 * it can add recipients, headers or text to the mail; null for any other address.
 */
export function mailtoLink(address: unknown): string | null {
  if (!isPlausibleEmail(address)) {
    return null;
  }
  const trimmed = address.trim();
  const at = trimmed.indexOf('@');
  return 'mailto:' + encodeURIComponent(trimmed.slice(0, at)) + '@' + encodeURIComponent(trimmed.slice(at + 1));
}
