/** A site id exactly as the services send it. */
export type SiteId = number | string;

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function isNumeric(id: SiteId): boolean {
  return typeof id === 'number' ? Number.isFinite(id) : NUMERIC.test(id.trim());
}

/** A number or a text: the only forms in which an id can name a parish. */
function isIdForm(id: unknown): id is SiteId {
  return typeof id === 'number' || typeof id === 'string';
}

/** Whether an id names a parish at all: absent, null and the empty text name none. */
export function isPresentSiteId(id: SiteId | null | undefined): id is SiteId {
  return id !== undefined && id !== null && id !== '';
}

/**
 * Whether two site ids name the same parish. The services send ids as numbers or as text, and the
 * stored home id may have been written in either form, so two numeric ids compare as numbers and
 * anything else compares as text. No id (absent, null or empty) matches only no id. A value of
 * any other type (an object or list read from a damaged store) names no parish and matches nothing;
 * this is called from templates, so it must never throw.
 */
export function sameSiteId(a: SiteId | null | undefined, b: SiteId | null | undefined): boolean {
  if (!isPresentSiteId(a) || !isPresentSiteId(b)) {
    return !isPresentSiteId(a) && !isPresentSiteId(b);
  }
  if (!isIdForm(a) || !isIdForm(b)) {
    return false;
  }
  if (isNumeric(a) && isNumeric(b)) {
    return Number(a) === Number(b);
  }
  return String(a) === String(b);
}
