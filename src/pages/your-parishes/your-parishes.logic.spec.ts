import { Site, SiteId } from '../../models/site';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';
import { canAddParish, canRemoveParish, homeTitle, listedParishes } from './your-parishes.logic';

const entry = (id: SiteId, name = `Parish ${id}`): SavedParish => ({ id: id as string, name });
const site = (id: SiteId, name: string, alternate?: string): Site =>
  Site.fromJson({ id, name, address: {}, alternate_app_name: alternate ?? null });

describe('listedParishes', () => {
  const brigid = site(1001, 'St. Brigid Catholic Church');

  it.each<[string, SavedParish[], SiteId | null, Site | SavedParish | null, SavedParish[]]>([
    [
      'an empty saved list with a home parish lists that parish once',
      [],
      '1001',
      brigid,
      [{ id: '1001', name: 'St. Brigid Catholic Church' }],
    ],
    [
      'a home parish missing from the list goes at its end',
      [entry('1002'), entry('1003')],
      '1001',
      brigid,
      [entry('1002'), entry('1003'), { id: '1001', name: 'St. Brigid Catholic Church' }],
    ],
    [
      'a listed home parish stored with a numeric id is not added again',
      [entry(1001), entry('1002')],
      '1001',
      brigid,
      [entry(1001), entry('1002')],
    ],
    [
      'a listed home parish stored with a text id is not added again',
      [entry('1002'), entry('1001')],
      1001,
      brigid,
      [entry('1002'), entry('1001')],
    ],
    ['without a home id nothing is added', [entry('1002')], null, brigid, [entry('1002')]],
    ['a home parish that could not be fetched is not added', [entry('1002')], '1001', null, [entry('1002')]],
    ['a site of another parish than the home id is not added', [entry('1002')], '1003', brigid, [entry('1002')]],
    ['a list entry in place of the fetched site is not added', [entry('1002')], '1001', entry('1001'), [entry('1002')]],
  ])('%s', (_name, saved, homeId, home, expected) => {
    expect(listedParishes(saved, homeId, home)).toEqual(expected);
  });

  it('writes a text id of the home site unchanged and leaves the saved list alone', () => {
    const saved = [entry('1002')];
    const listed = listedParishes(saved, 'st-anne', site('st-anne', 'St. Anne'));
    expect(listed).toEqual([entry('1002'), { id: 'st-anne', name: 'St. Anne' }]);
    expect(saved).toEqual([entry('1002')]);
  });
});

describe('the add and remove rules', () => {
  const list = (n: number): SavedParish[] => Array.from({ length: n }, (_, i) => entry(String(2000 + i)));

  it.each([
    [0, true, false],
    [1, true, false],
    [2, true, true],
    [4, true, true],
    [5, false, true],
    [6, false, true],
  ])('with %i parishes listed: add %s, remove %s', (count, add, remove) => {
    expect(canAddParish(list(count))).toBe(add);
    expect(canRemoveParish(list(count))).toBe(remove);
  });
});

describe('homeTitle', () => {
  it.each<[string, Site | SavedParish | null, string]>([
    ['a fetched site shows its short name', site(1001, 'St. Brigid Catholic Church'), 'St. Brigid Catholic Church'],
    ['an alternate app name wins', site(1001, 'St. Brigid Catholic Church', 'Brigid App'), 'Brigid App'],
    [
      'a long name of a list entry is cut like a site name',
      entry('1003', 'Cathedral of St. Joseph the Worker'),
      'Cathedral of St. Joseph the Wo...',
    ],
    ['no home parish gives an empty title', null, ''],
  ])('%s', (_name, home, title) => {
    expect(homeTitle(home)).toBe(title);
  });
});
