import { demoSiteDir, distDir, ensureWebBuild } from './build-web.mjs';
import { previewSettings, usage, UsageError } from './preview-settings.mjs';
import { siteProblem } from './site-check.mjs';
import { startPreview } from './site-server.mjs';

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
const { siteUrl, port, sitePort, host, siteHost } = settings;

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

const log = (/** @type {string} */ line) =>
  console.error(`${new Date().toLocaleTimeString()} ${line}`);
try {
  const preview = await startPreview({
    distDir,
    ...(siteUrl ? { siteUrl } : { siteDir: demoSiteDir }),
    log,
    port,
    sitePort,
    host,
    siteHost,
  });
  const site = siteUrl ? `, proxying ${siteUrl}` : '';
  console.log(`青禾汇 preview: ${preview.appUrl}/_app/ (site: ${preview.siteUrl}${site})`);
} catch (error) {
  const { code, message } = /** @type {NodeJS.ErrnoException} */ (error);
  fail(
    `Cannot listen on ${host}: ${code === 'EADDRINUSE' ? `a port is taken (${message})` : message}`,
  );
}
