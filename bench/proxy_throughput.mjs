import { createServer, Agent, request } from 'node:http';

import { startPreview } from '../scripts/preview/site-server.mjs';

const page = '<!doctype html><meta charset="utf-8"><title>小页 - 青禾汇</title><p>小页</p>';
const clients = 16;
const durationMs = 2000;

/**
 * Requests a second for the small page at `url`, from `clients` keep-alive clients at once.
 *
 * @param {string} url
 */
async function throughput(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  let done = 0;
  const until = Date.now() + durationMs;
  const one = () =>
    new Promise((resolve, reject) => {
      request(url, { agent }, (res) => {
        res.resume();
        res.on('end', resolve);
      })
        .on('error', reject)
        .end();
    });
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < until) {
        await one();
        done += 1;
      }
    }),
  );
  agent.destroy();
  return (done * 1000) / durationMs;
}

/**
 * The row of the proxy's throughput for a small page, next to the same site asked directly.
 *
 * @param {{
 *   runs: number,
 *   log: (message: string) => void,
 *   spread: (values: number[], digits: number) => string,
 *   median: (values: number[]) => number,
 *   ratio: (app: number, bare: number) => string,
 * }} options
 * @returns {Promise<string[][]>}
 */
export async function proxyThroughputRows({ runs, log, spread, median, ratio }) {
  log('proxy throughput');
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  });
  await new Promise((resolve) => site.listen(0, '127.0.0.1', () => resolve(null)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (site.address());
  const siteUrl = `http://127.0.0.1:${port}`;
  const preview = await startPreview({
    distDir: '/nonexistent',
    siteUrl,
    port: 0,
    sitePort: 0,
    host: '127.0.0.1',
    log: () => {},
  });
  try {
    /** @type {number[]} */
    const through = [];
    /** @type {number[]} */
    const direct = [];
    for (let run = 0; run < runs; run++) {
      direct.push(await throughput(`${siteUrl}/`));
      through.push(await throughput(`${preview.siteUrl}/`));
    }
    return [
      [
        `Small page through the preview's proxy, ${clients} keep-alive clients (req/s)`,
        spread(through, 0),
        `${spread(direct, 0)} (the same site asked directly)`,
        ratio(median(through), median(direct)),
        `≥ ×0.5: ${median(through) / median(direct) >= 0.5 ? 'met' : 'not met'}`,
        String(runs),
      ],
    ];
  } finally {
    preview.close();
    site.closeAllConnections();
    site.close();
  }
}
