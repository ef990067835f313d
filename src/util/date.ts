import { isValid, parseISO } from 'date-fns';

const ZONE_DESIGNATOR = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** The two ways the content service's zone-less date texts become instants. */
export class DateUtil {
  /**
   * Local rule: the first blank becomes "T" and a text without a zone is read as the phone's local
   * time, so midnight of a day stays on that calendar day in every time zone.
   */
  static formatDate(value: string | null | undefined): Date | null {
    if (value === undefined || value === null || value === '') {
      return null;
    }
    return DateUtil.valid(parseISO(String(value).replace(' ', 'T')));
  }

  /** UTC rule: a text without a zone is read as UTC; a blank may stand for the "T". */
  static formatDateUTC(value: string | null | undefined): Date | null {
    if (value === undefined || value === null || value === '') {
      return null;
    }
    let iso = String(value).trim().replace(' ', 'T');
    if (!iso.includes('T')) {
      iso += 'T00:00:00';
    }
    if (!ZONE_DESIGNATOR.test(iso.slice(iso.indexOf('T')))) {
      iso += 'Z';
    }
    return DateUtil.valid(parseISO(iso));
  }

  // An unreadable text would otherwise travel on as an Invalid Date and make date formatting throw.
  private static valid(date: Date): Date | null {
    return isValid(date) ? date : null;
  }
}
