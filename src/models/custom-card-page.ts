import { Observable, of } from 'rxjs';
import { CustomCardImage } from './custom-card-image';
import { JsonId, JsonObject, jsonId, asObject, text } from './json';

/** One entry of the custom page list: the page under "value", as stored. */
export interface CustomCardPageEntry {
  value: CustomCardPage;
}

/**
 * The full page behind a parish-designed card. Built either from a page object itself (shape A)
 * or from a custom card object whose page sits under "relationships" → "mobile_page" (shape B).
 * Stored as JSON text under its field names: unset fields drop out, nulls stay.
 */
export class CustomCardPage {
  id: JsonId;
  type?: string;
  body?: string;
  headline?: string;
  buttonLabel?: string;
  buttonLink?: string;
  published: unknown;
  relationships: unknown;
  morePhotoId: JsonId;
  moreDescription?: string;
  site: unknown;
  pageHeaderPhoto?: CustomCardImage;
  headerPhoto?: CustomCardImage;
  /** Added by the custom page service, never by `fromJson`. */
  morePhoto?: CustomCardImage;

  static fromJson(json: JsonObject): CustomCardPage {
    const page = new CustomCardPage();
    page.id = jsonId(json['id']);
    page.type = text(json['type']);
    page.body = text(json['body']);
    page.headline = text(json['headline']);
    page.buttonLabel = text(json['button_label']);
    page.buttonLink = text(json['button_link']);
    page.published = json['published'];
    page.relationships = json['relationships'];

    const relationships = asObject(json['relationships']);
    const pageObject = asObject(relationships?.['mobile_page']);
    if (relationships && pageObject) {
      // The page's own members win, even where the page lacks one that the card has.
      page.headline = text(pageObject['headline']);
      page.body = text(pageObject['body']);
      page.buttonLabel = text(pageObject['button_label']);
      page.buttonLink = text(pageObject['button_link']);
      page.published = pageObject['published'];
      page.morePhotoId = jsonId(pageObject['more_photo_id']);
      page.moreDescription = text(pageObject['more_description']);
      page.site = relationships['site'];
      const pagePhoto = asObject(asObject(pageObject['relationships'])?.['header_photo']);
      if (pagePhoto) {
        page.pageHeaderPhoto = CustomCardImage.fromJson(pagePhoto);
      }
    }

    const headerPhoto = asObject(relationships?.['header_photo']);
    if (headerPhoto) {
      page.headerPhoto = CustomCardImage.fromJson(headerPhoto);
      if (page.pageHeaderPhoto === undefined) {
        page.pageHeaderPhoto = CustomCardImage.fromJson(headerPhoto);
      }
    }
    return page;
  }

  /** The page wrapped as the custom page service lists and stores it; yields once and completes. */
  load(): Observable<CustomCardPageEntry> {
    return of({ value: this });
  }
}

/**
 * A custom page as pages read it: a built `CustomCardPage` or its stored form read back from the
 * store (a plain record with the same members, any of which may be missing or null).
 */
export type CustomPageRecord = { readonly [K in keyof Omit<CustomCardPage, 'load'>]?: CustomCardPage[K] | null };
