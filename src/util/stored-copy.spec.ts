/*
 * Checks the saved-time marks on objects and the wording of a copy's age. Marks are found by
 * object identity, and the age tests pass a fixed `now`, so no result depends on the real clock.
 */
import { addMinutes, subDays, subHours, subMinutes, subSeconds } from 'date-fns';
import { isStored, markStored, storedAt } from './stored-copy';
import { savedAgo, storedCopyNotice } from './stored-copy-notice';

describe('stored copies', () => {
  it('marks a value with its saved time and leaves fresh values unmarked', () => {
    const saved = new Date(2027, 0, 2, 9, 30);
    const list = markStored([1, 2], saved);
    expect(storedAt(list)).toBe(saved);
    expect(isStored(list)).toBe(true);
    // A new array with equal contents is a different WeakMap key, so it carries no mark.
    expect(storedAt([1, 2])).toBeUndefined();
    expect(isStored([1, 2])).toBe(false);
    expect(storedAt(null)).toBeUndefined();
    expect(storedAt('text')).toBeUndefined();
  });

  it('keeps an unknown or broken saved time as unknown', () => {
    expect(storedAt(markStored({}, null))).toBeNull();
    expect(storedAt(markStored({}, new Date('not a date')))).toBeNull();
  });

  // Built from the local clock, so the table holds in every zone.
  const now = new Date(2027, 0, 2, 15, 0, 0);
  // Units round down: 130 minutes read as 2 hours. Yesterday at 15:30 is 23.5 hours back and still
  // reads in hours; calendar days count only from 24 hours on.
  it.each([
    [subSeconds(now, 20), 'a moment ago'],
    [subMinutes(now, 1), '1 minute ago'],
    [subMinutes(now, 59), '59 minutes ago'],
    [subMinutes(now, 130), '2 hours ago'],
    [addMinutes(subDays(now, 1), 30), '23 hours ago'],
    [subHours(now, 24), 'yesterday'],
    [subDays(now, 3), '3 days ago'],
    [null, 'earlier'],
  ])('saved %s reads "%s"', (savedAt, text) => {
    expect(savedAgo(savedAt, now)).toBe(text);
  });

  it('says whether the phone is offline or the parish could not be updated', () => {
    const savedAt = subHours(now, 2);
    expect(storedCopyNotice(savedAt, now, false)).toBe('Offline. Showing what was saved 2 hours ago.');
    expect(storedCopyNotice(savedAt, now, true)).toBe('Could not update. Showing what was saved 2 hours ago.');
  });
});
