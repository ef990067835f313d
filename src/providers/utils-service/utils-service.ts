import { Injectable, inject } from '@angular/core';
import { Browser, BrowserTarget } from '../../platform/browser';
import { AnalyticsServiceProvider } from '../analytics-service/analytics-service';
import { isWebAddress } from '../../platform/handoff';
import { ErrorReporter } from '../../util/error_reporter';

/** The address parts a maps search needs (an `Address` of a site fits). */
export interface PostalAddress {
  readonly streetAddress?: string | null;
  readonly locality?: string | null;
  readonly region?: string | null;
}

// encodeURIComponent throws on an unpaired surrogate; such a character is replaced instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Opens web addresses in the system or in-app browser, logging the caller's analytics event
 * first, and formats a postal address for a maps search. Never throws; a browser that cannot
 * open the address is reported.
 *   this.utils.openWebsite(site.url, 'contact_us_website');
 *   this.utils.openWebsite(publication.url, 'download_bulletin', '_blank');
 */
@Injectable({ providedIn: 'root' })
export class UtilsServiceProvider {
  private readonly browser = inject(Browser);
  private readonly analytics = inject(AnalyticsServiceProvider);

  /** Puts "http://" before an address without a web scheme and writes spaces as "%20". */
  formatUrl(url: string): string {
    const withScheme = isWebAddress(url) ? url : 'http://' + url;
    return withScheme.replaceAll(' ', '%20');
  }

  /**
   * The first street line, locality and region, joined by spaces and encoded as one query value:
   * a "#" or "&" in a street ("100 Main St #200") stays part of the address.
   */
  formatAddress(address: PostalAddress | null | undefined): string {
    const street = address?.streetAddress ?? '';
    const firstLine = street.split('\n')[0].replace(/\r$/, '');
    const parts = [firstLine !== '' ? firstLine : street, address?.locality, address?.region];
    const query = parts.filter((part): part is string => !!part).join(' ');
    return encodeURIComponent(query.replace(LONE_SURROGATE, '\uFFFD'));
  }

  openWebsite(url: string, analyticsString?: string | null, target: BrowserTarget = '_system'): void {
    if (analyticsString) {
      this.analytics.logEvent(analyticsString, {});
    }
    void this.browser.open(this.formatUrl(url), target, 'location=yes').catch((error: unknown) => ErrorReporter.reportError(error));
  }
}
