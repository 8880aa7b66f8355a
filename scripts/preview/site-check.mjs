import http from 'node:http';
import https from 'node:https';

/**
 * Why the site does not answer, or null when it does (with any status at all). Node's own
 * client, as the proxy uses: fetch refuses some ports a site may well be on.
 *
 * @param {string} siteUrl
 * @param {number} timeoutMs
 * @returns {Promise<string | null>}
 */
export function siteProblem(siteUrl, timeoutMs) {
  return new Promise((resolve) => {
    const client = new URL(siteUrl).protocol === 'https:' ? https : http;
    const request = client.get(siteUrl, { timeout: timeoutMs }, (response) => {
      resolve(null);
      response.destroy();
    });
    request.on('timeout', () => {
      resolve(`nothing within ${timeoutMs / 1000} s`);
      request.destroy();
    });
    request.on('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code ?? error.message),
    );
  });
}
