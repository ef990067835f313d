/*
 * Builds an event from a service record and keeps that same record object, not a copy, in `json`.
 */
import { DateUtil } from '../util/date';
import { JsonObject, dateText, requireObject, text } from './json';

/** A parish event. Times are sent without a zone and mean UTC. */
export class Event {
  json: JsonObject = {};
  name?: string;
  description?: string;
  isAllDay: unknown;
  startDate: Date | null = null;
  endDate: Date | null = null;

  static fromJson(json: JsonObject): Event {
    // Both date objects are checked first, so a record lacking either one throws before an event
    // exists.
    const start = requireObject(json, 'start_time', 'Event');
    const end = requireObject(json, 'end_time', 'Event');
    const event = new Event();
    event.json = json;
    event.name = text(json['name']);
    event.description = text(json['description']);
    event.isAllDay = json['allday'];
    event.startDate = DateUtil.formatDateUTC(dateText(start));
    event.endDate = DateUtil.formatDateUTC(dateText(end));
    return event;
  }
}
