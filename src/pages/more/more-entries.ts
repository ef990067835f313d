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

// Built at each call: the texts are read in the app's language, chosen at start-up.
function beforeCustom(): readonly FixedEntry[] {
  return [
    {
      key: 'contact-us',
      label: $localize`:@@home.contactUs:Contact Us`,
      description: $localize`:@@more.contactUs:Contact info and our address.`,
      icon: 'icon-church.svg',
      page: 'contact-us',
      params: {},
    },
    {
      key: 'staff',
      label: $localize`:@@home.staff:Our Staff`,
      description: $localize`:@@more.staff:Our staff list with contact information.`,
      icon: 'icon-people.svg',
      page: 'staff',
      params: {},
      flag: 'hasStaff',
    },
    {
      key: 'mass-times',
      label: $localize`:@@home.massTimes:Mass Times`,
      description: $localize`:@@more.massTimes:A list of our Mass times.`,
      icon: 'icon-clock.svg',
      page: 'mass-times',
      params: {},
      flag: 'hasMassTimes',
    },
    {
      key: 'bulletins',
      label: $localize`:@@bulletins.heading:Bulletins`,
      description: $localize`:@@more.bulletins:Access our latest and archived bulletins.`,
      icon: 'icon-bulletins.svg',
      page: 'bulletins',
      params: {},
      flag: 'hasBulletins',
    },
    {
      key: 'events',
      label: $localize`:@@home.events:Events`,
      description: $localize`:@@more.events:Our events with details of each event.`,
      icon: 'icon-calendar.svg',
      page: 'event',
      params: {},
      flag: 'hasEvents',
    },
    {
      key: 'giving',
      label: $localize`:@@home.onlineGiving:Online Giving`,
      description: $localize`:@@more.giving:Give through our Almsway giving site.`,
      icon: 'icon-giving.svg',
      page: 'giving',
      params: {},
      flag: 'hasOnlineGiving',
    },
    {
      key: 'sacraments',
      label: $localize`:@@home.sacraments:Sacraments`,
      description: $localize`:@@more.sacraments:Details on the sacraments.`,
      icon: 'icon-sacraments.svg',
      page: 'sacraments',
      params: {},
      flag: 'hasSacraments',
    },
    {
      key: 'readings',
      label: $localize`:@@readings.heading:Daily Readings`,
      description: $localize`:@@more.readings:Details on the readings.`,
      icon: 'icon-readings.svg',
      page: 'readings',
      params: {},
      flag: 'hasDailyReadings',
    },
    {
      key: 'message-settings',
      label: $localize`:@@messageSettings.title:Message Settings`,
      description: $localize`:@@more.messageSettings:Subscribe to receive push notifications.`,
      icon: 'icon-message-settings.svg',
      page: 'message-settings',
      params: {},
    },
    {
      key: 'blog',
      label: $localize`:@@more.blog:Blog`,
      description: $localize`:@@more.blogDescription:Read the latest posts on our blog.`,
      icon: 'icon-new-blog.svg',
      page: 'blog',
      params: {},
      flag: 'hasBlogs',
    },
  ];
}

function afterCustom(): readonly FixedEntry[] {
  return [
    {
      key: 'your-parishes',
      label: $localize`:@@yourParishes.title:Your Parishes`,
      description: $localize`:@@more.yourParishes:Manage your parishes.`,
      icon: 'icon-change-parish.svg',
      page: 'your-parishes',
      params: { viaMore: true },
    },
    {
      key: 'about',
      label: $localize`:@@about.aboutApp:About This App`,
      description: $localize`:@@more.about:Learn more about this app.`,
      icon: 'icon-about.svg',
      page: 'about',
      params: {},
    },
  ];
}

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
  return [...fixedEntries(beforeCustom(), flags), ...custom, ...fixedEntries(afterCustom(), flags)];
}
