// Which of the site's replies a browser renders as a document that runs scripts, decided as
// Chromium decides it, and which of those the guard cannot be made to run first in.

/**
 * @typedef {{ essence: string, charset: string | null }} MediaType
 * @typedef {'html' | 'xml' | 'sniff' | null} GuardKind the kind of document a reply is, for
 *   the guard; sniff: no usable type given, so the browser guesses and so do we
 */

const token = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const httpSpace = /^[\t\n\r ]+|[\t\n\r ]+$/g;

/**
 * The parts of a header value between `separator`s outside double quotes.
 *
 * @param {string} value
 * @param {string} separator
 */
function split(value, separator) {
  /** @type {string[]} */
  const parts = [];
  let quoted = false;
  let start = 0;
  for (let at = 0; at < value.length; at++) {
    const char = value[at];
    if (quoted && char === '\\') at++;
    else if (char === '"') quoted = !quoted;
    else if (!quoted && char === separator) {
      parts.push(value.slice(start, at));
      start = at + 1;
    }
  }
  parts.push(value.slice(start));
  return parts;
}

/**
 * One media type, or null when it is not a valid one.
 *
 * @param {string} value
 * @returns {MediaType | null}
 */
function parsedMediaType(value) {
  const [type, ...parameters] = split(value, ';');
  const [top, sub, ...rest] = type.replace(httpSpace, '').split('/');
  if (rest.length > 0 || !token.test(top ?? '') || !token.test(sub ?? '')) return null;
  let charset = null;
  for (const parameter of parameters) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).replace(httpSpace, '').toLowerCase() !== 'charset')
      continue;
    const raw = parameter.slice(at + 1).replace(httpSpace, '');
    charset = (raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw).toLowerCase();
    break;
  }
  return { essence: `${top}/${sub}`.toLowerCase(), charset };
}

/**
 * The media type a browser takes from a Content-Type header: the last valid type of a list,
 * the wildcard type passed over, a charset kept from an earlier entry of the same type.
 *
 * @param {string} header
 * @returns {MediaType | null}
 */
export function mediaTypeOf(header) {
  let found = /** @type {MediaType | null} */ (null);
  for (const value of split(header, ',')) {
    const parsed = parsedMediaType(value);
    if (parsed === null || parsed.essence === '*/*') continue;
    found =
      found?.essence === parsed.essence && parsed.charset === null
        ? { essence: parsed.essence, charset: found.charset }
        : parsed;
  }
  return found;
}

// Types Chromium takes for "no type": it looks at the body instead.
const sniffedTypes = new Set(['unknown/unknown', 'application/unknown']);

// The XML types Chromium renders as a document that runs scripts (others it downloads).
const xmlDocumentTypes = new Set([
  'text/xml',
  'application/xml',
  'application/xhtml+xml',
  'image/svg+xml',
]);

/** @param {MediaType | null} type */
export function guardKindOf(type) {
  if (type === null || sniffedTypes.has(type.essence)) return 'sniff';
  if (type.essence === 'text/html') return 'html';
  if (xmlDocumentTypes.has(type.essence)) return 'xml';
  return null;
}

/** The type the browser is sent, so that it takes what we took. */
export function contentTypeOf(/** @type {MediaType} */ type) {
  return type.charset === null ? type.essence : `${type.essence}; charset=${type.charset}`;
}

// The Encoding Standard's labels of UTF-16, in which the guard's ASCII tag would be no text.
const utf16Labels = new Set(
  ['csunicode', 'iso-10646-ucs-2', 'ucs-2', 'unicode', 'unicodefeff', 'utf-16', 'utf-16le'].concat([
    'unicodefffe',
    'utf-16be',
  ]),
);
const stylesheetInstruction = /<\?xml-stylesheet\b([\s\S]*?)\?>/g;
const typePseudoAttribute = /\btype\s*=\s*(["'])([\s\S]*?)\1/;

/**
 * Why the guard cannot go first in this document, or null when it can.
 *
 * @param {'html' | 'xml'} kind
 * @param {string | null} charset
 * @param {string} lead the document's first bytes, one character each
 */
export function unguardableReason(kind, charset, lead) {
  if (
    (charset !== null && utf16Labels.has(charset)) ||
    lead.startsWith('\xFE\xFF') ||
    lead.startsWith('\xFF\xFE')
  )
    return 'sent a document in UTF-16, which the guard cannot go first in';
  // No document in an encoding the guard's ASCII reads as itself holds a NUL byte.
  if (lead.slice(0, 1024).includes('\x00'))
    return 'sent a document in an encoding the guard cannot go first in';
  if (kind === 'xml') {
    for (const [, pseudoAttributes] of lead.matchAll(stylesheetInstruction)) {
      const type = typePseudoAttribute.exec(pseudoAttributes)?.[2].trim().toLowerCase();
      if (type !== 'text/css')
        return 'sent a document an XSLT stylesheet turns into another, without the guard';
    }
  }
  return null;
}
