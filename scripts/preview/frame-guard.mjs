import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceRoot from './source-root.cjs';
import { refusedUrlMarkers } from '../../src/site/refused_urls.cjs';

/** Served by the preview itself on the site's origin: the site never sees requests under /_app/. */
export const frameGuardPath = '/_app/frame-guard.js';

/** The app's own in-page scripts, as built for it (`npm run page-scripts`). */
const built = /** @type {Record<string, string>} */ (
  JSON.parse(
    readFileSync(join(sourceRoot.rootDir, 'src/platform/in_page/built_page_scripts.json'), 'utf8'),
  )
);

/**
 * One built script called with its options, as the app calls it.
 *
 * @param {string} name
 * @param {object} options
 */
function called(name, options) {
  return `(${built[name]})(${JSON.stringify(options)});\n`;
}

/**
 * The script the preview serves first in every site document, in every frame: what a phone's
 * web view gives every document (the native side), the phones' guard, then what a browser
 * does that a phone's web view does not.
 *
 * @param {string} appOrigin
 */
export function frameGuardScript(appOrigin) {
  return (
    called('previewNativeSide', { appOrigin }) +
    called('frameGuard', { markers: refusedUrlMarkers }) +
    called('previewFrameRoads', {})
  );
}

const guardTag = `<script src="${frameGuardPath}"></script>`;
// A byte order mark (as text or as the bytes of UTF-8 read one by one) and the doctype stay
// first; anything else of the page's comes after the guard.
const htmlLead = /^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s*<!doctype[^>]*>)?/i;
// XML: the prolog, comments, instructions and the doctype, then the root element's start tag.
const xmlRoot =
  /^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE(?:[^>[]|\[[\s\S]*?\])*>)*<([A-Za-z_][\w.:-]*)(?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*\s*(\/?)>/;

/**
 * A site document with the guard script first, ahead of everything of the document's own,
 * so that it runs first in every frame. An XML document (XHTML, SVG) gets it as the root's
 * first child, in the namespace a browser runs scripts of; null when there is no root
 * element to hold it yet.
 *
 * @param {string} text
 * @param {'html' | 'xml'} kind
 * @returns {string | null}
 */
export function withFrameGuard(text, kind) {
  if (kind === 'html') {
    const at = htmlLead.exec(text)?.[0].length ?? 0;
    return text.slice(0, at) + guardTag + text.slice(at);
  }
  const root = xmlRoot.exec(text);
  if (!root) return null;
  const tag = root[1].toLowerCase();
  const script =
    tag === 'svg' || tag.endsWith(':svg')
      ? `<script xmlns="http://www.w3.org/2000/svg" href="${frameGuardPath}"/>`
      : `<script xmlns="http://www.w3.org/1999/xhtml" src="${frameGuardPath}"></script>`;
  // A root that closes itself holds nothing that runs.
  if (root[2] === '/') return text;
  const at = root[0].length;
  return text.slice(0, at) + script + text.slice(at);
}
