const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Full URLs of the site's own host in a text, over http or https, protocol-relative, and with
 * the slashes a JSON string escapes (`https:\/\/host`). A longer host or another port is
 * another site. Groups: the scheme, the slash.
 *
 * @param {string} siteHost host of the proxied site, with its port when it has one
 */
export function siteLinkPattern(siteHost) {
  return new RegExp(
    `(https?:)?(\\\\?/)\\2(?:${escapeRegExp(siteHost)})(?![\\w-]|\\.[\\w-]|:\\d)`,
    'gi',
  );
}

/**
 * The same link on the local origin.
 *
 * @param {string} localOrigin
 */
export function localLink(localOrigin) {
  const local = new URL(localOrigin);
  return (
    /** @type {string} */ _match,
    /** @type {string | undefined} */ scheme,
    /** @type {string} */ slash,
  ) => `${scheme ? local.protocol : ''}${slash}${slash}${local.host}`;
}

/**
 * Points every full URL of the site's own host in a text at the local origin.
 *
 * @param {string} text
 * @param {string} siteHost
 * @param {string} localOrigin
 */
export function localLinks(text, siteHost, localOrigin) {
  return text.replace(siteLinkPattern(siteHost), localLink(localOrigin));
}

/**
 * A redirect to the site's own host would take the browser off the local origin, where the
 * app's frame can no longer script the page; point it back at the local origin.
 *
 * @param {string} location
 * @param {string} siteUrl
 * @param {string} localOrigin
 */
export function localLocation(location, siteUrl, localOrigin) {
  // A relative one already stays where it was asked.
  const absolute = location.startsWith('//') || URL.canParse(location);
  if (!absolute || !URL.canParse(location, siteUrl)) return location;
  const url = new URL(location, siteUrl);
  const site = new URL(siteUrl);
  if (!['http:', 'https:'].includes(url.protocol) || url.host !== site.host) return location;
  return localOrigin + url.pathname + url.search + url.hash;
}
