import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import express from 'express';

import { frameGuardPath, frameGuardScript, withFrameGuard } from './frame-guard.mjs';
import { ownOrigin, siteProxy } from './site-proxy.mjs';
import { isRefusedUrl } from '../../src/site/refused_urls.cjs';

const htmlExtensions = new Set(['.html', '.htm', '.php']);
const xmlExtensions = new Set(['.xhtml', '.svg', '.xml']);

// Who the app in a browser is: the site's replies for it reach only that browser's app.
const appCookie = 'qhh_app';
const eventsPath = '/_app/events';

const notFoundPage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
  '<title>页面不存在</title></head><body>页面不存在</body></html>';

/**
 * @param {import('express').Request} _req
 * @param {import('express').Response} res
 */
function notFound(_req, res) {
  res.status(404).type('text/html; charset=utf-8').send(notFoundPage);
}

/**
 * The site's pages end in .htm and .php, and tests must always see them fresh.
 *
 * @param {import('node:http').ServerResponse} res
 * @param {string} filePath
 */
function setPageHeaders(res, filePath) {
  if (htmlExtensions.has(extname(filePath).toLowerCase())) {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
  }
}

/**
 * What a browser loads as a document, in a frame or not: what the rule judges. A client that
 * does not say is taken to.
 *
 * @param {import('node:http').IncomingMessage} req
 */
function isDocumentRequest(req) {
  const dest = req.headers['sec-fetch-dest'];
  return (
    dest === undefined || ['document', 'iframe', 'frame', 'object', 'embed'].includes(`${dest}`)
  );
}

/** @param {import('node:http').IncomingMessage} req */
function appSessionsOf(req) {
  return String(req.headers.cookie ?? '')
    .split(';')
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie.startsWith(`${appCookie}=`))
    .map((cookie) => cookie.slice(appCookie.length + 1));
}

/**
 * Refusals of the site server, told to the apps they were for over an event stream.
 */
