import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { leastRatioGoal } from './goal.mjs';

const serversScript = join(import.meta.dirname, 'proxy_servers.mjs');
const clientCounts = [16, 64];
const durationMs = 2000;
// Through the preview, at least this share of the same site's requests a second.
const throughputGoal = 0.7;

/**
 * Requests a second for a small page at `url`, from `clients` keep-alive clients at once.
 *
 * @param {string} url
 * @param {number} clients
 */
async function throughput(url, clients) {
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
 * The rows of the proxy's throughput for a small page, at each number of clients, next to
 * the same site asked directly. Each run asks both in turn, so that its ratio compares the
 * same moment of the machine.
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
    const measured = clientCounts.map((clients) => ({
      clients,
      /** @type {number[]} */
      through: [],
      /** @type {number[]} */
      direct: [],
    }));
    for (let run = 0; run < runs; run++) {
      for (const { clients, through, direct } of measured) {
        direct.push(await throughput(`${site.url}/`, clients));
        through.push(await throughput(`${preview.url}/`, clients));
      }
    }
    return measured.map(({ clients, through, direct }) => {
      const ratios = through.map((value, run) => value / direct[run]);
      return [
        `Small page through the preview's proxy, ${clients} keep-alive clients (req/s)`,
        spread(through, 0),
        `${spread(direct, 0)} (the same site asked directly)`,
        `${ratio(median(through), median(direct))}; each run ×${spread(ratios, 2)}`,
        leastRatioGoal(through, direct, throughputGoal),
        String(runs),
      ];
    });
  } finally {
    preview.stop();
    site.stop();
  }
}
