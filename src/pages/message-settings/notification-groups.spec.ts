/*
 * Table-driven checks of the listing order of a parish's groups and of the confirmation texts.
 */
import { Topic } from '../../models/topic';
import { allTopicsToastText, generalFirst, topicToastText } from './notification-groups';

function topics(...names: string[]): Topic[] {
  return names.map((name, i) => Topic.fromJson({ id: i + 1, name, onesignal_tag_id: `tag-${i + 1}` }));
}

describe('generalFirst', () => {
  // The match is exact and moves one entry: with "General" at index 1 and 3, index 1 goes to the
  // front and the later one stays last, while lower-case "general" finds nothing and keeps the
  // order.
  it.each([
    [
      ['Youth', 'Choir', 'General'],
      ['General', 'Youth', 'Choir'],
    ],
    [
      ['General', 'Youth'],
      ['General', 'Youth'],
    ],
    [
      ['Youth', 'General', 'Choir', 'General'],
      ['General', 'Youth', 'Choir', 'General'],
    ],
    [
      ['Youth', 'general'],
      ['Youth', 'general'],
    ],
    [[], []],
  ])('%j is listed as %j', (sent, listed) => {
    expect(generalFirst(topics(...sent)).map((t) => t.name)).toEqual(listed);
  });
});

describe('toast texts', () => {
  it.each([
    [true, "St. Mary's Youth is turned on."],
    [false, "St. Mary's Youth is turned off."],
  ])('one group switched on=%s', (on, text) => {
    expect(topicToastText('St. Mary', 'Youth', on)).toBe(text);
  });

  // `allOff` is the state after the switch, so true must read as "turned off".
  it.each([
    [true, 'All St. Mary notifications are turned off.'],
    [false, 'All St. Mary notifications are turned on.'],
  ])('all groups with allOff=%s', (allOff, text) => {
    expect(allTopicsToastText('St. Mary', allOff)).toBe(text);
  });
});