class Refusals {
  /** @type {Map<string, Set<import('node:http').ServerResponse>>} */
  _streams = new Map();

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  subscribe(req, res) {
    const [session] = appSessionsOf(req);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': refusals\n\n');
    if (!session) return;
    const streams = this._streams.get(session) ?? new Set();
    this._streams.set(session, streams);
    streams.add(res);
    res.on('close', () => {
      streams.delete(res);
      if (streams.size === 0) this._streams.delete(session);
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} url
   */
  tell(req, url) {
    for (const session of appSessionsOf(req)) {
      for (const stream of this._streams.get(session) ?? []) {
        stream.write(`event: refused\ndata: ${JSON.stringify(url)}\n\n`);
      }
    }
  }

  close() {
    for (const streams of this._streams.values()) for (const stream of streams) stream.end();
  }
}

/**
 * The demo site's documents with the frame guard first, as the proxy serves a real site's.
 *
 * @param {string} siteDir
 * @returns {express.RequestHandler}
 */
function guardedPages(siteDir) {
  const root = resolve(siteDir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let file;
    try {
      file = join(root, decodeURIComponent(req.path));
    } catch {
      return next();
    }
    if (req.path.endsWith('/')) file = join(file, 'index.html');
    const extension = extname(file).toLowerCase();
    const isPage =
      file.startsWith(root + sep) &&
      (htmlExtensions.has(extension) || xmlExtensions.has(extension)) &&
      existsSync(file) &&
      statSync(file).isFile();
    if (!isPage) return next();
    const text = readFileSync(file, 'latin1');
    const xml = xmlExtensions.has(extension);
    const guarded = withFrameGuard(text, xml ? 'xml' : 'html');
    if (guarded === null) return notFound(req, res);
    if (xml) res.type(extension);
    else setPageHeaders(res, file);
    res.send(Buffer.from(guarded, 'latin1'));
  };
}

/**
 * @typedef {{
 *   distDir: string,
 *   siteDir?: string,
 *   siteUrl?: string,
 *   log?: (line: string) => void,
 *   timeouts?: typeof import('./site-proxy.mjs').defaultTimeouts,
 *   appRoutes?: (app: express.Express) => void,
 * }} PreviewOptions
 */

/**
 * The preview's two servers: the built web app under /_app/ on one origin, and the site (the
 * demo site in siteDir, or with siteUrl a real one, proxied) on another, so that no script of
 * the site can reach the app. The site server is the app's web view's native side: it puts
 * the guard first in every document and refuses what the app refuses before the site sees it.
 *
 * @param {PreviewOptions} options
 */
export function createPreview({
  distDir,
  siteDir,
  siteUrl,
  log = console.error,
  timeouts,
  appRoutes,
}) {
  const ports = { app: 0, site: 0 };
  const refusals = new Refusals();
  const siteOrigin = (/** @type {import('node:net').Socket} */ socket) =>
    ownOrigin(socket).replace(/:\d+$/, `:${ports.site}`);
  const appOrigin = (/** @type {import('node:net').Socket} */ socket) =>
    ownOrigin(socket).replace(/:\d+$/, `:${ports.app}`);

  const app = express();
  app.disable('x-powered-by');
  appRoutes?.(app);
  app.get('/', (_req, res) => res.redirect('/_app/'));
  app.get(eventsPath, (req, res) => refusals.subscribe(req, res));
  /** @type {express.RequestHandler} */
  const shell = (req, res, next) => {
    const file = join(distDir, 'index.html');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !existsSync(file)) return next();
    // The site's origin is told by address, and cookies are kept by host name: one name.
    const own = appOrigin(req.socket);
    if (req.headers.host !== new URL(own).host) return res.redirect(own + req.originalUrl);
    const [session] = appSessionsOf(req);
    if (!session) {
      res.cookie(appCookie, randomBytes(16).toString('hex'), {
        httpOnly: true,
        sameSite: 'strict',
        path: '/',
      });
    }
    const meta = `<meta name="site-origin" content="${siteOrigin(req.socket)}">`;
    const page = readFileSync(file, 'utf8');
    const head = /<head\b[^>]*>/i.test(page) ? /<head\b[^>]*>/i : /^(?:\s*<!doctype[^>]*>)?/i;
    const html = page.replace(head, (lead) => lead + meta);
    res.type('text/html; charset=utf-8').setHeader('Cache-Control', 'no-cache');
    res.send(html);
  };
  app.get(['/_app/', '/_app/index.html'], shell);
  app.use('/_app', express.static(distDir, { index: false, setHeaders: setPageHeaders }));
  // The app does its own routing, so any other path under /_app/ gets its shell.
  app.use('/_app', shell);
  app.use(notFound);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} url
   */
  const refuse = (req, res, url) => {
    refusals.tell(req, url);
    // The frame stays on the page it showed.
    res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
  };

  /** @type {(() => void)[]} */
  const closers = [() => refusals.close()];
  /** @type {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void} */
  let serveSite;
  if (siteUrl) {
    const proxy = siteProxy(siteUrl, {
      log,
      timeouts,
      isDocument: isDocumentRequest,
      refuse,
      ownCookie: appCookie,
    });
    closers.push(proxy.close);
    serveSite = proxy.handle;
  } else {
    if (!siteDir) throw new Error('createPreview needs siteDir or siteUrl');
    const demo = express();
    demo.disable('x-powered-by');
    demo.use(guardedPages(siteDir));
    demo.use(express.static(siteDir, { setHeaders: setPageHeaders }));
    demo.use(notFound);
    serveSite = demo;
  }
  // A plain handler in front, not a router: it is on the way of every request of the site.
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const site = (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.headers['service-worker'] === 'script') {
      // A worker would answer for the site's whole origin, and go on after a restart.
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('No service workers in the preview');
    } else if (path === frameGuardPath && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : frameGuardScript(appOrigin(req.socket)));
    } else {
      const url = siteOrigin(req.socket) + (req.url ?? '/');
      if (isDocumentRequest(req) && isRefusedUrl(url)) refuse(req, res, url);
      else serveSite(req, res);
    }
  };
  return { app, site, ports, close: () => closers.forEach((close) => close()) };
}

/**
 * @param {import('node:http').RequestListener} handler
 * @param {number} port
 * @param {string} host
 * @returns {Promise<import('node:http').Server>}
 */
function listenOn(handler, port, host) {
  return new Promise((resolvePromise, reject) => {
    const server = createServer(handler).listen(port, host);
    server.once('listening', () => resolvePromise(server));
    server.once('error', reject);
  });
}

/**
 * Starts both servers: the app on `port`, the site on `sitePort` (0 takes a free one).
 *
 * @param {PreviewOptions & { port: number, sitePort: number, host: string }} options
 */
export async function startPreview({ port, sitePort, host, ...options }) {
  const preview = createPreview(options);
  const appServer = await listenOn(preview.app, port, host);
  let siteServer;
  try {
    siteServer = await listenOn(preview.site, sitePort, host);
  } catch (error) {
    appServer.close();
    throw error;
  }
  const portOf = (/** @type {import('node:http').Server} */ server) =>
    /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  preview.ports.app = portOf(appServer);
  preview.ports.site = portOf(siteServer);
  const address = host.includes(':') ? `[${host}]` : host;
  return {
    appUrl: `http://${address}:${preview.ports.app}`,
    siteUrl: `http://${address}:${preview.ports.site}`,
    close() {
      preview.close();
      for (const server of [appServer, siteServer]) {
        server.closeAllConnections();
        server.close();
      }
    },
  };
}
