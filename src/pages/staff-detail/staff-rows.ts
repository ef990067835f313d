import type { StaffMember } from '../../models/staff-member';
import { isPlausibleEmail } from '../../util/email';

export type StaffRowKind = 'phone' | 'email' | 'details';

/** One row of a person's detail list: what it shows, and the action of its button if it has one. */
export interface StaffRow {
  readonly kind: StaffRowKind;
  readonly label: string;
  readonly value: string;
  /** Email rows only: whether the address may be offered to the mail client (see `isPlausibleEmail`). */
  readonly mailable?: boolean;
}

/** The rows of the detail list, in the fixed order Phone, Email, Details, for what the person has. */
export function staffRows(member: Pick<StaffMember, 'phoneNumber' | 'email' | 'description'>): StaffRow[] {
  const rows: StaffRow[] = [];
  if (member.phoneNumber) {
    rows.push({ kind: 'phone', label: $localize`:@@contact.phone:Phone`, value: member.phoneNumber });
  }
  if (member.email) {
    rows.push({ kind: 'email', label: $localize`:@@contact.email:Email`, value: member.email, mailable: isPlausibleEmail(member.email) });
  }
  if (member.description) {
    rows.push({ kind: 'details', label: $localize`:@@common.details:Details`, value: member.description });
  }
  return rows;
}
