import { join } from 'node:path';
import { distDir, ensureWebBuild, rootDir } from './build-web.mjs';
import { createPreviewServer } from './site-server.mjs';

try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8080);
const app = createPreviewServer({ distDir, siteDir: join(rootDir, 'demo-site') });
app.listen(port, (error) => {
  if (error) {
    console.error(`Cannot listen on port ${port}: ${error.message}`);
    process.exit(1);
  }
  console.log(`青禾汇 preview: http://localhost:${port}/_app/`);
});
