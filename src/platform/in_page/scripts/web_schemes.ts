import { indexOfChar, lowerCase } from './plain_text';

const WEB_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'javascript'];

/** A URL's scheme in lower case, without its colon; empty when it has none. */
export function schemeOf(url: string): string {
  const colon = indexOfChar(url, ':');
  let scheme = '';
  for (let i = 0; i < colon; i++) scheme += url[i];
  return lowerCase(scheme);
}

/** Whether a URL stays in the web view; any other scheme belongs to another app. */
export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  for (let i = 0; i < WEB_SCHEMES.length; i++) if (WEB_SCHEMES[i] === scheme) return true;
  return false;
}
