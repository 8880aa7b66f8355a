import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import express from 'express';

import { AppOpens, appOpenPath } from './app-opens.mjs';
import { frameGuardPath, frameGuardScript, withFrameGuard } from './frame-guard.mjs';
import { RefusalReports, refusalReportPath, reportPage } from './refusal-reports.mjs';
import { ownOrigin, siteProxy } from './site-proxy.mjs';
import { isRefusedUrl } from '../../src/site/refused_urls.cjs';

const htmlExtensions = new Set(['.html', '.htm', '.php']);
const xmlExtensions = new Set(['.xhtml', '.svg', '.xml']);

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

/**
 * The app's session its event stream names: the secret written into the app's page, which
 * goes to the app's own origin only.
 *
 * @param {import('express').Request} req
 */
function sessionOf(req) {
  const { session } = req.query;
  return typeof session === 'string' ? session : null;
}

/** Event streams open at once, every browser's together; a new one past it closes the oldest. */
export const maxEventStreams = 64;
// The app's sessions a stream may be for, the newest last.
const maxAppSessions = 1000;

/**
 * Refusals of the site server, told to the apps they were for over an event stream, one app
 * per session.
 */
class Refusals {
  /** @type {Map<string, Set<import('node:http').ServerResponse>>} */
  _streams = new Map();
  /** Every open stream, the oldest first. @type {Set<import('node:http').ServerResponse>} */
  _open = new Set();
  /** Sessions the app's page was served with. @type {Set<string>} */
  _sessions = new Set();

  /** @param {string} session */
  admits(session) {
    return this._sessions.has(session);
  }

  /**
   * A session the app's page was served with: only its streams are kept.
   *
   * @param {string} session
   */
  admit(session) {
    this._sessions.delete(session);
    this._sessions.add(session);
    const [oldest] = this._sessions;
    if (this._sessions.size > maxAppSessions) this._sessions.delete(oldest);
  }

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  subscribe(req, res) {
    const session = sessionOf(req);
    // Nothing would ever be told to it; 204 tells the browser not to ask again.
    if (!session || !this.admits(session))
      return void res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': refusals\n\n');
    const streams = this._streams.get(session) ?? new Set();
    this._streams.set(session, streams);
    streams.add(res);
    this._open.add(res);
    // Closed, the oldest's browser asks again; refused, the newest app would hear nothing.
    const [oldest] = this._open;
    if (this._open.size > maxEventStreams) {
      this._open.delete(oldest);
      oldest.end();
    }
    res.on('close', () => {
      this._open.delete(res);
      streams.delete(res);
      if (streams.size === 0) this._streams.delete(session);
    });
  }

  /**
   * Tells the app of `session` that `url` was refused; false when no stream of it is open.
   *
   * @param {string} session
   * @param {string} url
   */
  tell(session, url) {
    const streams = this._streams.get(session) ?? new Set();
    for (const stream of streams) stream.write(`event: refused\ndata: ${JSON.stringify(url)}\n\n`);
    return streams.size > 0;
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
 *   siteHost?: string,
 *   log?: (line: string) => void,
 *   timeouts?: typeof import('./site-proxy.mjs').defaultTimeouts,
 *   appRoutes?: (app: express.Express) => void,
 * }} PreviewOptions
 */

/**
 * The preview's two servers: the built web app under /_app/ on one origin, and the site (the
 * demo site in siteDir, or with siteUrl a real one, proxied) on another, at the host name
 * siteHost (localhost unless given) where the app is at the address, so that no script of the
 * site can reach the app, its cookies or its process. The site server is the app's web view's
 * native side: it puts the guard first in every document and refuses what the app refuses
 * before the site sees it.
 *
 * @param {PreviewOptions} options
 */
export function createPreview({
  distDir,
  siteDir,
  siteUrl,
  siteHost = 'localhost',
  log = console.error,
  timeouts,
  appRoutes,
}) {
  const ports = { app: 0, site: 0 };
  const refusals = new Refusals();
  const opens = new AppOpens();
  const reports = new RefusalReports();
  // The app is at the address, the site at a name: to the browser two sites, each with its
  // own cookies and its own process.
  const siteOrigin = () => `http://${siteHost}:${ports.site}`;
  const appOrigin = (/** @type {import('node:net').Socket} */ socket) =>
    ownOrigin(socket).replace(/:\d+$/, `:${ports.app}`);

  const app = express();
  app.disable('x-powered-by');
  appRoutes?.(app);
  app.get('/', (_req, res) => res.redirect('/_app/'));
  app.get(eventsPath, (req, res) => refusals.subscribe(req, res));
  app.post(appOpenPath, express.urlencoded({ extended: false, limit: '16kb' }), (req, res) => {
    const { session, to } = req.body ?? {};
    const page = typeof to === 'string' && URL.canParse(to) ? new URL(to) : null;
    if (!page || page.origin !== siteOrigin()) {
      return res.status(400).type('text/plain').send('Not a page of the site');
    }
    page.hash = '';
    if (typeof session === 'string' && refusals.admits(session)) opens.note(session, page.href);
    res.status(204).end();
  });
  app.get(`${refusalReportPath}:token`, (req, res) => {
    const url = reports.take(req.params.token);
    if (url === null) return notFound(req, res);
    res.type('text/html; charset=utf-8').set('Cache-Control', 'no-store');
    res.send(reportPage(url, appOrigin(req.socket)));
  });
  /** @type {express.RequestHandler} */
  const shell = (req, res, next) => {
    const file = join(distDir, 'index.html');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !existsSync(file)) return next();
    // The app is at the address; at another name for it, it would be another origin.
    const own = appOrigin(req.socket);
    if (req.headers.host !== new URL(own).host) return res.redirect(own + req.originalUrl);
    const session = randomBytes(16).toString('hex');
    refusals.admit(session);
    const meta =
      `<meta name="site-origin" content="${siteOrigin()}">` +
      `<meta name="app-session" content="${session}">` +
      (siteUrl ? `<meta name="proxied-site" content="${siteUrl}">` : '');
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
    const session = openedBy.get(req);
    if (session && refusals.tell(session, url)) {
      // The app was told; the frame stays on the page it showed.
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    const report = appOrigin(req.socket) + reports.issue(url);
    res.writeHead(303, { Location: report, 'Cache-Control': 'no-store' }).end();
  };
  /** @type {WeakMap<import('node:http').IncomingMessage, string>} the app each opened load is for */
  const openedBy = new WeakMap();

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
      localOrigin: siteOrigin,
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
      const url = siteOrigin() + (req.url ?? '/');
      const session =
        isDocumentRequest(req) && URL.canParse(url) && opens.claim(req, new URL(url).href);
      if (session) openedBy.set(req, session);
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
 * Starts both servers on `host`: the app on `port`, the site on `sitePort` (0 takes a free
 * one).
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
    siteUrl: `http://${options.siteHost ?? 'localhost'}:${preview.ports.site}`,
    close() {
      preview.close();
      for (const server of [appServer, siteServer]) {
        server.closeAllConnections();
        server.close();
      }
    },
  };
}
