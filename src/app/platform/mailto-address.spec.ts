/*
 * Pins the exact text of the mail addresses built from a receiver and optional fields, then
 * decodes one again to show that nothing is lost. The table compares encoded output literally; the
 * last case reads the parts back.
 */
import { MailFields, mailtoAddress } from './mailto-address';

describe('mailtoAddress', () => {
  // An empty body still yields `&body=`, since only undefined leaves a field out. In the line
  // break row, `\r\n` counts as one break and the closing `\n\n` as two, giving five `%0D%0A` in
  // total.
  it.each<[string, string, MailFields | undefined, string]>([
    ['an address alone', 'info@example.de', undefined, 'mailto:info@example.de'],
    ['a blank in the subject', 'support@example.de', { subject: 'Feldora App-Support' }, 'mailto:support@example.de?subject=Feldora%20App-Support'],
    ['an umlaut', 'support@example.de', { subject: 'Geräte', body: 'Grüße' }, 'mailto:support@example.de?subject=Ger%C3%A4te&body=Gr%C3%BC%C3%9Fe'],
    ['"&" in a value', 'support@example.de', { subject: 'Wind & Wetter' }, 'mailto:support@example.de?subject=Wind%20%26%20Wetter'],
    ['"?", "=" and "%" in a value', 'support@example.de', { body: 'Geht das? 100% = alles' }, 'mailto:support@example.de?body=Geht%20das%3F%20100%25%20%3D%20alles'],
    ['line breaks in the body, of every kind', 'support@example.de', { body: 'a\nb\r\nc\rd\n\n' }, 'mailto:support@example.de?body=a%0D%0Ab%0D%0Ac%0D%0Ad%0D%0A%0D%0A'],
    ['an empty body', 'support@example.de', { subject: 'x', body: '' }, 'mailto:support@example.de?subject=x&body='],
    ['"&", "?" and "+" in the local part', 'a&b?c+d@example.de', undefined, 'mailto:a%26b%3Fc%2Bd@example.de'],
    ['an umlaut in the domain', 'post@müller.de', undefined, 'mailto:post@m%C3%BCller.de'],
  ])('%s', (_name, receiver, fields, address) => {
    expect(mailtoAddress(receiver, fields)).toBe(address);
  });

  it('gives back the receiver and the texts unchanged once decoded, the line breaks as CRLF', () => {
    const address = mailtoAddress('a&b@müller.de', { subject: 'Wind & Wetter?', body: 'Zeile 1\nZeile 2' });
    // The first "?" must be the separator, because one inside the receiver would be encoded as
    // %3F.
    const [, receiver, query] = /^mailto:([^?]*)\?(.*)$/.exec(address)!;
    // Split before decoding: the "&" in "Wind & Wetter?" is still %26 here and cannot cut the
    // field in two.
    const fields = Object.fromEntries(query.split('&').map((field) => field.split('=').map(decodeURIComponent)));
    expect([decodeURIComponent(receiver), fields]).toEqual(['a&b@müller.de', { subject: 'Wind & Wetter?', body: 'Zeile 1\r\nZeile 2' }]);
  });
});
