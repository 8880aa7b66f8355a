// What the proxy does to a site's texts as they pass: links of the site's own host point at
// the local origin, and the guard goes first in every document a browser runs scripts in.
import { Buffer } from 'node:buffer';

import { withFrameGuard } from './frame-guard.mjs';
import { localLink, siteLinkPattern } from './local-links.mjs';
import { unguardableReason } from './rendered-documents.mjs';

// Texts that can hold a link to the site's own host: pages, scripts, styles, data.
export const rewrittenTypes = /^(text\/|application\/(javascript|x-javascript|json|xml)\b)/i;
// Made once per site and per address: a reply's share of the time of a small page otherwise.
/** @type {Map<string, RegExp>} */
const linkPatterns = new Map();
/** @type {Map<string, ReturnType<typeof localLink>>} */
const localLinks = new Map();

// Past this much of a document without finding where the guard goes, the reply is refused.
const maxLeadBytes = 64 * 1024;
const emptyBody = Buffer.alloc(0);

/**
 * A text's bytes, one for each character, in memory of their own: handed to another thread
 * whole, they need no copy.
 *
 * @param {string} text
 */
function ownBytes(text) {
  const bytes = Buffer.allocUnsafeSlow(text.length);
  bytes.write(text, 'latin1');
  return bytes;
}

/** A document the preview does not serve, since its own scripts would run before the guard. */
export class UnguardableDocument extends Error {}

/**
 * Rewrites the site's links to the local origin as the body streams through, and puts the
 * guard first in a document. Only a link's length is held back between chunks, so memory
 * stays bounded whatever the size of the body.
 */
export class SiteText {
  /**
   * @param {string} siteHost
   * @param {string} localOrigin
   * @param {import('./rendered-documents.mjs').GuardKind} guard
   * @param {string | null} charset the charset the reply's type names
   * @param {(kind: 'html' | 'binary') => void} onSniffed
   */
  constructor(siteHost, localOrigin, guard, charset, onSniffed) {
    this._pattern = linkPatterns.get(siteHost) ?? siteLinkPattern(siteHost);
    linkPatterns.set(siteHost, this._pattern);
    this._replace = localLinks.get(localOrigin) ?? localLink(localOrigin);
    localLinks.set(localOrigin, this._replace);
    // The longest link, with room for what the pattern looks at after it.
    this._keep = siteHost.length + 16;
    this._guard = guard;
    this._charset = charset;
    this._onSniffed = onSniffed;
    this._text = '';
    this._binary = false;
  }

  /** @param {boolean} ended */
  _lead(ended) {
    const kind = this._guard;
    if (kind === null) return true;
    // Enough of the start to see a doctype or an XML prolog whole.
    if (!ended && this._text.length < 1024) return false;
    if (kind === 'sniff') {
      // Control bytes in the start: no text, so no document a browser would script.
      this._binary = /[\x00-\x08\x0e-\x1a]/.test(this._text.slice(0, 1024));
      this._onSniffed(this._binary ? 'binary' : 'html');
      if (this._binary) {
        this._guard = null;
        return true;
      }
    }
    const documentKind = kind === 'xml' ? 'xml' : 'html';
    const unguardable = unguardableReason(documentKind, this._charset, this._text);
    if (unguardable !== null) throw new UnguardableDocument(unguardable);
    const guarded = withFrameGuard(this._text, documentKind);
    if (guarded === null) {
      if (!ended && this._text.length < maxLeadBytes) return false;
      throw new UnguardableDocument('sent a document with no root element to put the guard in');
    }
    this._text = guarded;
    this._guard = null;
    return true;
  }

  /**
   * What can be passed on so far.
   *
   * @param {boolean} ended
   * @returns {Buffer}
   */
  _emit(ended) {
    if (this._guard !== null && !this._lead(ended)) return emptyBody;
    const text = this._text;
    if (this._binary) {
      this._text = '';
      return ownBytes(text);
    }
    const cut = ended ? text.length : Math.max(0, text.length - this._keep);
    let out = '';
    let last = 0;
    this._pattern.lastIndex = 0;
    for (let match; (match = this._pattern.exec(text)) && match.index < cut;) {
      out += text.slice(last, match.index) + this._replace(match[0], match[1], match[2]);
      last = match.index + match[0].length;
    }
    const end = Math.max(cut, last);
    out += text.slice(last, end);
    this._text = text.slice(end);
    return ownBytes(out);
  }

  /**
   * The body's next bytes, rewritten as far as they can be yet.
   *
   * @param {Buffer} chunk
   */
  take(chunk) {
    // Byte for byte, whatever the page's charset: the host is plain ASCII.
    this._text += chunk.toString('latin1');
    return this._emit(false);
  }

  /** The rest of the body, once the site has sent it all. */
  finish() {
    return this._emit(true);
  }
}
