/** Served by the preview itself: the site never sees requests under /_app/. */
export const frameGuardPath = '/_app/frame-guard.js';

// Hands the new document to the app before any of the site's scripts run; outside the app
// (the page opened on its own) there is no one to hand it to.
export const frameGuardScript = 'try { top.__qhhGuardFrame(window); } catch (e) {}\n';

const guardTag = `<script src="${frameGuardPath}"></script>`;
// A byte order mark (as text or as the bytes of UTF-8 read one by one) and the doctype stay
// first; anything else of the page's comes after the guard.
const lead = /^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s*<!doctype[^>]*>)?/i;

/**
 * A site page with the guard script first, ahead of everything of the page's own, so that
 * it runs first in every frame.
 *
 * @param {string} html
 * @returns {string}
 */
export function withFrameGuard(html) {
  const at = lead.exec(html)?.[0].length ?? 0;
  return html.slice(0, at) + guardTag + html.slice(at);
}
