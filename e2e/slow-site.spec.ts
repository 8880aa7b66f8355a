import { createServer, request as httpRequest, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { listen, listenPreview, type Listening } from './local_server';

// A site that takes its time: the preview waits for it as long as it goes on sending.
const distDir = join(__dirname, '..', 'dist');

// The site answers after this long; a connection it keeps idles far less before it closes.
const answerMs = 3_000;
// A short keep-alive, which the site announces: the pool then drops its idle sockets sooner.
const keepAliveMs = 2_000;

let remote: Listening;
// The requests each connection of the site had served before the one being answered.
const served = new WeakMap<Socket, number>();
const slowRequests: number[] = [];

function slowSite(): Server {
  const site = createServer((req, res) => {
    const before = served.get(req.socket) ?? 0;
    served.set(req.socket, before + 1);
    if (req.url === '/slow') {
      slowRequests.push(before);
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><meta charset="utf-8"><title>慢页</title><p>慢</p>');
      }, answerMs);
    } else if (req.url === '/trickle') {
      // A byte at a time, each well within the silence allowed, the whole far beyond it.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      let left = 12;
      const drip = setInterval(() => {
        left -= 1;
        res.write('滴');
        if (left === 0) {
          clearInterval(drip);
          res.end();
        }
      }, 500);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('remote 404');
    }
  });
  site.keepAliveTimeout = keepAliveMs;
  return site;
}

test.beforeAll(async () => {
  remote = await listen(slowSite());
});
test.afterAll(() => remote?.close());

test('a page the site sends after a few seconds shows, also twice in a row on one kept connection', async ({
  page,
}) => {
  const preview = await listenPreview({ distDir, siteUrl: remote.url, log: () => {} });
  try {
    for (let visit = 0; visit < 2; visit++) {
      const response = await page.goto(`${preview.siteUrl}/slow`);
      expect(response?.status()).toBe(200);
      await expect(page).toHaveTitle('慢页');
    }
    // The second rode a connection that had already served a request.
    expect(slowRequests.at(-1)).toBeGreaterThan(0);
  } finally {
    preview.close();
  }
});

test('a body that keeps coming a byte at a time is passed on whole, however long it takes', async () => {
  const preview = await listenPreview({
    distDir,
    siteUrl: remote.url,
    timeouts: { connectMs: 2_000, headersMs: 2_000, idleMs: 2_000 },
    log: () => {},
  });
  try {
    const body = await new Promise<string>((resolve, reject) => {
      httpRequest(`${preview.siteUrl}/trickle`, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (data: string) => (text += data));
        res.on('end', () => resolve(text));
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    expect(body).toBe('滴'.repeat(12));
  } finally {
    preview.close();
  }
});
