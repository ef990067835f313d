/*
 * Builds a bulletin entry from a service record, mapping `file` to `url` and `thumbnail` to
 * `thumbnailUrl`, and keeps the record itself in `json`.
 */
import { DateUtil } from '../util/date';
import { JsonObject, dateText, requireObject, text } from './json';

/** A bulletin file. */
export class Publication {
  json: JsonObject = {};
  url?: string;
  thumbnailUrl?: string;
  /** The service's one-letter type, kept unchanged; no screen branches on it. */
  type?: string;
  category?: string;
  title?: string;
  publicationDate: Date | null = null;

  static fromJson(json: JsonObject): Publication {
    // Throws when `publish_date` is absent, null or not an object; a missing `date` text inside it
    // does not throw here.
    const published = requireObject(json, 'publish_date', 'Publication');
    const publication = new Publication();
    publication.json = json;
    publication.url = text(json['file']);
    publication.thumbnailUrl = text(json['thumbnail']);
    publication.type = text(json['type']);
    publication.category = text(json['category']);
    publication.title = text(json['title']);
    publication.publicationDate = DateUtil.formatDate(dateText(published));
    return publication;
  }
}
