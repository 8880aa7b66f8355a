import otherAppSchemes from '@/site/other_app_schemes.json';

/**
 * Where a URL the page wants to open belongs: in the web view, with the system (phone,
 * mail, messages, chat and map apps: what advertisers link to), or nowhere (every other
 * scheme, such as app stores, intents, scripts and local files).
 */
type LinkRoute = 'webView' | 'system' | 'refused';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// The app's Android queries and iOS query schemes are made from the same list.
const SYSTEM_SCHEMES = new Set(otherAppSchemes.map((scheme) => `${scheme}:`));
const BLANK_DOCUMENT = /^about:(blank|srcdoc)(#.*)?$/i;
// Inline documents a page may put in its own frames.
const INLINE_SCHEMES = new Set(['data:', 'blob:']);

/** Only a navigation known to come from the main frame may leave the app. */
export function linkRoute(url: string, isMainFrame: boolean): LinkRoute {
  if (BLANK_DOCUMENT.test(url)) return 'webView';
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return 'refused';
  if (WEB_SCHEMES.has(scheme)) return 'webView';
  if (!isMainFrame) return INLINE_SCHEMES.has(scheme) ? 'webView' : 'refused';
  return SYSTEM_SCHEMES.has(scheme) ? 'system' : 'refused';
}
