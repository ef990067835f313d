export type BrowserTarget = '_system' | '_blank';

/** System browser ("_system") and in-app browser ("_blank"). */
export abstract class Browser {
  /** `options` is the window feature text, always "location=yes" from the app. Never rejects. */
  abstract open(url: string, target: BrowserTarget, options: string): Promise<void>;
}

/** Hands a "mailto:" address to the phone's mail client. */
export abstract class MailClient {
  abstract compose(mailtoUrl: string): void;
}

/** The phone dialer: calls a number directly (native container only). */
export abstract class Dialer {
  /** Rejects when the call cannot be placed. */
  abstract call(phoneNumber: string): Promise<void>;
}
