/*
 * Builds a reading from a service record and holds on to that same object in `json`.
 */
import { DateUtil } from '../util/date';
import { JsonObject, dateText, requireObject, text } from './json';

/** One day's scripture readings; the same national list for every parish. */
export class Reading {
  json: JsonObject = {};
  title?: string;
  htmlBody?: string;
  publishedDate: Date | null = null;

  static fromJson(json: JsonObject): Reading {
    // A record without a `publish_date` object throws here, before a reading is created.
    const published = requireObject(json, 'publish_date', 'Reading');
    const reading = new Reading();
    reading.json = json;
    reading.title = text(json['title']);
    reading.htmlBody = text(json['html_body']);
    reading.publishedDate = DateUtil.formatDate(dateText(published));
    return reading;
  }
}
