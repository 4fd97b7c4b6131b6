/** What a new mail message starts with. */
export interface MailFields {
  subject?: string;
  body?: string;
}

/**
 * A "mailto:" address as RFC 6068 asks for it: the receiver's local part and domain and every
 * header value percent-encoded on their UTF-8 bytes (a blank is %20, "ä" %C3%A4, "&" %26, "?" %3F),
 * and every line break of the body written as %0D%0A. iOS opens an address only when it is
 * encoded this way (before iOS 17 it refuses a plain blank); mail programs show the same text.
 */
export function mailtoAddress(receiver: string, fields: MailFields = {}): string {
  // Local part and domain are encoded apart; the "@" between them stays.
  const at = receiver.lastIndexOf('@');
  const address = at < 0 ? encodeURIComponent(receiver) : encodeURIComponent(receiver.slice(0, at)) + '@' + encodeURIComponent(receiver.slice(at + 1));
  const headers: string[] = [];
  if (fields.subject !== undefined) {
    headers.push('subject=' + encodeURIComponent(fields.subject));
  }
  if (fields.body !== undefined) {
    headers.push('body=' + encodeURIComponent(fields.body.replace(/\r\n|\r|\n/g, '\r\n')));
  }
  return 'mailto:' + address + (headers.length ? '?' + headers.join('&') : '');
}
