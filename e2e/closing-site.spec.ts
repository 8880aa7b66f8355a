import { createServer, request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { listen, listenPreview, type Listening } from './local_server';

// Sites that close a connection the preview would reuse: a request that cannot have reached
// the site is sent again once, on a new connection; one that may have is not.
const distDir = join(__dirname, '..', 'dist');

type Preview = Awaited<ReturnType<typeof listenPreview>>;

/** Status of a request through the preview, with an optional body. */
function statusOf(url: string, method = 'GET', body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node frames no body of a GET by itself.
    const headers = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
    const req = httpRequest(url, { method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

test.describe('a site that closes each connection after its reply, without saying so', () => {
  let remote: Listening;
  let preview: Preview;
  const log: string[] = [];

  test.beforeAll(async () => {
    const site = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>小页</title>', () => req.socket.end());
    });
    remote = await listen(site);
    preview = await listenPreview({ distDir, siteUrl: remote.url, log: (line) => log.push(line) });
  });
  test.afterAll(() => {
    preview?.close();
    remote?.close();
  });

  test('answers every request, one after another and many at once', async () => {
    const statuses: Record<number, number> = {};
    const count = (status: number) => (statuses[status] = (statuses[status] ?? 0) + 1);
    for (let i = 0; i < 500; i++) count(await statusOf(`${preview.siteUrl}/`));
    for (let round = 0; round < 20; round++) {
      const many = Array.from({ length: 50 }, () => statusOf(`${preview.siteUrl}/`));
      (await Promise.all(many)).forEach(count);
    }
    expect(statuses).toEqual({ 200: 1500 });
    expect(log).toEqual([]);
  });
});

test('a request on a new connection the site drops is not sent again', async () => {
  let seen = 0;
  const remote = await listen(
    createServer((req) => {
      seen += 1;
      req.socket.destroy();
    }),
  );
  const preview = await listenPreview({ distDir, siteUrl: remote.url, log: () => {} });
  try {
    expect(await statusOf(`${preview.siteUrl}/`)).toBe(502);
    expect(seen).toBe(1);
  } finally {
    preview.close();
    remote.close();
  }
});

test.describe('a site that drops a kept connection when the next request comes', () => {
  let remote: Listening;
  let preview: Preview;
  // What the site was sent on a connection it had answered on before: dropped unanswered.
  const dropped: string[] = [];

  test.beforeAll(async () => {
    const answered = new WeakSet<Socket>();
    const site = createServer((req, res) => {
      if (answered.has(req.socket)) {
        dropped.push(`${req.method} ${req.url}`);
        req.socket.destroy();
        return;
      }
      answered.add(req.socket);
      req.resume();
      req.on('end', () => res.writeHead(200, { 'Content-Type': 'text/plain' }).end(req.method));
    });
    remote = await listen(site);
    preview = await listenPreview({ distDir, siteUrl: remote.url, log: () => {} });
  });
  test.afterAll(() => {
    preview?.close();
    remote?.close();
  });

  const requests: [method: string, body: string | undefined, status: number][] = [
    ['GET', undefined, 200],
    ['HEAD', undefined, 200],
    ['OPTIONS', undefined, 200],
    // The site may have acted on these: the client decides whether to send them again.
    ['POST', 'a=1', 502],
    ['PUT', 'a=1', 502],
    ['DELETE', undefined, 502],
    ['GET', 'a=1', 502],
  ];
  for (const [method, body, status] of requests) {
    test(`${method}${body ? ' with a body' : ''} on a dropped connection: ${status}`, async () => {
      // One request leaves a kept connection in the pool; the next one rides it.
      expect(await statusOf(`${preview.siteUrl}/first`)).toBe(200);
      const before = dropped.length;
      expect(await statusOf(`${preview.siteUrl}/next`, method, body)).toBe(status);
      expect(dropped.slice(before)).toEqual([`${method} /next`]);
    });
  }
});
