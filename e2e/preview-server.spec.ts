import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { listenPreview } from './local_server';

// These start their own server on a made-up build, so they don't depend on dist/.
const siteDir = join(__dirname, '..', 'demo-site');
const shell = '<!doctype html><title>app shell</title>';

function serve(distDir: string) {
  return listenPreview({ distDir, siteDir });
}

let workDir: string;
test.beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'qhh-dist-'));
  mkdirSync(join(workDir, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(workDir, 'dist', 'index.html'), shell);
  writeFileSync(join(workDir, 'dist', '_expo', 'entry.js'), 'void 0;');
});
test.afterAll(() => rmSync(workDir, { recursive: true, force: true }));

// The shell as the app gets it: with the site's origin written in.
const siteOriginMeta = 'the meta tag';

const withBuild: [on: 'app' | 'site', path: string, status: number, type: string, body: string][] =
  [
    ['app', '/_app/', 200, 'text/html', siteOriginMeta],
    ['app', '/_app/some/screen', 200, 'text/html', siteOriginMeta],
    ['app', '/_app/_expo/entry.js', 200, 'javascript', 'void 0;'],
    ['app', '/list-0-11.htm', 404, 'text/html', '页面不存在'],
    ['site', '/', 200, 'text/html', '<div id="mlogo">'],
    ['site', '/no-such-page', 404, 'text/html', '页面不存在'],
  ];

test('serves the app shell under /_app/, and the site on its own origin', async ({ request }) => {
  const server = await serve(join(workDir, 'dist'));
  try {
    for (const [on, path, status, type, body] of withBuild) {
      const response = await request.get((on === 'app' ? server.url : server.siteUrl) + path);
      expect(response.status(), path).toBe(status);
      expect(response.headers()['content-type'], path).toContain(type);
      expect(await response.text(), path).toContain(
        body === siteOriginMeta ? `<meta name="site-origin" content="${server.siteUrl}">` : body,
      );
    }
  } finally {
    server.close();
  }
});

test('still serves the site when there is no build', async ({ request }) => {
  const server = await serve(join(workDir, 'missing-dist'));
  try {
    expect((await request.get(`${server.url}/_app/`)).status()).toBe(404);
    expect((await request.get(`${server.siteUrl}/list-0-11.htm`)).status()).toBe(200);
  } finally {
    server.close();
  }
});

test("the app's page carries a session of its own each time, and no cookie", async ({
  request,
}) => {
  const server = await serve(join(workDir, 'dist'));
  try {
    const sessions = [];
    for (let i = 0; i < 2; i++) {
      const response = await request.get(`${server.url}/_app/`);
      expect(response.headers()['set-cookie']).toBeUndefined();
      sessions.push(/name="app-session" content="([0-9a-f]{32})"/.exec(await response.text())?.[1]);
    }
    expect(sessions[0]).toBeDefined();
    expect(sessions[1]).not.toBe(sessions[0]);
  } finally {
    server.close();
  }
});

test("the app says only of the site's pages that its frames open them", async ({ request }) => {
  const server = await serve(join(workDir, 'dist'));
  try {
    const opens: [to: string | null, status: number][] = [
      [`${server.siteUrl}/list-0-11.htm?city=1#top`, 204],
      ['http://other.invalid/list-0-11.htm', 400],
      [`${server.url}/_app/`, 400],
      [server.siteUrl.replace('localhost', '127.0.0.1'), 400],
      ['not an address', 400],
      [null, 400],
    ];
    for (const [to, status] of opens) {
      const form = { session: '0'.repeat(32), ...(to ? { to } : {}) };
      const response = await request.post(`${server.url}/_app/open`, { form });
      expect(response.status(), String(to)).toBe(status);
    }
  } finally {
    server.close();
  }
});

test("a report of a refused page is on the app's origin, read once, and a made-up one is none", async ({
  request,
}) => {
  const server = await serve(join(workDir, 'dist'));
  try {
    const refused = await request.get(`${server.siteUrl}/admin.php`, { maxRedirects: 0 });
    expect(refused.status()).toBe(303);
    const report = refused.headers()['location'];
    expect(report).toMatch(new RegExp(`^${server.url}/_app/refused/[0-9a-f]{32}$`));
    const first = await request.get(report);
    expect(first.status()).toBe(200);
    expect(await first.text()).toContain(`content="${server.siteUrl}/admin.php"`);
    expect((await request.get(report)).status()).toBe(404);
    expect((await request.get(`${server.url}/_app/refused/${'0'.repeat(32)}`)).status()).toBe(404);
  } finally {
    server.close();
  }
});
