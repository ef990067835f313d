/*
 * Builds a sacrament from a service record that must hold a `relationships` object; the staff
 * contact inside it is optional.
 */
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
    const staff = relationships['staff'];
    if (staff !== undefined && staff !== null) {
      // A staff value that is present but no object, such as a text, is read as an empty record.
      sacrament.contact = StaffMember.fromJson(asObject(staff) ?? {});
    }
    return sacrament;
  }
}
