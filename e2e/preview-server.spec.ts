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
