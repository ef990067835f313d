// @ts-check
// The demo parishes hold a case for each rule of the events, bulletins, staff and sacraments pages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseUtc } from './dates.mjs';
import { buildSeed } from './seed.mjs';

/**
 * Months count from zero, so this is 4 March 2026, 10:00 local time. A fixed moment gives the same
 * seed dates on every run.
 */
const NOW = new Date(2026, 2, 4, 10, 0, 0);
const seed = buildSeed(NOW);
/** @param {number} id */
const parish = (id) => /** @type {import('./seed.mjs').Parish} */ (seed.parishes.get(String(id)));
/** @param {string} name */
const brigidEvent = (name) => parish(1001).events.find((e) => e.name === name);
/** @param {Date} d */
const clock = (d) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/** @param {Date} d */
const day = (d) => d.toDateString();

describe('events of St. Brigid', () => {
  it('has two events of one local day, at 09:00 and 19:00', () => {
    // Start times are stored as UTC text, while `day` and `clock` read local fields, so the
    // expected hours hold in whatever zone the tests run.
    const morning = parseUtc(brigidEvent("Women's Bible Study")?.start_time.date);
    const evening = parseUtc(brigidEvent('Choir Rehearsal')?.start_time.date);
    assert.equal(day(morning), day(evening));
    assert.deepEqual([clock(morning), clock(evening)], ['09:00', '19:00']);
  });

  it('has an event from 23:00 to 01:00 of the next day', () => {
    const vigil = /** @type {any} */ (brigidEvent('Night Vigil'));
    const [start, end] = [parseUtc(vigil.start_time.date), parseUtc(vigil.end_time.date)];
    assert.deepEqual([clock(start), clock(end)], ['23:00', '01:00']);
    // The clock times alone would also fit an end on the same day, 22 hours before the start; the
    // difference rules that out.
    assert.equal(end.getTime() - start.getTime(), 2 * 3600 * 1000);
  });

  it('has an event without description and one with a bare web address and an e-mail address', () => {
    // Strictly null: a missing event would give undefined and fail.
    assert.equal(brigidEvent('Choir Rehearsal')?.description, null);
    const text = String(brigidEvent("Women's Bible Study")?.description);
    assert.match(text, /(^|\s)www\.[a-z.]+\.[a-z]+\/\S+/);
    // With no scheme anywhere in the text, the address above is certain to be a bare one.
    assert.doesNotMatch(text, /https?:\/\//);
    assert.match(text, /\S+@\S+\.org/);
  });
});

describe('publications', () => {
  // Pairs of parish id and expected count, down to a parish with none at all.
  for (const [id, count] of [
    [1001, 6],
    [1002, 3],
    [1003, 1],
    [1004, 0],
  ]) {
    it(`parish ${id} has ${count}`, () => assert.equal(parish(id).publications.length, count));
  }
  it('the oldest bulletin of St. Brigid has no file', () => {
    const list = parish(1001).publications;
    // The last entry is taken as the oldest, so this relies on the list running from newest to
    // oldest.
    assert.equal(list[list.length - 1].file, null);
    assert.ok(list.slice(0, -1).every((p) => typeof p.file === 'string'));
  });
});

describe('staff and sacraments', () => {
  it('St. Brigid has someone with only an e-mail address', () => {
    // Null and empty text both count as absent here.
    const only = parish(1001).staff.filter((s) => s.email && !s.telephone && !s.bio);
    assert.ok(only.length > 0);
  });

  it('St. Brigid has a sacrament without contact and one whose contact has no photo', () => {
    const { sacraments, staff } = parish(1001);
    assert.ok(sacraments.some((s) => s.staff_id === null));
    // A sacrament without contact finds no staff member. Dropping those matters for the last
    // check, where undefined would also pass as "not null".
    const contacts = sacraments.map((s) => staff.find((m) => m.id === s.staff_id)).filter(Boolean);
    assert.ok(contacts.some((m) => m?.photo_id === null));
    assert.ok(contacts.some((m) => m?.photo_id !== null));
  });
});
