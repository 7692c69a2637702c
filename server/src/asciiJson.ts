const HEX = Buffer.from('0123456789abcdef', 'latin1');
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

/**
 * UTF-8 JSON text rewritten with every character past ASCII as a \u escape
 * (a surrogate pair past U+FFFF): the same value to any JSON reader, and a
 * browser takes a pure ASCII body in well under half the time it needs to
 * decode the same text as UTF-8. Expects well-formed UTF-8, as SQLite keeps
 * it; the text comes back unchanged when it is ASCII already.
 */
export function asciiJson(utf8: Buffer): Buffer {
  let out: Buffer | null = null;
  let written = 0;
  let copiedTo = 0;
  const unit = (code: number) => {
    const target = out as Buffer;
    target[written] = BACKSLASH;
    target[written + 1] = LETTER_U;
    target[written + 2] = HEX[code >> 12];
    target[written + 3] = HEX[(code >> 8) & 15];
    target[written + 4] = HEX[(code >> 4) & 15];
    target[written + 5] = HEX[code & 15];
    written += 6;
  };
  for (let at = 0; at < utf8.length; at += 1) {
    const lead = utf8[at];
    if (lead < 0x80) continue;
    // Three bytes out for every byte in at most (two for "ü", six for "\u00fc").
    out ??= Buffer.allocUnsafe(utf8.length * 3);
    written += utf8.copy(out, written, copiedTo, at);
    if (lead >= 0xf0) {
      const code =
        (((lead & 0x07) << 18) | ((utf8[at + 1] & 0x3f) << 12) | ((utf8[at + 2] & 0x3f) << 6) | (utf8[at + 3] & 0x3f)) -
        0x10000;
      unit(0xd800 + (code >> 10));
      unit(0xdc00 + (code & 0x3ff));
      at += 3;
    } else if (lead >= 0xe0) {
      unit(((lead & 0x0f) << 12) | ((utf8[at + 1] & 0x3f) << 6) | (utf8[at + 2] & 0x3f));
      at += 2;
    } else {
      unit(((lead & 0x1f) << 6) | (utf8[at + 1] & 0x3f));
      at += 1;
    }
    copiedTo = at + 1;
  }
  if (out === null) return utf8;
  written += utf8.copy(out, written, copiedTo);
  return out.subarray(0, written);
}
