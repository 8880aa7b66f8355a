import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import express from 'express';

import { frameGuardPath, frameGuardScript, withFrameGuard } from './frame-guard.mjs';
import { siteProxy } from './site-proxy.mjs';

const htmlExtensions = new Set(['.html', '.htm', '.php']);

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
 * A service worker of the site would answer for the whole origin, /_app/ included, and go on
 * doing so after a restart: the preview serves none, so none can be registered.
 *
 * @type {express.RequestHandler}
 */
function refuseServiceWorkers(req, res, next) {
  if (req.headers['service-worker'] !== 'script') return next();
  res.status(404).type('text/plain').send('No service workers in the preview');
}

/**
 * The demo site's pages with the frame guard first, as the proxy serves a real site's.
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
    const isPage =
      file.startsWith(root + sep) &&
      htmlExtensions.has(extname(file).toLowerCase()) &&
      existsSync(file) &&
      statSync(file).isFile();
    if (!isPage) return next();
    setPageHeaders(res, file);
    res.send(withFrameGuard(readFileSync(file, 'utf8')));
  };
}

/**
 * The built web app under /_app/ and the site at /, on one origin so that the app's frame can
 * script the site. The site is the demo site in siteDir, or with siteUrl a real one, proxied.
 *
 * Failures to reach the real site go to log.
 *
 * @param {{ distDir: string, siteDir?: string, siteUrl?: string, log?: (line: string) => void }} options
 */
export function createPreviewServer({ distDir, siteDir, siteUrl, log }) {
  const app = express();
  app.disable('x-powered-by');
  app.use(refuseServiceWorkers);

  app.get(frameGuardPath, (_req, res) => {
    res.type('text/javascript').setHeader('Cache-Control', 'no-cache');
    res.send(frameGuardScript);
  });
  app.use('/_app', express.static(distDir, { setHeaders: setPageHeaders }));
  // The app does its own routing, so any other path under /_app/ gets its shell.
  app.use('/_app', (req, res, next) => {
    const shell = join(distDir, 'index.html');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !existsSync(shell)) return next();
    res.sendFile(shell, { headers: { 'Cache-Control': 'no-cache' } });
  });

  if (siteUrl) {
    // /_app/ is ours even without a build; the remote site never sees it.
    app.use('/_app', notFound);
    app.use(siteProxy(siteUrl, log));
    return app;
  }

  if (!siteDir) throw new Error('createPreviewServer needs siteDir or siteUrl');
  app.use(guardedPages(siteDir));
  app.use(express.static(siteDir, { setHeaders: setPageHeaders }));
  app.use(notFound);
  return app;
}
