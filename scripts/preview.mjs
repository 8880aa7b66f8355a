import { parseArgs } from 'node:util';
import { demoSiteDir, distDir, ensureWebBuild } from './build-web.mjs';
import { createPreviewServer } from './site-server.mjs';

const usage = [
  'Usage: npm run preview [-- --site URL]',
  '  --site URL  proxy this site (http or https, no path) instead of serving the demo site',
].join('\n');

/** The site to proxy from --site, null for the demo site; exits with the usage when invalid. */
function siteFromArgs() {
  let site;
  try {
    site = parseArgs({ options: { site: { type: 'string' } } }).values.site;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${usage}`);
    process.exit(1);
  }
  if (site === undefined) return null;
  const url = URL.canParse(site) ? new URL(site) : null;
  // The app wraps a site at its root, so a path would be lost anyway.
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.href !== `${url.origin}/`) {
    console.error(`Not an http(s) address of a site's root: ${site}\n${usage}`);
    process.exit(1);
  }
  return url.origin;
}

const siteUrl = siteFromArgs();

try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8080);
const app = siteUrl
  ? createPreviewServer({ distDir, siteUrl })
  : createPreviewServer({ distDir, siteDir: demoSiteDir });
app.listen(port, (error) => {
  if (error) {
    console.error(`Cannot listen on port ${port}: ${error.message}`);
    process.exit(1);
  }
  const site = siteUrl ? ` (site: ${siteUrl}, proxied)` : '';
  console.log(`青禾汇 preview: http://localhost:${port}/_app/${site}`);
});
