// One of the two servers of the proxy throughput row, in a process of its own so that the
// clients, the site and the preview each have a thread: `site` or `preview SITE_URL`. Prints
// its address, then serves until it is killed.
import { createServer } from 'node:http';

import { startPreview } from '../scripts/preview/site-server.mjs';

const page = '<!doctype html><meta charset="utf-8"><title>小页 - 青禾汇</title><p>小页</p>';
const [role, siteUrl] = process.argv.slice(2);

if (role === 'site') {
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  });
  site.listen(0, '127.0.0.1', () => {
    const { port } = /** @type {import('node:net').AddressInfo} */ (site.address());
    console.log(`http://127.0.0.1:${port}`);
  });
} else {
  const preview = await startPreview({
    distDir: '/nonexistent',
    siteUrl,
    port: 0,
    sitePort: 0,
    host: '127.0.0.1',
    log: () => {},
  });
  console.log(preview.siteUrl);
}
