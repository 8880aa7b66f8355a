import { EventEmitter, once } from 'node:events';
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { listen, listenPreview, type Listening } from './local_server';

// The proxy under a site that misbehaves in time or size: it answers, lets go of what the
// client no longer wants, and holds only a little of any body at once.
const distDir = join(__dirname, '..', 'dist');
test.describe.configure({ mode: 'serial' });

const timeouts = { connectMs: 2_000, headersMs: 1_500, idleMs: 1_500 };
const chunk = Buffer.alloc(64 * 1024, 'x');
const pageMiB = 50;

let remote: Listening;
let preview: Awaited<ReturnType<typeof listenPreview>>;
const log: string[] = [];
let connections = 0;
// Each request the site takes, by its path: a test acts on the preview's pace, not a clock's.
const taken = new EventEmitter();

/** The next request for `path` to reach the site, with its connection. */
async function siteTakes(path: string): Promise<IncomingMessage> {
  const [req] = (await once(taken, path)) as [IncomingMessage];
  return req;
}

test.beforeAll(async () => {
  const site = createServer((req, res) => {
    taken.emit(req.url ?? '', req);
    switch (req.url) {
      case '/silent':
        return;
      case '/stalls':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.write('<!doctype html><title>停</title>'.padEnd(4096, ' '));
        return;
      case '/cut.png':
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '100000' });
        res.write(Buffer.alloc(1000));
        setTimeout(() => req.socket.destroy(), 50);
        return;
      case '/small':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return res.end('<!doctype html><title>小页</title><p>小</p>');
      case '/big': {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        let left = (pageMiB * 1024 * 1024) / chunk.length;
        const write = () => {
          while (left > 0) {
            left -= 1;
            if (!res.write(chunk)) return void res.once('drain', write);
          }
          res.end();
        };
        return write();
      }
      default:
        res.writeHead(404).end();
    }
  });
  site.on('connection', () => (connections += 1));
  remote = await listen(site);
  preview = await listenPreview({
    distDir,
    siteUrl: remote.url,
    timeouts,
    log: (line: string) => log.push(line),
  });
});

test.afterAll(() => {
  preview?.close();
  remote?.close();
});

test.beforeEach(() => {
  log.length = 0;
});

/** How a request through the preview ended: its status and body, or the connection lost. */
function fetchThrough(
  path: string,
  {
    abortWhen,
    pauseMs,
    via = preview.siteUrl,
  }: { abortWhen?: Promise<unknown>; pauseMs?: number; via?: string } = {},
): Promise<{ status: number; body: string; bytes: number } | 'lost'> {
  return new Promise((resolve) => {
    const req = httpRequest(`${via}${path}`, (res) => {
      let body = '';
      let bytes = 0;
      res.on('data', (data: Buffer) => {
        // A client that stops reading after the first bytes, for a while.
        if (bytes === 0 && pauseMs !== undefined) {
          res.pause();
          setTimeout(() => res.resume(), pauseMs);
        }
        bytes += data.length;
        if (body.length < 10_000) body += data.toString('utf8');
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, bytes }));
      res.on('error', () => resolve('lost'));
      res.on('aborted', () => resolve('lost'));
    });
    req.on('error', () => resolve('lost'));
    req.end();
    void abortWhen?.then(() => req.destroy());
  });
}

test('a site that never answers gets a 504 naming it', async () => {
  const host = new URL(remote.url).host;
  const atSite = siteTakes('/silent');
  const answer = await fetchThrough('/silent');
  expect(answer).toEqual(
    expect.objectContaining({ status: 504, body: expect.stringContaining(`无法连接 ${host}`) }),
  );
  expect(log).toEqual([expect.stringMatching(new RegExp(`^${host} sent no reply .*/silent`))]);
  // And it lets go of the site.
  const req = await atSite;
  await expect.poll(() => req.socket.destroyed).toBe(true);
});

test('a body that stops coming ends for the client', async () => {
  expect(await fetchThrough('/stalls')).toBe('lost');
  expect(log).toEqual([expect.stringContaining('was silent')]);
});

test('a client that stops reading for longer than the site may be silent still gets it all', async () => {
  const answer = await fetchThrough('/big', { pauseMs: 2 * timeouts.idleMs });
  const guard = '<script src="/_app/frame-guard.js"></script>'.length;
  expect(answer).toEqual(
    expect.objectContaining({ status: 200, bytes: pageMiB * 1024 * 1024 + guard }),
  );
  expect(log).toEqual([]);
});

test('a binary reply cut short ends for the client', async () => {
  expect(await fetchThrough('/cut.png')).toBe('lost');
});

test('a client that goes away takes its request to the site with it', async () => {
  // A preview that would wait for the site far longer than this test.
  const patient = await listenPreview({ distDir, siteUrl: remote.url, log: () => {} });
  try {
    // Gone once the site has the request: a new preview first starts its threads, which on
    // a busy machine took longer than any fixed wait.
    const atSite = siteTakes('/silent');
    const gone = fetchThrough('/silent', { abortWhen: atSite, via: patient.siteUrl });
    expect(await gone).toBe('lost');
    const req = await atSite;
    await expect.poll(() => req.socket.destroyed).toBe(true);
  } finally {
    patient.close();
  }
});

test('connections to the site are kept and reused', async () => {
  const before = connections;
  for (let i = 0; i < 20; i++) {
    expect(await fetchThrough('/small')).toEqual(expect.objectContaining({ status: 200 }));
  }
  expect(connections - before).toBeLessThanOrEqual(1);
});

test(`20 pages of ${pageMiB} MiB at once come through whole in bounded memory`, async () => {
  // A gigabyte through one process that also runs the site and the clients: on a busy
  // machine the site took longer than the short timeouts above to answer, and over a minute
  // in all. This is about memory, not time: the preview's own timeouts, and room.
  test.setTimeout(300_000);
  const patient = await listenPreview({ distDir, siteUrl: remote.url, log: () => {} });
  try {
    // Its threads started before the measure: they are not what a body would hold.
    const small = await Promise.all(
      Array.from({ length: 20 }, () => fetchThrough('/small', { via: patient.siteUrl })),
    );
    expect(small).toEqual(Array(20).fill(expect.objectContaining({ status: 200 })));
    const start = process.memoryUsage().rss;
    let peak = start;
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => fetchThrough('/big', { via: patient.siteUrl })),
      );
      const guard = '<script src="/_app/frame-guard.js"></script>'.length;
      for (const answer of answers) {
        expect(answer).toEqual(
          expect.objectContaining({ status: 200, bytes: pageMiB * 1024 * 1024 + guard }),
        );
      }
    } finally {
      clearInterval(sample);
    }
    // The test's own site and clients share this process: a body held whole would be 1 GB.
    expect(peak - start).toBeLessThan(300 * 1024 * 1024);
  } finally {
    patient.close();
  }
});
