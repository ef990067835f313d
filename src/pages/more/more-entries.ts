import type { CustomPageRecord } from '../../models/custom-card-page';
import type { Feature } from '../../models/site';
import type { PageName, PageParams } from '../../providers/navigation/page-params';
import { pictureUrl } from '../../util/picture-url';

/** The optional entries of the menu, each switched on by one feature of the parish. */
export interface MenuFlags {
  readonly hasStaff: boolean;
  readonly hasMassTimes: boolean;
  readonly hasBulletins: boolean;
  readonly hasEvents: boolean;
  readonly hasOnlineGiving: boolean;
  readonly hasSacraments: boolean;
  readonly hasDailyReadings: boolean;
  readonly hasBlogs: boolean;
}

export const NO_FLAGS: MenuFlags = {
  hasStaff: false,
  hasMassTimes: false,
  hasBulletins: false,
  hasEvents: false,
  hasOnlineGiving: false,
  hasSacraments: false,
  hasDailyReadings: false,
  hasBlogs: false,
};

/**
 * The flags for a feature list: each is on exactly when the list holds its feature, so entries of
 * a parish shown earlier drop out. Online giving also needs a donation address. Without a list
 * the flags stay as they are. A "contactus" feature is not consulted: "Contact Us" always shows.
 */
export function flagsForFeatures(
  current: MenuFlags,
  features: readonly Feature[] | null | undefined,
  donationUrl: string | null | undefined,
): MenuFlags {
  if (!features) {
    return current;
  }
  const has = (test: (feature: Feature) => boolean): boolean => features.some(test);
  return {
    hasStaff: has((f) => f.isStaffList()),
    hasMassTimes: has((f) => f.isMassTimes()),
    hasBulletins: has((f) => f.isBulletins()),
    hasEvents: has((f) => f.isEvents()),
    hasOnlineGiving: has((f) => f.isOnlineGiving()) && typeof donationUrl === 'string' && donationUrl !== '',
    hasSacraments: has((f) => f.isSacraments()),
    hasDailyReadings: has((f) => f.isReadings()),
    hasBlogs: has((f) => f.isBlogs()),
  };
}

/**
 * One entry of the custom page list, its page under "value": a built page, or the plain record
 * read back from the stored list, which has the same members.
 */
export interface CustomPageEntry {
  readonly value: CustomPageRecord;
}

/** A page to push with its parameters, typed together. */
export type MenuTarget = { [P in PageName]: { readonly page: P; readonly params: PageParams[P] } }[PageName];

/** One row of the menu. */
export type MenuEntry = MenuTarget & {
  /** Stable across loads, so the list re-renders only the rows that change. */
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /** Picture at the start of the row; none for a custom page without a menu picture. */
  readonly icon: string | undefined;
};

const IMGS = './assets/imgs/';

type FixedEntry = MenuTarget & {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly icon: string;
  /** The flag that shows it; always shown without one. */
  readonly flag?: keyof MenuFlags;
};

const BEFORE_CUSTOM: readonly FixedEntry[] = [
  {
    key: 'contact-us',
    label: 'Contact Us',
    description: 'Contact info and our address.',
    icon: 'icon-church.svg',
    page: 'contact-us',
    params: {},
  },
  {
    key: 'staff',
    label: 'Our Staff',
    description: 'Our staff list with contact information.',
    icon: 'icon-people.svg',
    page: 'staff',
    params: {},
    flag: 'hasStaff',
  },
  {
    key: 'mass-times',
    label: 'Mass Times',
    description: 'A list of our Mass times.',
    icon: 'icon-clock.svg',
    page: 'mass-times',
    params: {},
    flag: 'hasMassTimes',
  },
  {
    key: 'bulletins',
    label: 'Bulletins',
    description: 'Access our latest and archived bulletins.',
    icon: 'icon-bulletins.svg',
    page: 'bulletins',
    params: {},
    flag: 'hasBulletins',
  },
  {
    key: 'events',
    label: 'Events',
    description: 'Our events with details of each event.',
    icon: 'icon-calendar.svg',
    page: 'event',
    params: {},
    flag: 'hasEvents',
  },
  {
    key: 'giving',
    label: 'Online Giving',
    description: 'Give through our Almsway giving site.',
    icon: 'icon-giving.svg',
    page: 'giving',
    params: {},
    flag: 'hasOnlineGiving',
  },
  {
    key: 'sacraments',
    label: 'Sacraments',
    description: 'Details on the sacraments.',
    icon: 'icon-sacraments.svg',
    page: 'sacraments',
    params: {},
    flag: 'hasSacraments',
  },
  {
    key: 'readings',
    label: 'Daily Readings',
    description: 'Details on the readings.',
    icon: 'icon-readings.svg',
    page: 'readings',
    params: {},
    flag: 'hasDailyReadings',
  },
  {
    key: 'message-settings',
    label: 'Message Settings',
    description: 'Subscribe to receive push notifications.',
    icon: 'icon-message-settings.svg',
    page: 'message-settings',
    params: {},
  },
  {
    key: 'blog',
    label: 'Blog',
    description: 'Read the latest posts on our blog.',
    icon: 'icon-new-blog.svg',
    page: 'blog',
    params: {},
    flag: 'hasBlogs',
  },
];

const AFTER_CUSTOM: readonly FixedEntry[] = [
  {
    key: 'your-parishes',
    label: 'Your Parishes',
    description: 'Manage your parishes.',
    icon: 'icon-change-parish.svg',
    page: 'your-parishes',
    params: { viaMore: true },
  },
  { key: 'about', label: 'About This App', description: 'Learn more about this app.', icon: 'icon-about.svg', page: 'about', params: {} },
];

function fixedEntries(entries: readonly FixedEntry[], flags: MenuFlags): MenuEntry[] {
  return entries
    .filter((entry) => entry.flag === undefined || flags[entry.flag])
    .map(({ flag: _flag, ...entry }): MenuEntry => ({ ...entry, icon: IMGS + entry.icon }));
}

/** The menu in its fixed order, with one entry per custom page (in the list's order) before "Your Parishes". */
export function menuEntries(flags: MenuFlags, pageDatas: readonly CustomPageEntry[] | null | undefined): MenuEntry[] {
  const custom = (pageDatas ?? [])
    .filter((entry) => entry?.value !== undefined && entry.value !== null)
    .map((entry, index): MenuEntry => ({
      key: `custom-${index}`,
      label: entry.value.headline ?? '',
      description: entry.value.moreDescription ?? '',
      icon: pictureUrl(entry.value.morePhoto?.url) ?? undefined,
      page: 'custom',
      params: { customCardPage: entry.value },
    }));
  return [...fixedEntries(BEFORE_CUSTOM, flags), ...custom, ...fixedEntries(AFTER_CUSTOM, flags)];
}
