import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { accountPages } from './account_pages';
import { listenPreview } from './local_server';
import { maxEventStreams } from '../scripts/preview/site-server.mjs';

// The app's event stream of refusals: only an app the preview served gets one, and there are
// never more than a bound of them open, whoever asks.
const siteDir = join(__dirname, '..', 'demo-site');

let workDir: string;
let preview: Awaited<ReturnType<typeof listenPreview>>;

test.beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'qhh-events-'));
  mkdirSync(join(workDir, 'dist'));
  writeFileSync(join(workDir, 'dist', 'index.html'), '<!doctype html><title>app shell</title>');
  preview = await listenPreview({ distDir: join(workDir, 'dist'), siteDir });
});
test.afterAll(() => {
  preview?.close();
  rmSync(workDir, { recursive: true, force: true });
});

interface Stream {
  status: number;
  /** What the server has sent so far. */
  text: () => string;
  ended: () => boolean;
  close: () => void;
}

/** Opens the event stream as the app does, for `session` if any. */
function openStream(session?: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const query = session === undefined ? '' : `?session=${session}`;
    const req = httpRequest(`${preview.url}/_app/events${query}`, {
      headers: { Accept: 'text/event-stream' },
    });
    req.on('response', (res: IncomingMessage) => {
      let text = '';
      let ended = false;
      res.setEncoding('utf8');
      res.on('data', (data: string) => (text += data));
      res.on('close', () => (ended = true));
      resolve({
        status: res.statusCode ?? 0,
        text: () => text,
        ended: () => ended,
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The session the app's page is served with. */
async function appSession(): Promise<string> {
  const shell = await fetch(`${preview.url}/_app/`);
  expect(shell.status).toBe(200);
  const session = /<meta name="app-session" content="([0-9a-f]+)">/.exec(await shell.text());
  if (!session) throw new Error("the app's page names no session");
  return session[1];
}

/** A request of the site, as the app's frame makes it: the refusal is told to `session`. */
async function openInFrame(session: string, path: string): Promise<number> {
  const page = preview.siteUrl + path;
  const body = new URLSearchParams({ session, to: page });
  expect((await fetch(`${preview.url}/_app/open`, { method: 'POST', body })).status).toBe(204);
  return new Promise((resolve, reject) => {
    const headers = { 'Sec-Fetch-Dest': 'iframe', 'Sec-Fetch-Site': 'cross-site' };
    httpRequest(page, { headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

test('a stream for no session the app was served with is refused at once', async () => {
  await appSession();
  const streams = await Promise.all(
    Array.from({ length: 1000 }, (_, i) => openStream(i % 2 ? '0'.repeat(32) : undefined)),
  );
  expect(new Set(streams.map(({ status }) => status))).toEqual(new Set([204]));
  await expect.poll(() => streams.filter((stream) => !stream.ended()).length).toBe(0);
});

test(`at most ${maxEventStreams} streams are open: a new one closes the oldest`, async () => {
  const session = await appSession();
  const streams: Stream[] = [];
  try {
    for (let i = 0; i < maxEventStreams + 5; i++) streams.push(await openStream(session));
    expect(new Set(streams.map(({ status }) => status))).toEqual(new Set([200]));
    await expect
      .poll(() => streams.map((stream) => stream.ended()))
      .toEqual([...Array<boolean>(5).fill(true), ...Array<boolean>(maxEventStreams).fill(false)]);
    // The open ones still hear of refusals.
    expect(await openInFrame(session, accountPages[0])).toBe(204);
    await expect.poll(() => streams.at(-1)?.text()).toContain('event: refused');
  } finally {
    streams.forEach((stream) => stream.close());
  }
});
