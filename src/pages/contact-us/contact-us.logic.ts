import type { LineIconName } from '../../components/line-icon/line-icon';
import type { Site } from '../../models/site';
import { isPlausibleEmail } from '../../util/email';

/** The website shown and opened: the external website when it is set, else the site's own address. */
export function finalUrlOf(site: Pick<Site, 'externalWebsite' | 'url'> | undefined): string {
  if (!site) {
    return '';
  }
  return site.externalWebsite ? site.externalWebsite : (site.url ?? '');
}

export type ContactAction = 'findOnMap' | 'call' | 'sendEmail' | 'openWebsite';

/** One row of the contact list; the office hours row has no button. */
export interface ContactRow {
  readonly key: 'address' | 'phone' | 'email' | 'website' | 'officeHours';
  readonly label: string;
  /** One or more lines, each shown with its own line breaks and runs of spaces. */
  readonly lines: readonly string[];
  readonly button?: { readonly caption: string; readonly icon: LineIconName; readonly action: ContactAction };
}

/** The rows the site has, in their fixed order. */
export function contactRows(site: Site | undefined, finalUrl: string): ContactRow[] {
  if (!site) {
    return [];
  }
  const rows: ContactRow[] = [];
  if (site.address) {
    rows.push({
      key: 'address',
      label: $localize`:@@contact.address:Address`,
      lines: [site.address.streetAddress ?? '', site.address.lineTwo()],
      button: { caption: $localize`:@@contact.findOnMap:Find on Map`, icon: 'map', action: 'findOnMap' },
    });
  }
  if (site.phoneNumber) {
    rows.push({
      key: 'phone',
      label: $localize`:@@contact.phone:Phone`,
      lines: [site.phoneNumber],
      button: { caption: $localize`:@@contact.callUs:Call Us`, icon: 'phone', action: 'call' },
    });
  }
  if (site.email) {
    rows.push({
      key: 'email',
      label: $localize`:@@contact.email:Email`,
      lines: [site.email],
      // An address that could carry more than one recipient or a text of its own shows as text only.
      ...(isPlausibleEmail(site.email)
        ? { button: { caption: $localize`:@@contact.sendEmail:Send Email`, icon: 'email', action: 'sendEmail' } as const }
        : {}),
    });
  }
  if (finalUrl) {
    rows.push({
      key: 'website',
      label: $localize`:@@contact.website:Website`,
      lines: [finalUrl],
      button: { caption: $localize`:@@contact.visitWebsite:Visit Website`, icon: 'website', action: 'openWebsite' },
    });
  }
  if (site.officeHours) {
    rows.push({ key: 'officeHours', label: $localize`:@@contact.officeHours:Office Hours`, lines: [site.officeHours] });
  }
  return rows;
}
