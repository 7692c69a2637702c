const HEX = Buffer.from('0123456789abcdef', 'latin1');
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

/** Writes `\uXXXX` for one UTF-16 code unit at `at`; gives where the next byte goes. */
function writeEscape(out: Buffer, at: number, unit: number): number {
  out[at] = BACKSLASH;
  out[at + 1] = LETTER_U;
  out[at + 2] = HEX[unit >> 12];
  out[at + 3] = HEX[(unit >> 8) & 15];
  out[at + 4] = HEX[(unit >> 4) & 15];
  out[at + 5] = HEX[unit & 15];
  return at + 6;
}

/**
 * UTF-8 JSON text rewritten with every character past ASCII as a \u escape
 * (a surrogate pair past U+FFFF): the same value to any JSON reader, and a
 * browser takes a pure ASCII body in well under half the time it needs to
 * decode the same text as UTF-8. Expects well-formed UTF-8, as SQLite keeps
 * it; the text comes back unchanged when it is ASCII already.
 */
export function asciiJson(utf8: Buffer): Buffer {
  let at = 0;
  while (at < utf8.length && utf8[at] < 0x80) at += 1;
  if (at === utf8.length) return utf8;
  // Three bytes out for every byte in at most ("ü" is two bytes, "\u00fc" six).
  const out = Buffer.allocUnsafe(utf8.length * 3);
  let written = utf8.copy(out, 0, 0, at);
  for (; at < utf8.length; at += 1) {
    const lead = utf8[at];
    if (lead < 0x80) {
      out[written++] = lead;
    } else if (lead >= 0xf0) {
      const code =
        (((lead & 0x07) << 18) |
          ((utf8[at + 1] & 0x3f) << 12) |
          ((utf8[at + 2] & 0x3f) << 6) |
          (utf8[at + 3] & 0x3f)) -
        0x10000;
      written = writeEscape(out, written, 0xd800 + (code >> 10));
      written = writeEscape(out, written, 0xdc00 + (code & 0x3ff));
      at += 3;
    } else if (lead >= 0xe0) {
      written = writeEscape(
        out,
        written,
        ((lead & 0x0f) << 12) | ((utf8[at + 1] & 0x3f) << 6) | (utf8[at + 2] & 0x3f),
      );
      at += 2;
    } else {
      written = writeEscape(out, written, ((lead & 0x1f) << 6) | (utf8[at + 1] & 0x3f));
      at += 1;
    }
  }
  return out.subarray(0, written);
}
