import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { createPreviewServer } from '../scripts/preview/site-server.mjs';

// These start their own server on a made-up build, so they don't depend on dist/.
const siteDir = join(__dirname, '..', 'demo-site');
const shell = '<!doctype html><title>app shell</title>';

async function serve(distDir: string): Promise<{ url: string; close: () => void }> {
  const server = createPreviewServer({ distDir, siteDir });
  const listening = server.listen(0, '127.0.0.1');
  await new Promise((resolve) => listening.once('listening', resolve));
  const { port } = listening.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => listening.close() };
}

let workDir: string;
test.beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'qhh-dist-'));
  mkdirSync(join(workDir, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(workDir, 'dist', 'index.html'), shell);
  writeFileSync(join(workDir, 'dist', '_expo', 'entry.js'), 'void 0;');
});
test.afterAll(() => rmSync(workDir, { recursive: true, force: true }));

const withBuild: [path: string, status: number, type: string, body: string][] = [
  ['/_app/', 200, 'text/html', shell],
  ['/_app/some/screen', 200, 'text/html', shell],
  ['/_app/_expo/entry.js', 200, 'javascript', 'void 0;'],
  ['/', 200, 'text/html', '<div id="mlogo">'],
  ['/no-such-page', 404, 'text/html', '页面不存在'],
];

test('serves the app shell under /_app/ and the site at /', async ({ request }) => {
  const server = await serve(join(workDir, 'dist'));
  try {
    for (const [path, status, type, body] of withBuild) {
      const response = await request.get(server.url + path);
      expect(response.status(), path).toBe(status);
      expect(response.headers()['content-type'], path).toContain(type);
      expect(await response.text(), path).toContain(body);
    }
  } finally {
    server.close();
  }
});

test('still serves the site when there is no build', async ({ request }) => {
  const server = await serve(join(workDir, 'missing-dist'));
  try {
    expect((await request.get(`${server.url}/_app/`)).status()).toBe(404);
    expect((await request.get(`${server.url}/list-0-11.htm`)).status()).toBe(200);
  } finally {
    server.close();
  }
});
