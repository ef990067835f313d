import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Browser, BrowserTarget, Dialer, MailClient } from '../browser';
import { dialableNumber, isMailtoAddress, isWebAddress, telAddress } from '../handoff';
import { CAPACITOR_HOST, WEB_HANDOFF, isUnimplemented, pluginToken } from './host';

export const IN_APP_BROWSER_PLUGIN = pluginToken('InAppBrowser', () => InAppBrowser);

/** The app's own small native plugin for a direct call (no maintained Capacitor 8 plugin does it). */
export interface DialerPlugin {
  call(options: { number: string }): Promise<void>;
}

const DialerNative = registerPlugin<DialerPlugin>('Dialer');
export const DIALER_PLUGIN = pluginToken('Dialer', () => DialerNative);

/** True when the window feature text asks for the address bar ("location=yes"). */
function showsLocation(options: string): boolean {
  return options
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .includes('location=yes');
}

/**
 * "_system" hands the address to the phone's default browser, "_blank" opens the in-app browser
 * (address bar shown for "location=yes"). In a browser both open a new window without a link back
 * to the app. Addresses other than http(s) and ftp(s) are never opened.
 */
@Injectable()
export class CapacitorBrowser extends Browser {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly inAppBrowser = inject(IN_APP_BROWSER_PLUGIN);
  private readonly web = inject(WEB_HANDOFF);

  async open(url: string, target: BrowserTarget, options: string): Promise<void> {
    if (!isWebAddress(url)) {
      console.warn('Browser: refused to open a non-web address');
      return;
    }
    try {
      if (!this.host.isNativePlatform()) {
        this.web.openWindow(url);
      } else if (target === '_blank') {
        await this.inAppBrowser().openInWebView({
          url,
          options: { ...DefaultWebViewOptions, showURL: showsLocation(options) },
        });
      } else {
        await this.inAppBrowser().openInExternalBrowser({ url });
      }
    } catch (error: unknown) {
      // Opening a page is fire-and-forget for every caller; a refusal leaves the app as it was.
      console.warn('Browser: could not open the address', error);
    }
  }
}

/**
 * Points the web view at the "mailto:" address; Capacitor passes such schemes on to the phone,
 * a browser to its mail handler. Throws for any other address, so nothing else can take over the
 * app's own page.
 */
@Injectable()
export class CapacitorMailClient extends MailClient {
  private readonly web = inject(WEB_HANDOFF);

  compose(mailtoUrl: string): void {
    if (!isMailtoAddress(mailtoUrl)) {
      throw new TypeError('MailClient: not a mailto: address');
    }
    this.web.navigate(mailtoUrl);
  }
}

/**
 * A direct call through the app's "Dialer" plugin. Where that plugin is missing (a shell built
 * without it, or a browser), the number goes to the phone as a "tel:" address instead, which
 * opens the dialer with the number filled in.
 */
@Injectable()
export class CapacitorDialer extends Dialer {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly dialer = inject(DIALER_PLUGIN);
  private readonly web = inject(WEB_HANDOFF);

  async call(phoneNumber: string): Promise<void> {
    const number = dialableNumber(phoneNumber);
    if (number === '') {
      throw new TypeError('Dialer: no number to dial');
    }
    if (this.host.isNativePlatform()) {
      try {
        await this.dialer().call({ number });
        return;
      } catch (error: unknown) {
        if (!isUnimplemented(error)) throw error;
      }
    }
    this.web.navigate(telAddress(number));
  }
}
