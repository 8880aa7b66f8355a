import { randomBytes } from 'node:crypto';

/** Where the preview reports a refused load, on the app's origin. */
export const refusalReportPath = '/_app/refused/';

// Reports waiting to be fetched, and how long one waits.
const maxReports = 1000;
const reportMs = 60_000;

/** @type {Record<string, string>} */
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (/** @type {string} */ text) => text.replace(/[&<>"]/g, (c) => htmlEscapes[c]);

/**
 * The preview's reports of the loads it refused for no app it knew: the frame is sent to a
 * one-time address on the app's origin instead, whose page tells the app in whose frames it
 * is. No page of the site or of another site can write it, nor read it; a made-up address
 * reports nothing.
 */
export class RefusalReports {
  /** @type {Map<string, { url: string, at: number }>} */
  _reports = new Map();

  /**
   * The address of a new report that `url` was refused, below `refusalReportPath`.
   *
   * @param {string} url
   */
  issue(url) {
    const token = randomBytes(16).toString('hex');
    this._reports.set(token, { url, at: Date.now() });
    const [oldest] = this._reports.keys();
    if (this._reports.size > maxReports) this._reports.delete(oldest);
    return refusalReportPath + token;
  }

  /**
   * The refused URL of a report, once; null for one never issued, taken or too old.
   *
   * @param {string} token
   */
  take(token) {
    const report = this._reports.get(token);
    this._reports.delete(token);
    return report && Date.now() - report.at < reportMs ? report.url : null;
  }
}

/**
 * The report's page: the app reads it in its own frame; in a frame inside a page it posts it
 * to the app, on the app's origin only.
 *
 * @param {string} url
 * @param {string} appOrigin
 */
export function reportPage(url, appOrigin) {
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta name="refused-url" content="${escapeHtml(url)}"><title></title></head><body><script>` +
    'if (parent !== top) top.postMessage(JSON.stringify({ refused: ' +
    `document.querySelector('meta[name="refused-url"]').content }), ${target});` +
    '</script></body></html>'
  );
}
