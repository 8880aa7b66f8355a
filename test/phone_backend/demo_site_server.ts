import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { fixturePage } from './fixture_pages';
import { poisonedPage } from './poisoned_pages';
import { workerPage } from './worker_pages';

const demoSiteDir = join(__dirname, '..', '..', 'demo-site');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.php': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webm': 'video/webm',
};

/** The demo site and the fixture pages on 127.0.0.1; answers with its origin. */
export async function startDemoSiteServer(): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => void answer(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  // Every photo an advert uploaded is the demo photo, whatever its name holds.
  if (url.pathname.startsWith('/upload/')) return sendFile(res, '/images/qhh-1024x341.jpg');
  const fixture = poisonedPage(url) ?? workerPage(url) ?? fixturePage(req.method ?? 'GET', url);
  if (fixture) {
    res.writeHead(fixture.status, { 'Content-Type': contentTypes['.html'], ...fixture.headers });
    res.end(fixture.body);
    return;
  }
  await sendFile(res, url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname);
}

async function sendFile(res: ServerResponse, path: string): Promise<void> {
  const file = normalize(join(demoSiteDir, decodeURIComponent(path)));
  try {
    if (!file.startsWith(demoSiteDir + sep)) throw new Error('outside the site');
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  } catch {
    res.writeHead(404, { 'Content-Type': contentTypes['.html'] });
    res.end('<!doctype html><title>页面不存在</title>页面不存在');
  }
}
