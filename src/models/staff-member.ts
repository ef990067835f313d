import { JsonId, JsonObject, asObject, requireObject, text } from './json';

/** Parts joined by single blanks; absent, null and empty parts add nothing. */
export function joinNameParts(...parts: unknown[]): string {
  let joined = '';
  for (const part of parts) {
    if (part !== undefined && part !== null && part !== '') {
      joined = (joined + ' ' + String(part)).trim();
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
      member.photoId = photo['id'] as JsonId;
    }
    return member;
  }
}
