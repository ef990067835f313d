import { CustomCardImage } from './custom-card-image';
import { CustomCardPage } from './custom-card-page';
import { JsonId, JsonObject, jsonId, asObject, text } from './json';

/**
 * A home-screen card that the parish designed itself. Stored as JSON text under its field names
 * (unset fields drop out, nulls stay); readers of the stored copy use members only.
 */
export class CustomCard {
  id: JsonId;
  type?: string;
  /** Short text shown as plain text on the home card. */
  body?: string;
  site: unknown;
  mobilePageId: JsonId;
  headerPhotoId: JsonId;
  pageHeaderPhoto?: CustomCardImage;
  appPage!: CustomCardPage;
  cardHeaderPhoto!: CustomCardImage;

  /** Throws when "relationships" lacks the "mobile_page" or "header_photo" object. */
  static fromJson(json: JsonObject): CustomCard {
    const relationships = asObject(json['relationships']) ?? {};
    const mobilePage = asObject(relationships['mobile_page']);
    const headerPhoto = asObject(relationships['header_photo']);
    if (!mobilePage || !headerPhoto) {
      throw new Error('CustomCard: "relationships" needs "mobile_page" and "header_photo" objects');
    }
    const card = new CustomCard();
    card.id = jsonId(json['@id']);
    card.type = text(json['@type']);
    card.body = text(json['body']);
    card.site = json['site'];
    card.mobilePageId = jsonId(json['mobile_page_id']);
    card.headerPhotoId = jsonId(json['header_photo_id']);
    const pagePhoto = asObject(asObject(mobilePage['relationships'])?.['header_photo']);
    if (pagePhoto) {
      card.pageHeaderPhoto = CustomCardImage.fromJson(pagePhoto);
    }
    card.appPage = CustomCardPage.fromJson(mobilePage);
    card.cardHeaderPhoto = CustomCardImage.fromJson(headerPhoto);
    return card;
  }
}
