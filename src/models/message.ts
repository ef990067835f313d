import { DateUtil } from '../util/date';
import { JsonId, JsonObject, jsonId, asObject, dateText, text } from './json';

/** A push message that the parish sent to one of its groups. Never cached, so no raw copy. */
export class Message {
  text?: string;
  /** Absent when the record has neither "scheduled_at" nor "created_at". */
  sentDate?: Date | null;
  topicId: JsonId;
  url?: string;
  urlDescription?: string;
  photoId: JsonId;
  smallPhotoUrl?: string;
  mediumPhotoUrl?: string;
  largePhotoUrl?: string;
  fullPhotoUrl?: string;
  tessera_url?: string;
  /** Set by the push service: the name of the joined group the message belongs to. */
  groupName?: string;

  static fromJson(json: JsonObject): Message {
    const message = new Message();
    message.text = text(json['body']);
    // A scheduled message counts as sent at its scheduled time.
    const scheduled = json['scheduled_at'];
    if (scheduled !== undefined && scheduled !== null) {
      message.sentDate = DateUtil.formatDateUTC(dateText(scheduled));
    } else if (json['created_at'] !== undefined) {
      message.sentDate = DateUtil.formatDateUTC(dateText(json['created_at']));
    }
    message.topicId = jsonId(json['topic_id']);
    message.url = text(json['url']);
    message.urlDescription = text(json['url_description']);
    message.photoId = jsonId(json['photo_id']);
    const photo = asObject(asObject(json['relationships'])?.['photo']);
    const id = message.photoId;
    if (id !== undefined && id !== null && id !== '' && photo) {
      message.smallPhotoUrl = text(photo['small_url']);
      message.mediumPhotoUrl = text(photo['medium_url']);
      message.largePhotoUrl = text(photo['large_url']);
      message.fullPhotoUrl = text(photo['full_url']);
    }
    message.tessera_url = text(json['tessera_url']);
    return message;
  }
}
