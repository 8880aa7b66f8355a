/** Where the app says that a frame of its is about to load a page of the site. */
export const appOpenPath = '/_app/open';

// A load the site's server has not seen this long after it was noted is waited for no more.
const waitMs = 10_000;
// Loads waited for at once for one app, and apps with some waited for.
const maxPerSession = 8;
const maxSessions = 1000;

/**
 * The loads of the site that apps said at `appOpenPath` their frames are about to make, until
 * the site's server sees each: the next request for that address of a frame's document that
 * a page of another site started, as the app's is (the site's own pages start theirs from
 * the site). Its refusal is told to that app alone, over its event stream.
 */
export class AppOpens {
  /** @type {Map<string, { url: string, at: number }[]>} */
  _waiting = new Map();

  /**
   * @param {string} session the app's
   * @param {string} url the page, without a fragment
   */
  note(session, url) {
    const opens = (this._waiting.get(session) ?? []).filter(({ at }) => Date.now() - at < waitMs);
    opens.push({ url, at: Date.now() });
    this._waiting.delete(session);
    this._waiting.set(session, opens.slice(-maxPerSession));
    const [oldest] = this._waiting.keys();
    if (this._waiting.size > maxSessions) this._waiting.delete(oldest);
  }

  /**
   * The session whose app's frame made this request for `url`, if one waits for it.
   *
   * @param {import('node:http').IncomingMessage} req
   * @param {string} url without a fragment
   * @returns {string | null}
   */
  claim(req, url) {
    const { 'sec-fetch-dest': dest, 'sec-fetch-site': site } = req.headers;
    if (dest !== 'iframe' || site !== 'cross-site') return null;
    for (const [session, opens] of this._waiting) {
      const at = opens.findIndex((open) => open.url === url && Date.now() - open.at < waitMs);
      if (at < 0) continue;
      opens.splice(at, 1);
      if (opens.length === 0) this._waiting.delete(session);
      return session;
    }
    return null;
  }
}
