/*
 * Turns one picture record into a model with a separate address for each size. Addresses that are
 * missing or not text stay undefined, so an incomplete record does not make the build throw.
 */
import { JsonId, JsonObject, jsonId, text } from './json';

/** One picture in several sizes. */
export class CustomCardImage {
  id: JsonId;
  type?: string;
  thumbnailUrl?: string;
  mediumSizeUrl?: string;
  largeSizeUrl?: string;
  url?: string;
  originalUrl?: string;

  static fromJson(json: JsonObject): CustomCardImage {
    const image = new CustomCardImage();
    image.id = jsonId(json['id']);
    image.type = text(json['type']);
    image.thumbnailUrl = text(json['small_url']);
    image.mediumSizeUrl = text(json['medium_url']);
    image.largeSizeUrl = text(json['large_url']);
    image.url = text(json['full_url']);
    image.originalUrl = text(json['original_url']);
    return image;
  }
}
