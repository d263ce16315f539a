/**
 * Percent-encoding of a whole address: every character that is neither unreserved nor reserved
 * in RFC 3986 becomes "%" and two upper-case hex digits per UTF-8 byte. Reserved characters stay as
 * they are, the square brackets among them.
 *
 * A "%" that already starts a valid escape ("%20", "%E5") is kept: the service sends some
 * addresses encoded, and encoding those again ("%2520") would point at a file that does not exist.
 * A "%" not followed by two hex digits is encoded as "%25". A lone surrogate encodes as U+FFFD.
 */
const KEPT = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = /^[0-9A-Fa-f]{2}$/;
const utf8 = new TextEncoder();

export function encodeFullUrl(address: string): string {
  let out = '';
  let i = 0;
  while (i < address.length) {
    const c = address.charAt(i);
    if (c === '%' && HEX.test(address.slice(i + 1, i + 3))) {
      out += address.slice(i, i + 3);
      i += 3;
      continue;
    }
    if (KEPT.test(c)) {
      out += c;
      i++;
      continue;
    }
    // One code point: a surrogate pair together, a lone surrogate alone (TextEncoder makes it U+FFFD).
    const cp = address.codePointAt(i) ?? 0;
    const ch = cp > 0xffff ? address.slice(i, i + 2) : c;
    for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    i += ch.length;
  }
  return out;
}
