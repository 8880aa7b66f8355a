import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { listen, listenPreview, type Listening } from './local_server';
import { siteConnectionLimit } from '../scripts/preview/site-proxy.mjs';

// Pages of the site that never answer hold connections to it: the preview opens more for
// the other pages, up to a bound.
const distDir = join(__dirname, '..', 'dist');
// Far longer than the tests: the silent pages stay unanswered throughout.
const timeouts = { connectMs: 60_000, headersMs: 60_000, idleMs: 60_000 };

let remote: Listening;
let preview: Awaited<ReturnType<typeof listenPreview>>;
// The site's side of the requests it holds unanswered.
const held: [IncomingMessage, ServerResponse][] = [];
let connections = 0;

test.beforeAll(async () => {
  const site = createServer((req, res) => {
    if (req.url === '/silent') return void held.push([req, res]);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>小页</title>');
  });
  site.on('connection', () => (connections += 1));
  remote = await listen(site);
  preview = await listenPreview({ distDir, siteUrl: remote.url, timeouts, log: () => {} });
});

test.afterAll(() => {
  preview?.close();
  remote?.close();
});

/** A request through the preview; resolves with its status once answered. */
function statusOf(path: string): { answered: Promise<number>; cancel: () => void } {
  const req = httpRequest(`${preview.siteUrl}${path}`);
  const answered = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
  });
  // A request cancelled at the end of a test ends its promise with an error no one awaits.
  answered.catch(() => {});
  req.end();
  return { answered, cancel: () => req.destroy() };
}

test('an ordinary page comes through while many pages of the site hang', async () => {
  const silent = Array.from({ length: 100 }, () => statusOf('/silent'));
  try {
    await expect.poll(() => held.length).toBe(100);
    let unanswered = true;
    for (const { answered } of silent) {
      answered.then(
        () => (unanswered = false),
        () => {},
      );
    }
    expect(await statusOf('/small').answered).toBe(200);
    expect(unanswered).toBe(true);
  } finally {
    silent.forEach(({ cancel }) => cancel());
  }
  await expect.poll(() => held.every(([req]) => req.socket.destroyed)).toBe(true);
});

test(`no more than ${siteConnectionLimit} connections to the site at once; the rest wait their turn`, async () => {
  held.length = 0;
  const before = connections;
  const silent = Array.from({ length: siteConnectionLimit + 20 }, () => statusOf('/silent'));
  try {
    await expect.poll(() => held.length).toBe(siteConnectionLimit);
    // One answered: the next in line takes its connection.
    held[0][1].end();
    await expect.poll(() => held.length).toBe(siteConnectionLimit + 1);
    expect(connections - before).toBeLessThanOrEqual(siteConnectionLimit);
  } finally {
    silent.forEach(({ cancel }) => cancel());
  }
});
