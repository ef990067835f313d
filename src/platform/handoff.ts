const WEB_ADDRESS = /^(https?|ftps?):\/\//i;
const MAILTO_ADDRESS = /^mailto:/i;

/** Only plain web addresses may reach a browser; anything else (script, data, file) is dropped. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

export function isMailtoAddress(url: string): boolean {
  return MAILTO_ADDRESS.test(url);
}

/**
 * A phone number as parishes write it ("(312) 555-0100", "312.555.0100") without its visual
 * separators. Empty when nothing is left to dial.
 */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[\s().\-\/]/g, '');
}

/** "tel:" address of a dialable number; everything but digits, letters and + * , ; is escaped ("#" would start a fragment). */
export function telAddress(dialable: string): string {
  return 'tel:' + dialable.replace(/[^0-9A-Za-z+*,;]/g, (c) => encodeURIComponent(c));
}
