// Serves whatever dist/ holds: the test runner builds before it starts this.
import { demoSiteDir, distDir } from '../preview/build-web.mjs';
import { createPreviewServer } from '../preview/site-server.mjs';

const port = Number(process.env.PORT ?? 8080);
const app = createPreviewServer({ distDir, siteDir: demoSiteDir });
app.listen(port, '127.0.0.1', (error) => {
  if (error) {
    console.error(`Cannot listen on port ${port}: ${error.message}`);
    process.exit(1);
  }
  console.log(`test server: http://127.0.0.1:${port}/`);
});
