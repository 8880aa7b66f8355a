import { demoSiteDir, distDir, ensureWebBuild } from './build-web.mjs';
import { previewSettings, usage, UsageError } from './preview-settings.mjs';
import { siteProblem } from './site-check.mjs';
import { createPreviewServer } from './site-server.mjs';

const siteTimeoutMs = 5000;

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

let settings;
try {
  settings = previewSettings(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  fail(`${error.message}\n${usage}`);
}
const { siteUrl, port, host } = settings;

if (siteUrl) {
  const problem = await siteProblem(siteUrl, siteTimeoutMs);
  if (problem) {
    fail(`The site ${siteUrl} does not answer (${problem}): is it up, and is the address right?`);
  }
}

try {
  ensureWebBuild();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const app = siteUrl
  ? createPreviewServer({
      distDir,
      siteUrl,
      log: (line) => console.error(`${new Date().toLocaleTimeString()} ${line}`),
    })
  : createPreviewServer({ distDir, siteDir: demoSiteDir });
const server = app.listen(port, host, (error) => {
  if (error) fail(`Cannot listen on ${host} port ${port}: ${error.message}`);
  const address = host.includes(':') ? `[${host}]` : host;
  const site = siteUrl ? ` (site: ${siteUrl}, proxied)` : '';
  // Listening on a port, so the address is one.
  const bound = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  console.log(`青禾汇 preview: http://${address}:${bound}/_app/${site}`);
});
