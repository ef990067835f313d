import type { Sacrament } from '../../models/sacrament';
import type { StaffMember } from '../../models/staff-member';

/** What the contact block of a sacrament shows, or null when the sacrament names no contact. */
export interface ContactBlock {
  readonly staffMember: StaffMember;
  /** The photo, or "" when the letter placeholder stands in for it. */
  readonly imageURL: string;
  /** The name without prefix, whose first letter stands in for a missing photo. */
  readonly placeholder: string;
  /** The full name, prefix included. */
  readonly name: string;
  readonly title: string;
}

export function contactBlock(sacrament: Sacrament | null | undefined): ContactBlock | null {
  const contact = sacrament?.contact;
  if (!contact) {
    return null;
  }
  return {
    staffMember: contact,
    imageURL: contact.thumbnailUrl ?? '',
    placeholder: contact.onlyName,
    name: contact.name,
    title: contact.title ?? '',
  };
}
