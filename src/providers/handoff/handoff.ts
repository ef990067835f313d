import { Injectable, inject } from '@angular/core';
import type { Event } from '../../models/event';
import { Browser, BrowserTarget, Dialer, MailClient } from '../../platform/browser';
import { Calendar, NativeDialogs } from '../../platform/calendar';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../analytics-service/analytics-service';
import { PostalAddress, UtilsServiceProvider } from '../utils-service/utils-service';
import { ErrorReporter } from '../../util/error_reporter';
import { mailtoLink } from '../../util/email';
import { icsCalendar, icsFileName } from '../../util/ics';
import { plainText } from '../../util/plain-text';
import { Toasts } from '../page-kit/toasts';

/**
 * The maps web pages that "Find on Map" opens: Apple's on iOS, Google's search everywhere else.
 * Settings of the build; only the query forms below are fixed.
 */
export const MAPS_SETTINGS = {
  appleMapsURL: 'https://maps.apple.com/',
  googleMapsURL: 'https://www.google.com',
} as const;

export type MapsSettings = { readonly appleMapsURL: string; readonly googleMapsURL: string };

/** The maps address for an address text already encoded as a query value. */
export function mapsAddress(encodedAddress: string, isIos: boolean, settings: MapsSettings = MAPS_SETTINGS): string {
  return isIos
    ? settings.appleMapsURL + '?address=' + encodedAddress
    : settings.googleMapsURL + '/maps/search/?api=1&query=' + encodedAddress;
}

/** Milliseconds the number of a desktop "call" stays on screen. */
const CALL_TOAST_DURATION = 8000;

/**
 * Everything the app hands to the phone, with one rule each, for pages and cards alike: a call
 * (inside the native container only), an e-mail, a calendar entry (notes are the description's
 * plain text), a map search and a web page. Logs the caller's analytics event first. Never throws
 * and never shows a failure: each is reported.
 */
@Injectable({ providedIn: 'root' })
export class HandoffServiceProvider {
  private readonly platform = inject(AppPlatform);
  private readonly dialer = inject(Dialer);
  private readonly mail = inject(MailClient);
  private readonly browser = inject(Browser);
  private readonly calendar = inject(Calendar);
  private readonly dialogs = inject(NativeDialogs);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly utils = inject(UtilsServiceProvider);
  private readonly toasts = inject(Toasts);

  /**
   * Dials at once, without a choice of dialer apps, inside the phone's native container. A
   * desktop browser has no phone of its own: it shows the number with a "Call" button that hands
   * it to whatever the desktop uses for "tel:" addresses.
   */
  call(phoneNumber: string | null | undefined, analyticsEvent = 'contact_us_phone'): void {
    if (!phoneNumber) {
      return;
    }
    this.analytics.logEvent(analyticsEvent);
    const dial = (): void => void this.dialer.call(phoneNumber).catch((error: unknown) => ErrorReporter.reportError(error));
    if (this.platform.isNative()) {
      dial();
      return;
    }
    void this.toasts.show(phoneNumber, {
      duration: CALL_TOAST_DURATION,
      closeButton: true,
      aboveTabBar: true,
      action: { text: $localize`:@@toast.call:Call`, handler: dial },
    });
  }

  /** Writes to a plausible single address only; anything else could add recipients or text. */
  email(address: string | null | undefined, analyticsEvent = 'contact_us_email'): void {
    const link = mailtoLink(address);
    if (!link) {
      return;
    }
    this.analytics.logEvent(analyticsEvent);
    try {
      this.mail.compose(link);
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }

  /** Opens the address in Apple's maps on iOS, Google's everywhere else. */
  openMap(address: PostalAddress | null | undefined): void {
    if (!address) {
      return;
    }
    const url = mapsAddress(this.utils.formatAddress(address), this.platform.isIos());
    this.browser.open(url, '_system', 'location=yes').catch((error: unknown) => ErrorReporter.reportError(error));
  }

  /** Opens a web address in the system browser, or the in-app one for `'_blank'`. */
  openWebsite(url: string | null | undefined, analyticsEvent?: string | null, target?: BrowserTarget): void {
    if (url) {
      this.utils.openWebsite(url, analyticsEvent, ...(target ? [target] : []));
    }
  }

  /**
   * Puts the event into the phone's calendar once the user agrees; nothing off the device. A
   * calendar shows notes as text, so they are the description's plain text, line breaks kept.
   */
  async addToCalendar(event: Event | null | undefined): Promise<void> {
    if (!event) {
      return;
    }
    if (!this.platform.isNative()) {
      await this.offerCalendarFile(event);
      return;
    }
    try {
      if (!(await this.calendar.hasWritePermission())) {
        await this.dialogs.alert($localize`:@@calendar.disabled:Calendar permission is disabled.`);
        return;
      }
      const choice = await this.dialogs.confirm(
        $localize`:@@calendar.confirm:Would you like to add ${event.name}:EVENT: to your calendar?`,
      );
      if (choice === 1 && event.startDate && event.endDate) {
        await this.calendar.createEvent({
          title: event.name ?? '',
          location: '',
          notes: plainText(event.description),
          startDate: event.startDate,
          endDate: event.endDate,
        });
        void this.toasts.show($localize`:@@calendar.added:Added to your calendar`, { aboveTabBar: true });
      }
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }

  // A desktop calendar opens a file: the same entry as on the phone, times in UTC.
  private async offerCalendarFile(event: Event): Promise<void> {
    if (!(event.startDate instanceof Date) || !(event.endDate instanceof Date)) {
      return;
    }
    const entry = {
      title: event.name ?? '',
      location: '',
      notes: plainText(event.description),
      startDate: event.startDate,
      endDate: event.endDate,
    };
    const id = event.json['id'];
    const uid = `${typeof id === 'string' || typeof id === 'number' ? id : event.startDate.getTime()}@belfry-parish-app`;
    try {
      await this.calendar.offerFile(icsFileName(entry.title), icsCalendar(entry, uid));
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }
}
