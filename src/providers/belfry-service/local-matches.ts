import type { Location } from '../../models/location';
import { sameSiteId } from '../../models/site';

// "Saint" is written "St.", "St" or "Saint"; all three read as one word.
const SAINT = /^(saint|st)$/;

/** The words of a text as a search compares them: lower case, accents gone, "Saint" as "st". */
export function searchWords(text: string | null | undefined): string[] {
  return (typeof text === 'string' ? text : '')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
    .map((word) => (SAINT.test(word) ? 'st' : word));
}

// The kinds of street, which say nothing of a parish: "St" in "Main St" is not "Saint".
const STREET_KINDS = new Set([
  'st',
  'street',
  'ave',
  'avenue',
  'rd',
  'road',
  'blvd',
  'dr',
  'drive',
  'ln',
  'lane',
  'ct',
  'pl',
  'way',
  'hwy',
]);

/**
 * Whether every typed word begins a word of the parish's name or city, or (three letters or
 * more) a word of its street other than the kind of street.
 */
export function matchesParish(term: string, row: Pick<Location, 'name' | 'city' | 'address'>): boolean {
  const typed = searchWords(term);
  if (typed.length === 0) {
    return false;
  }
  const words = [row.name, row.city].flatMap(searchWords);
  const street = searchWords(row.address).filter((word) => !STREET_KINDS.has(word));
  return typed.every(
    (part) => words.some((word) => word.startsWith(part)) || (part.length >= 3 && street.some((word) => word.startsWith(part))),
  );
}

/**
 * The search rows for `term`: the parishes of the nearby list that match it first, in the nearby
 * list's order (nearest first, with their distances), then the directory's answers that are not
 * listed already. The directory answers a text search with its first few matches of the whole
 * country, so the parish next door would otherwise often be missing.
 */
export function nearbyMatchesFirst(term: string, nearby: readonly Location[], answered: readonly Location[]): Location[] {
  const local = nearby.filter((row) => matchesParish(term, row));
  return [...local, ...answered.filter((row) => !local.some((shown) => sameSiteId(shown.id, row.id)))];
}
