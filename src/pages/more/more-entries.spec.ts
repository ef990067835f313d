/*
 * Checks the two steps that build the More menu: flagsForFeatures turns a feature list and a
 * donation address into flags, and menuEntries turns flags and custom pages into ordered rows.
 * Most cases run both steps in that order, starting from NO_FLAGS, and compare the resulting
 * labels. Others look at the flags alone, or at the page, parameters and icon of the rows. The
 * cases share only constants, so they can run in any order.
 */
import { Feature } from '../../models/site';
import { CustomPageEntry, MenuFlags, NO_FLAGS, flagsForFeatures, menuEntries } from './more-entries';

const features = (...codes: string[]): Feature[] => codes.map((code) => new Feature(code));
/**
 * Omitting pages, or passing undefined, gives an empty list here, so a case about a missing page
 * list has to call menuEntries itself.
 */
const labels = (flags: MenuFlags, pages: CustomPageEntry[] = []): string[] => menuEntries(flags, pages).map((e) => e.label);

/**
 * Eight of these codes each switch on one flag; "contactus" switches on none, because its row has
 * no flag to check.
 */
const ALL_CODES = ['contactus', 'staff', 'masstimes', 'bulletins', 'events', 'onlinegiving', 'sacraments', 'dailyreadings', 'blogs'];

const welcome: CustomPageEntry = {
  value: {
    headline: 'Welcome',
    moreDescription: 'Registration and groups',
    morePhoto: { id: 91, url: 'https://media.example/menu-1/full.svg' },
  },
};
const podcast: CustomPageEntry = { value: { headline: 'Podcast', moreDescription: 'Weekly homilies' } };

