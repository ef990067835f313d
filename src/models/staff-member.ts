import { JsonId, JsonObject, jsonId, asObject, requireObject, text } from './json';

/** Text parts joined by single blanks; absent, empty and non-text parts add nothing. */
export function joinNameParts(...parts: unknown[]): string {
  let joined = '';
  for (const part of parts) {
    if (typeof part === 'string' && part !== '') {
      joined = (joined + ' ' + part).trim();
    }
  }
  return joined;
}

/** A person on the parish staff. */
export class StaffMember {
  json: JsonObject = {};
  /** First and last name: the placeholder picture shows its initial. */
  onlyName = '';
  name = '';
  phoneNumber?: string;
  email?: string;
  title?: string;
  thumbnailUrl?: string;
  description?: string;
  photoId: JsonId;

  static fromJson(json: JsonObject): StaffMember {
    const relationships = requireObject(json, 'relationships', 'StaffMember');
    const member = new StaffMember();
    member.json = json;
    member.onlyName = joinNameParts(json['first_name'], json['last_name']);
    member.name = joinNameParts(json['name_prefix'], json['first_name'], json['last_name']);
    member.phoneNumber = text(json['telephone']);
    member.email = text(json['email']);
    member.title = text(json['job_title']);
    const photo = asObject(relationships['photo']);
    if (photo) {
      member.thumbnailUrl = text(photo['small_url']);
    }
    member.description = text(json['bio']);
    if (photo) {
      member.photoId = jsonId(photo['id']);
    }
    return member;
  }
}
