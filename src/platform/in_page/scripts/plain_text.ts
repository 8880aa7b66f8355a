/**
 * Text helpers made of string indexing and comparisons only: no method of the page's, so they
 * give the same answer whatever the page replaced, before our scripts ran or after.
 */

const HEX = '0123456789abcdef';
const CONTROL =
  '\x00\x01\x02\x03\x04\x05\x06\x07\x08\x09\x0a\x0b\x0c\x0d\x0e\x0f' +
  '\x10\x11\x12\x13\x14\x15\x16\x17\x18\x19\x1a\x1b\x1c\x1d\x1e\x1f';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';

/** Where `char` is in `chars`, or -1. */
function positionIn(chars: string, char: string): number {
  for (let i = 0; i < chars.length; i++) if (chars[i] === char) return i;
  return -1;
}

/** JSON quoting of a text, for messages built as strings. */
export function quote(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const control = char < ' ' ? positionIn(CONTROL, char) : -1;
    if (control >= 0) out += '\\u00' + HEX[control >> 4] + HEX[control & 15];
    else if (char === '"') out += '\\u0022';
    else if (char === '\\') out += '\\u005c';
    // Line and paragraph separators end a string in older engines.
    else if (char === '\u2028') out += '\\u2028';
    else if (char === '\u2029') out += '\\u2029';
    else out += char;
  }
  return out + '"';
}

/** A copy of a text with A to Z in lower case. */
export function lowerCase(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const upper = text[i] >= 'A' && text[i] <= 'Z' ? positionIn(UPPER, text[i]) : -1;
    out += upper >= 0 ? LOWER[upper] : text[i];
  }
  return out;
}

/** Where `char` first is in `text`, or -1. */
export function indexOfChar(text: string, char: string): number {
  return positionIn(text, char);
}
