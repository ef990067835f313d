/*
 * Checks which rows `staffRows` builds for each mix of phone, e-mail and description, and in which
 * order.
 */
import { StaffMember } from '../../models/staff-member';
import { staffRows } from './staff-rows';

/**
 * Supplies the name and an empty `relationships`, so each case states just the members it is
 * about.
 */
function member(json: Record<string, unknown>): StaffMember {
  return StaffMember.fromJson({ first_name: 'Ann', last_name: 'Doe', relationships: {}, ...json });
}

describe('staffRows', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'everything',
      { telephone: '(773) 555-0150', email: 'a@b.org', bio: 'Since 2015.' },
      ['Phone (773) 555-0150', 'Email a@b.org', 'Details Since 2015.'],
    ],
    ['only an e-mail address', { email: 'a@b.org' }, ['Email a@b.org']],
    ['only a phone number', { telephone: '555-0100' }, ['Phone 555-0100']],
    ['only a description', { bio: 'Choir.' }, ['Details Choir.']],
    ['phone and description', { telephone: '555-0100', bio: 'Choir.' }, ['Phone 555-0100', 'Details Choir.']],
    ['none of them', {}, []],
    ['empty and null members', { telephone: '', email: null, bio: '' }, []],
  ])('a person with %s gets the rows %j', (_name, json, rows) => {
    // Compares label and value in order; `kind` and `mailable` are not covered. Empty strings and
    // null must yield no row, not a blank one.
    expect(staffRows(member(json)).map((row) => `${row.label} ${row.value}`)).toEqual(rows);
  });
});
