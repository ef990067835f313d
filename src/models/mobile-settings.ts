/*
 * Reads a parish's two colours and its logo addresses from one settings record and keeps that raw
 * record, by reference, beside them.
 */
import { JsonId, JsonObject, jsonId, asObject, text } from './json';

/** A parish's app colours and logo. */
export class MobileSettings {
  json: JsonObject = {};
  colorStop1?: string;
  colorStop2?: string;
  logoPhotoId: JsonId;
  smallPhotoUrl?: string;
  mediumPhotoUrl?: string;
  largePhotoUrl?: string;
  fullPhotoUrl?: string;

  static fromJson(json: JsonObject): MobileSettings {
    const settings = new MobileSettings();
    settings.json = json;
    settings.colorStop1 = text(json['color_stop_1']);
    settings.colorStop2 = text(json['color_stop_2']);
    settings.logoPhotoId = jsonId(json['logo_photo_id']);
    const logo = asObject(asObject(json['relationships'])?.['logo_photo']);
    const id = settings.logoPhotoId;
    // Logo addresses are copied only when there is both an id and a logo record. A numeric id of 0
    // passes, since just undefined, null and empty text count as no logo.
    if (id !== undefined && id !== null && id !== '' && logo) {
      settings.smallPhotoUrl = text(logo['small_url']);
      settings.mediumPhotoUrl = text(logo['medium_url']);
      settings.largePhotoUrl = text(logo['large_url']);
      settings.fullPhotoUrl = text(logo['full_url']);
    }
    return settings;
  }
}
