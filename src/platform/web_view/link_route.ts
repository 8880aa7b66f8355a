/**
 * Where a URL the page wants to open belongs: in the web view, with the system (phone,
 * mail, chat apps: advertisers' links), or nowhere (script and local-file URLs).
 */
export type LinkRoute = 'webView' | 'system' | 'refused';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const REFUSED_SCHEMES = new Set(['javascript:', 'file:', 'data:']);
const BLANK_DOCUMENT = /^about:(blank|srcdoc)(#.*)?$/i;
// Inline documents a page may put in its own frames.
const INLINE_SCHEMES = new Set(['data:', 'blob:']);

export function linkRoute(url: string, isMainFrame: boolean): LinkRoute {
  if (BLANK_DOCUMENT.test(url)) return 'webView';
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return 'refused';
  if (WEB_SCHEMES.has(scheme)) return 'webView';
  if (!isMainFrame) return INLINE_SCHEMES.has(scheme) ? 'webView' : 'refused';
  if (REFUSED_SCHEMES.has(scheme)) return 'refused';
  return 'system';
}
