import { JsonObject, asObject, requireObject, text } from './json';
import { StaffMember } from './staff-member';

/** A parish's page about one sacrament, with an optional staff contact. */
export class Sacrament {
  json: JsonObject = {};
  title?: string;
  body?: string;
  contact: StaffMember | null = null;

  static fromJson(json: JsonObject): Sacrament {
    const relationships = requireObject(json, 'relationships', 'Sacrament');
    const sacrament = new Sacrament();
    sacrament.json = json;
    sacrament.title = text(json['title']);
    sacrament.body = text(json['body']);
    // A contact that is not a record at all (a number, a text, a list) is no contact.
    const staff = asObject(relationships['staff']);
    if (staff) {
      sacrament.contact = StaffMember.fromJson(staff);
    }
    return sacrament;
  }
}
