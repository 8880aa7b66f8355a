import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { createPreviewServer } from '../scripts/site-server.mjs';

// Its own two servers: a stand-in for the remote site, and the preview proxying to it.
const distDir = join(__dirname, '..', 'dist');

async function listen(server: Pick<Server, 'listen'>): Promise<{ url: string; close: () => void }> {
  const listening = server.listen(0, '127.0.0.1');
  await new Promise((resolve) => listening.once('listening', resolve));
  const { port } = listening.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => listening.close() };
}

let remote: { url: string; close: () => void };
let local: { url: string; close: () => void };

test.beforeAll(async () => {
  const site = createServer((req, res) => {
    const own = `http://${req.headers.host}`;
    const redirect = (location: string) => res.writeHead(302, { Location: location }).end();
    switch (req.url) {
      case '/':
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          // A browser keeps this only once the proxy has dropped the domain.
          'Set-Cookie': 'sid=1; Domain=remote.example; Path=/',
        });
        res.end('<!doctype html><title>远端首页 - 青禾汇</title><p>远端</p>');
        return;
      case '/host':
        res.end(req.headers.host);
        return;
      case '/moved':
        return redirect(`${own}/list-0-11.htm?city=1#top`);
      case '/relative':
        return redirect('/list-0-12.htm');
      case '/away':
        return redirect('http://other.invalid/page');
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('remote 404');
    }
  });
  remote = await listen(site);
  local = await listen(createPreviewServer({ distDir, siteUrl: remote.url }));
});

test.afterAll(() => {
  local?.close();
  remote?.close();
});

test('a page of the remote site comes through with its title, its cookie on our origin', async ({
  page,
}) => {
  const response = await page.goto(`${local.url}/`);
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('远端首页 - 青禾汇');
  expect(page.url()).toBe(`${local.url}/`);
  const cookies = await page.context().cookies(local.url);
  expect(cookies.map(({ name, value }) => `${name}=${value}`)).toEqual(['sid=1']);
});

test('the remote site sees its own host', async ({ request }) => {
  const response = await request.get(`${local.url}/host`);
  expect(await response.text()).toBe(new URL(remote.url).host);
});

test.describe('redirects', () => {
  const redirects: [path: string, location: (local: string) => string][] = [
    ['/moved', (origin) => `${origin}/list-0-11.htm?city=1#top`],
    ['/relative', () => '/list-0-12.htm'],
    ['/away', () => 'http://other.invalid/page'],
  ];

  for (const [path, location] of redirects) {
    test(`${path} points at ${location('our origin')}`, async ({ request }) => {
      const response = await request.get(local.url + path, { maxRedirects: 0 });
      expect(response.status()).toBe(302);
      expect(response.headers()['location']).toBe(location(local.url));
    });
  }
});

test("a page missing on the remote site is the remote site's 404", async ({ request }) => {
  const response = await request.get(`${local.url}/no-such-page`);
  expect(response.status()).toBe(404);
  expect(await response.text()).toBe('remote 404');
});

test('/_app/ is the app build, not the remote site', async ({ request }) => {
  const shell = join(distDir, 'index.html');
  test.skip(!existsSync(shell), 'no web build in dist/');
  const response = await request.get(`${local.url}/_app/`);
  expect(response.status()).toBe(200);
  expect(await response.text()).toBe(readFileSync(shell, 'utf8'));
});

test('/_app/ without a build is our own 404, not a request to the remote site', async ({
  request,
}) => {
  const noBuild = await listen(
    createPreviewServer({ distDir: join(distDir, 'missing'), siteUrl: remote.url }),
  );
  try {
    const response = await request.get(`${noBuild.url}/_app/`);
    expect(response.status()).toBe(404);
    expect(await response.text()).toContain('页面不存在');
  } finally {
    noBuild.close();
  }
});
