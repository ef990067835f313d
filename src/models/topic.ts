import { JsonId, JsonObject, jsonId, text } from './json';

/** A message group that a device can join. */
export class Topic {
  id: JsonId;
  name?: string;
  /** Key of the push tag that marks membership of this group. */
  oneSignalTagId?: string;

  static fromJson(json: JsonObject): Topic {
    const topic = new Topic();
    topic.id = jsonId(json['id']);
    topic.name = text(json['name']);
    topic.oneSignalTagId = text(json['onesignal_tag_id']);
    return topic;
  }
}
