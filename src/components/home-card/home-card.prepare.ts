import { CardData } from '../../models/card';
import { Event } from '../../models/event';
import { Publication } from '../../models/publication';
import { StaffMember } from '../../models/staff-member';
import { Sacrament } from '../../models/sacrament';
import { Reading } from '../../models/reading';
import { BlogPost } from '../../models/blog-post';
import { Site } from '../../models/site';
import { JsonObject } from '../../models/json';

/** The members of a custom card that the view reads; a built `CustomCard` and a stored copy both have them. */
export interface CustomCardView {
  readonly body?: string | null;
  readonly appPage?: CustomCardPageView | null;
  readonly cardHeaderPhoto?: { readonly mediumSizeUrl?: string | null } | null;
}

export interface CustomCardPageView {
  readonly headline?: string | null;
  readonly buttonLabel?: string | null;
  readonly buttonLink?: string | null;
  readonly published?: unknown;
}

/** What one card shows, built from its record and the current site; empty until both are known. */
export interface PreparedCard {
  _hasMassTimes?: boolean;
  _finalUrl?: string;
  _hasContactUs?: boolean;
  _hasOnlineGiving?: boolean;
  customCard?: CustomCardView;
  customCardPage?: CustomCardPageView | null;
  customCardUrl?: string | null;
  customCardHeader?: string | null;
  _publication?: Publication;
  _events?: Event[];
  _staff?: StaffMember[];
  _sacraments?: Sacrament[];
  _reading?: Reading;
  _blog?: BlogPost;
}

function nonEmpty(value: string | null | undefined): boolean {
  return typeof value === 'string' && value !== '';
}

function list(data: unknown): JsonObject[] {
  return Array.isArray(data) ? (data as JsonObject[]) : [];
}

/**
 * Prepares a card for display. Nothing is prepared while the site or the record is missing, or
 * while the record carries no "data" (absent, null or the empty text; an empty list still counts).
 * Mass times, contact and giving read the current site, so a stored list always shows current texts.
 */
export function prepareCard(site: Site | null | undefined, record: CardData | null | undefined): PreparedCard {
  if (!site || !record) {
    return {};
  }
  const data = record.data;
  if (data === undefined || data === null || data === '') {
    return {};
  }
  switch (record.type) {
    case 'masstimes':
      return { _hasMassTimes: nonEmpty(site.massTimes) };
    case 'contactus': {
      const finalUrl = nonEmpty(site.externalWebsite) ? (site.externalWebsite as string) : (site.url ?? '');
      return {
        _finalUrl: finalUrl,
        _hasContactUs: nonEmpty(site.phoneNumber) || nonEmpty(site.email) || nonEmpty(finalUrl),
      };
    }
    case 'onlinegiving':
      return { _hasOnlineGiving: nonEmpty(site.donationUrl) };
    case 'customcard': {
      const customCard = data as CustomCardView;
      const page = customCard.appPage;
      return {
        customCard,
        customCardPage: page,
        customCardUrl: page?.buttonLink,
        customCardHeader: customCard.cardHeaderPhoto?.mediumSizeUrl,
      };
    }
    case 'bulletins':
      return { _publication: Publication.fromJson(data as JsonObject) };
    case 'events':
      return { _events: list(data).map((json) => Event.fromJson(json)) };
    case 'staff':
      return { _staff: list(data).map((json) => StaffMember.fromJson(json)) };
    case 'sacraments':
      return { _sacraments: list(data).map((json) => Sacrament.fromJson(json)) };
    case 'dailyreadings':
      return { _reading: Reading.fromJson(data as JsonObject) };
    case 'blogs':
      return { _blog: BlogPost.fromJson(data as JsonObject) };
    default:
      return {};
  }
}
