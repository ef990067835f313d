/*
 * Pins down which text authorText yields for plain names, person records and values that name
 * nobody, which give an empty string rather than undefined.
 */
import { authorText } from './blog-author';

describe('authorText', () => {
  // The name of one blank counts as missing, so that record falls through to its parts, where the
  // null last name drops out and 'Ann' remains.
  it.each<[string, unknown, string]>([
    ['a name', "Fr. Michael O'Connor", "Fr. Michael O'Connor"],
    ['a record with a name', { id: 4, name: 'Maria Gonzalez', email: 'm@example.org' }, 'Maria Gonzalez'],
    ['a record with a display name', { display_name: 'Parish Staff' }, 'Parish Staff'],
    ['a record with name parts', { name_prefix: 'Sr.', first_name: 'Ann', last_name: 'Kowalski' }, 'Sr. Ann Kowalski'],
    ['a record with an empty name and parts', { name: ' ', first_name: 'Ann', last_name: null }, 'Ann'],
    ['a record without any name', { id: 4 }, ''],
    ['none', undefined, ''],
    ['null', null, ''],
    ['a list', ['Ann'], ''],
  ])('shows %s as %j', (_name, author, text) => {
    expect(authorText(author)).toBe(text);
  });
});
