import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';

import express from 'express';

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
  app.use(express.static(siteDir, { setHeaders: setPageHeaders }));
  app.use(notFound);
  return app;
}
