// Serves whatever dist/ holds: the test runner builds before it starts this.
import { demoSiteDir, distDir } from '../preview/build-web.mjs';
import { startPreview } from '../preview/site-server.mjs';

const port = Number(process.env.PORT ?? 8080);
const sitePort = Number(process.env.SITE_PORT ?? port + 1);
try {
  const preview = await startPreview({
    distDir,
    siteDir: demoSiteDir,
    port,
    sitePort,
    host: '127.0.0.1',
  });
  console.log(`test server: ${preview.appUrl}/ (site: ${preview.siteUrl}/)`);
} catch (error) {
  console.error(`Cannot listen on ports ${port} and ${sitePort}: ${String(error)}`);
  process.exit(1);
}
