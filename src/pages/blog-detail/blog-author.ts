import { asObject } from '../../models/json';

/**
 * The post's author as text. The service sends either a name or a person record; a record shows
 * its "name", else its name parts joined, else nothing.
 */
export function authorText(author: unknown): string {
  if (typeof author === 'string') {
    return author.trim();
  }
  if (typeof author === 'number') {
    return String(author);
  }
  const record = asObject(author);
  if (!record) {
    return '';
  }
  for (const key of ['name', 'display_name', 'full_name']) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') {
      return value.trim();
    }
  }
  return ['name_prefix', 'first_name', 'last_name']
    .map((key) => record[key])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
}
