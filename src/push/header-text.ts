const TYPOGRAPHIC: Record<string, string> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201A': "'",
  '\u201B': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u201E': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2026': '...',
};

/**
 * Turns a device-supplied value (a user-chosen device name, say) into text a request
 * header can carry: one line of Latin-1. The browser refuses any header with a line
 * break or a character beyond Latin-1, which would otherwise fail every request.
 */
export function headerText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  let text = String(value).normalize('NFC');
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) {
      result += ' ';
    } else if (code <= 0xff) {
      result += char;
    } else if (TYPOGRAPHIC[char]) {
      result += TYPOGRAPHIC[char];
    } else {
      // A letter with a mark outside Latin-1 keeps its base letter.
      const base = char.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
      result += base.length > 0 && [...base].every((c) => c.codePointAt(0)! >= 0x20 && c.codePointAt(0)! <= 0x7e)
        ? base
        : '?';
    }
  }
  text = result.replace(/\s+/g, ' ').trim();
  return text;
}

/** Enough of a push token to tell two apart in a log, never the whole of it. */
export function maskToken(token: string | null | undefined): string {
  if (!token) {
    return String(token);
  }
  return token.length <= 12 ? '***' : token.slice(0, 4) + '…' + token.slice(-4) + ` (${token.length})`;
}
