import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

const serversScript = join(import.meta.dirname, 'proxy_servers.mjs');
const clients = 16;
const durationMs = 2000;

/**
 * Requests a second for a small page at `url`, from `clients` keep-alive clients at once.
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
 * Starts one of the servers in a process of its own; resolves with its address.
 *
 * @param {string[]} args
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
function startServer(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [serversScript, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`${args[0]} server ended (${code})`)));
    child.stdout.once('data', (data) =>
      resolve({ url: String(data).trim(), stop: () => child.kill() }),
    );
  });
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
  const site = await startServer(['site']);
  const preview = await startServer(['preview', site.url]);
  try {
    /** @type {number[]} */
    const through = [];
    /** @type {number[]} */
    const direct = [];
    for (let run = 0; run < runs; run++) {
      direct.push(await throughput(`${site.url}/`));
      through.push(await throughput(`${preview.url}/`));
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
    preview.stop();
    site.stop();
  }
}
