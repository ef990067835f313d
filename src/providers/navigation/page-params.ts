import type { BlogPost } from '../../models/blog-post';
import type { CustomPageRecord } from '../../models/custom-card-page';
import type { Event } from '../../models/event';
import type { Location } from '../../models/location';
import type { Reading } from '../../models/reading';
import type { Sacrament } from '../../models/sacrament';
import type { StaffMember } from '../../models/staff-member';
import type { SavedParish } from '../saved-parishes/saved-parishes';

/** Pages without navigation parameters: list pages load through the services. */
export type NoParams = Record<never, never>;

/** What the nearby parishes page hands back to the page that pushed it. */
export type ParishListCallback = (parishes: SavedParish[]) => void;

/**
 * The navigation parameters of every page that can be pushed, by route name. Detail pages take
 * their record; the parish selection pages take mode flags and lists.
 */
export interface PageParams {
  event: NoParams;
  'event-detail': { event: Event };
  bulletins: NoParams;
  staff: NoParams;
  'staff-detail': { staffMember: StaffMember };
  readings: NoParams;
  'reading-detail': { reading: Reading };
  sacraments: NoParams;
  'sacrament-detail': { sacrament: Sacrament };
  blog: NoParams;
  'blog-detail': { blog: BlogPost };
  custom: { customCardPage?: CustomPageRecord | null };
  'contact-us': NoParams;
  giving: NoParams;
  'mass-times': NoParams;
  about: NoParams;
  'message-settings': NoParams;
  'your-parishes': { viaMore?: boolean };
  'find-parish': { changedParish?: boolean; addingNewParish?: boolean };
  'nearby-parishes': {
    resultsNearby: Location[];
    changedParish?: boolean;
    addingNewParish?: boolean;
    numParishesViewed?: number;
    myParishes: SavedParish[];
    callback: ParishListCallback;
  };
}

/** Route names of the pages that can be pushed onto a stack. */
export type PageName = keyof PageParams;

/** The arguments of a push: the parameters may be left out when the page takes none that are required. */
export type PushArgs<P extends PageName> = NoParams extends PageParams[P] ? [params?: PageParams[P]] : [params: PageParams[P]];