describe('More menu entries', () => {
  // Two flagged rows join the four fixed ones and the two custom pages, which makes eight labels.
  // The exact array comparison also pins the order, with custom pages between "Blog" and "Your
  // Parishes".
  it('staff and blogs without a donation address give the fixed entries around those two and the custom pages', () => {
    const flags = flagsForFeatures(NO_FLAGS, features('staff', 'blogs'), '');
    expect(labels(flags, [welcome, podcast])).toEqual([
      'Contact Us',
      'Our Staff',
      'Message Settings',
      'Blog',
      'Welcome',
      'Podcast',
      'Your Parishes',
      'About This App',
    ]);
  });

  it('every feature with a donation address gives every entry in the menu order', () => {
    const flags = flagsForFeatures(NO_FLAGS, features(...ALL_CODES), 'https://give.example');
    expect(labels(flags, [welcome])).toEqual([
      'Contact Us',
      'Our Staff',
      'Mass Times',
      'Bulletins',
      'Events',
      'Online Giving',
      'Sacraments',
      'Daily Readings',
      'Message Settings',
      'Blog',
      'Welcome',
      'Your Parishes',
      'About This App',
    ]);
  });

  it.each([
    ['an empty donation address', ''],
    ['no donation address', undefined],
    ['a null donation address', null],
  ])('the giving feature with %s shows no "Online Giving"', (_, donationUrl) => {
    const flags = flagsForFeatures(NO_FLAGS, features('onlinegiving', 'events'), donationUrl);
    expect(flags.hasOnlineGiving).toBe(false);
    // Events stays on, which shows that the address holds back the giving flag alone and not the
    // whole feature list.
    expect(flags.hasEvents).toBe(true);
    expect(labels(flags)).not.toContain('Online Giving');
  });

  it('the fallback menu, when nothing could be loaded, holds the four fixed entries', () => {
    const flags = flagsForFeatures(NO_FLAGS, undefined, undefined);
    expect(labels(flags)).toEqual(['Contact Us', 'Message Settings', 'Your Parishes', 'About This App']);
    // Calls menuEntries directly because the labels helper would replace undefined with its
    // default empty list.
    expect(menuEntries(flags, undefined).map((e) => e.label)).toEqual([
      'Contact Us',
      'Message Settings',
      'Your Parishes',
      'About This App',
    ]);
  });

  it('a new feature list switches off the entries of the list before; no list keeps them', () => {
    const before = flagsForFeatures(NO_FLAGS, features('events', 'staff', 'masstimes'), '');
    const after = flagsForFeatures(before, features('staff'), '');
    expect(after).toEqual({ ...NO_FLAGS, hasStaff: true });
    // Compares by identity: without a list the very object passed in comes back, not an equal
    // copy.
    expect(flagsForFeatures(before, undefined, '')).toBe(before);
    // An empty list still counts as a list, so all three flags set in "before" go off.
    expect(flagsForFeatures(before, [], '')).toEqual(NO_FLAGS);
  });

  // "Staff" with a capital sets nothing, so codes are matched by case.
  it.each([
    ['contactus', NO_FLAGS],
    ['customcard', NO_FLAGS],
    ['Staff', NO_FLAGS],
    ['dailyreadings', { ...NO_FLAGS, hasDailyReadings: true }],
    ['sacraments', { ...NO_FLAGS, hasSacraments: true }],
    ['bulletins', { ...NO_FLAGS, hasBulletins: true }],
    ['masstimes', { ...NO_FLAGS, hasMassTimes: true }],
  ])('the shortcode %s sets %o', (code, expected) => {
    // Comparing the whole object also fails when a code switches on a second flag.
    expect(flagsForFeatures(NO_FLAGS, features(code), 'https://give.example')).toEqual(expected);
  });

  it('each entry opens its page; custom pages carry their page and "Your Parishes" says it comes from the menu', () => {
    const flags = flagsForFeatures(NO_FLAGS, features(...ALL_CODES), 'https://give.example');
    // Keyed by label, so this comparison covers each row's target but not the order of the rows.
    const opens = Object.fromEntries(menuEntries(flags, [welcome]).map((e) => [e.label, [e.page, e.params]]));
    expect(opens).toEqual({
      'Contact Us': ['contact-us', {}],
      'Our Staff': ['staff', {}],
      'Mass Times': ['mass-times', {}],
      Bulletins: ['bulletins', {}],
      Events: ['event', {}],
      'Online Giving': ['giving', {}],
      Sacraments: ['sacraments', {}],
      'Daily Readings': ['readings', {}],
      'Message Settings': ['message-settings', {}],
      Blog: ['blog', {}],
      Welcome: ['custom', { customCardPage: welcome.value }],
      'Your Parishes': ['your-parishes', { viaMore: true }],
      'About This App': ['about', {}],
    });
  });

  it('a custom page shows its description and menu picture; one without a picture has no icon', () => {
    // Filtering on the page name drops the fixed rows and leaves the custom ones in list order, so
    // first is welcome and second is podcast.
    const [first, second] = menuEntries(NO_FLAGS, [welcome, podcast]).filter((e) => e.page === 'custom');
    expect(first).toMatchObject({
      label: 'Welcome',
      description: 'Registration and groups',
      icon: 'https://media.example/menu-1/full.svg',
    });
    expect(second).toMatchObject({ label: 'Podcast', description: 'Weekly homilies', icon: undefined });
    expect(
      menuEntries(NO_FLAGS, [{ value: { headline: 'No url', morePhoto: { id: 92, url: '' } } }]).find((e) => e.page === 'custom')?.icon,
    ).toBeUndefined();
  });

  it('the fixed entries carry their own icons', () => {
    const flags = flagsForFeatures(NO_FLAGS, features('staff', 'blogs'), '');
    // Full paths are expected because menuEntries puts the image folder in front of the bare file
    // names in its tables.
    expect(menuEntries(flags, []).map((e) => e.icon)).toEqual([
      './assets/imgs/icon-church.svg',
      './assets/imgs/icon-people.svg',
      './assets/imgs/icon-message-settings.svg',
      './assets/imgs/icon-new-blog.svg',
      './assets/imgs/icon-change-parish.svg',
      './assets/imgs/icon-about.svg',
    ]);
  });
});
