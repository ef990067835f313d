import { MonoTypeOperatorFunction, Observable, filter, first, map, of } from 'rxjs';
import { isStored } from '../util/stored-copy';
import { isSameDay } from 'date-fns';
import { CustomCard } from './custom-card';
import { ShortcodeKind } from './feature';
import { Reading } from './reading';
import { JsonObject, asObject } from './json';
import { Event } from './event';
import type { BlogPost } from './blog-post';
import type { Publication } from './publication';
import type { Sacrament } from './sacrament';
import type { SiteId } from './site-id';
import type { StaffMember } from './staff-member';

/**
 * One entry of a card data list: what a home card shows, as plain JSON so the whole list can be
 * written to the store as text and read back unchanged. "data" holds raw service records (or the
 * custom card's own record), never built models; "none" records carry no "data".
 */
export interface CardData {
  readonly type: string;
  readonly data?: unknown;
}

export const CARD_NONE = 'none';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What a card reads of its parish: the site's raw record, its id and its content streams. */
export interface CardSource {
  readonly json?: unknown;
  readonly siteId: SiteId;
  readonly getPublications: Observable<Publication[]>;
  readonly getStaff: Observable<StaffMember[]>;
  readonly getSacraments: Observable<Sacrament[]>;
  readonly getReadings: Observable<Reading[]>;
  readonly getMostRecentBlog: Observable<BlogPost[]>;
}

/** The one request a card makes for itself: the site data service answers it. */
export interface EventRequests {
  getSiteEvents(siteId: SiteId, date?: Date | null): Observable<Event[]>;
}

/** One card of a parish's home screen: its kind and, for a custom card, the parish's own card. */
export class Card extends ShortcodeKind {
  shortcode: string;
  customCard?: CustomCard;

  constructor(shortcode = '') {
    super();
    this.shortcode = shortcode;
  }

  /** Builds a card from one element of the site card list; throws when a custom card cannot be built. */
  static fromJson(json: JsonObject): Card {
    const card = new Card('');
    if (json['type'] === 'mobile_card') {
      const shortcode = nonEmptyText(json['shortcode']);
      if (shortcode !== undefined) {
        card.shortcode = shortcode;
      } else {
        card.makeCustom(json['customCard']);
      }
    } else if (json['type'] === 'site_mobile_card') {
      const relationships = asObject(json['relationships']) ?? {};
      const mobileCard = asObject(relationships['mobile_card']);
      if (mobileCard) {
        card.shortcode = typeof mobileCard['shortcode'] === 'string' ? mobileCard['shortcode'] : '';
      } else {
        const custom = asObject(relationships['mobile_custom_card']);
        if (custom) {
          card.makeCustom(custom);
        }
      }
    }
    return card;
  }

  private makeCustom(customCardJson: unknown): void {
    this.shortcode = 'customcard';
    this.customCard = CustomCard.fromJson(asObject(customCardJson) ?? {});
  }

  /**
   * Yields exactly one card data record and ends. Cards that show site data read the site's raw
   * record; content cards make one request each and fail with that request.
   */
  load(site: CardSource, belfry: EventRequests): Observable<CardData> {
    const type = this.shortcode;
    const raw = site.json as JsonObject;
    switch (type) {
      case 'masstimes':
        return of({ type, data: raw['mass_times'] });
      case 'contactus':
      case 'onlinegiving':
        return of({ type, data: raw });
      case 'bulletins':
        return site.getPublications.pipe(
          freshFirst(),
          map((list) => (list.length > 0 ? { type, data: list[0].json } : { type })),
        );
      case 'events':
        // A fresh instant each time, so a long-cached site still lists events from today on.
        return belfry.getSiteEvents(site.siteId, new Date()).pipe(
          freshFirst(),
          map((list) => ({ type, data: list.slice(0, 2).map((event) => event.json) })),
        );
      case 'staff':
        return site.getStaff.pipe(
          freshFirst(),
          map((list) => ({ type, data: list.slice(0, 3).map((member) => member.json) })),
        );
      case 'sacraments':
        return site.getSacraments.pipe(
          freshFirst(),
          map((list) => ({ type, data: list.slice(0, 2).map((sacrament) => sacrament.json) })),
        );
      case 'dailyreadings':
        return site.getReadings.pipe(
          freshFirst(),
          map((list) => {
            const today = new Date();
            const reading = list.find((r: Reading) => r.publishedDate != null && isSameDay(r.publishedDate, today));
            return reading ? { type, data: reading.json } : { type };
          }),
        );
      case 'blogs':
        return site.getMostRecentBlog.pipe(
          freshFirst(),
          map((list) => (list.length > 0 ? { type, data: list[0].json } : { type })),
        );
      case 'customcard':
        return of({ type, data: this.customCard });
      default:
        return of({ type: CARD_NONE });
    }
  }

  isCustomCard(): boolean {
    return this.shortcode === 'customcard';
  }
}

// A card is built from fresh answers only: the home screen keeps its own stored cards, so a list's
// kept copy (yielded before the failure of its request) never stands in for a fresh one here.
function freshFirst<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    source.pipe(
      filter((value) => !isStored(value)),
      first(),
    );
}
