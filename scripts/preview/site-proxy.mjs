import { Buffer } from 'node:buffer';
import { createGunzip, createBrotliDecompress, createInflate } from 'node:zlib';

import { createProxyMiddleware } from 'http-proxy-middleware';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

import { localLinks, localLocation } from './local-links.mjs';

// Texts that can hold a link to the site's own host: pages, scripts, styles, data.
const rewrittenTypes = /^(text\/|application\/(javascript|x-javascript|json|xhtml\+xml)\b)/i;
// Connection headers are this hop's business; a rewritten body has a new length.
const hopHeaders = new Set(['connection', 'keep-alive', 'transfer-encoding']);
/** @type {Record<string, () => import('node:stream').Transform>} */
const decoders = { gzip: createGunzip, br: createBrotliDecompress, deflate: createInflate };

/** @type {Record<string, string>} */
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (/** @type {string} */ text) => text.replace(/[&<>"]/g, (c) => htmlEscapes[c]);

/**
 * What the frame shows when the site does not answer: the preview's own page.
 *
 * @param {string} siteHost
 */
function unreachablePage(siteHost) {
  const host = escapeHtml(siteHost);
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    `<title>无法连接 ${host}</title></head>` +
    `<body><h1>无法连接 ${host}</h1><p>网站没有应答，请稍后再试。</p></body></html>`
  );
}

/** A cookie of the site's domain, kept on the local origin. */
const localCookie = (/** @type {string} */ cookie) => cookie.replace(/;\s*domain=[^;]*/gi, '');

/**
 * @param {IncomingMessage} proxyRes
 * @param {ServerResponse} res
 * @param {string} siteUrl
 * @param {string} localOrigin
 * @param {boolean} rewritten
 */
function writeHead(proxyRes, res, siteUrl, localOrigin, rewritten) {
  res.statusCode = proxyRes.statusCode ?? 502;
  if (proxyRes.statusMessage) res.statusMessage = proxyRes.statusMessage;
  for (const [name, value] of Object.entries(proxyRes.headers)) {
    if (value === undefined || hopHeaders.has(name)) continue;
    if (rewritten && (name === 'content-length' || name === 'content-encoding')) continue;
    if (name === 'set-cookie') res.setHeader(name, [value].flat().map(localCookie));
    // Node keeps one location header, as a string.
    else if (name === 'location')
      res.setHeader(name, localLocation(`${value}`, siteUrl, localOrigin));
    else res.setHeader(name, value);
  }
}

/**
 * @param {IncomingMessage} proxyRes
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} siteUrl
 */
function forward(proxyRes, req, res, siteUrl) {
  const localOrigin = `http://${req.headers.host}`;
  const encoding = proxyRes.headers['content-encoding'] ?? 'identity';
  const decoder = encoding === 'identity' ? null : decoders[encoding];
  const hasBody = req.method !== 'HEAD' && ![204, 304].includes(proxyRes.statusCode ?? 0);
  const rewrite =
    hasBody && decoder !== undefined && rewrittenTypes.test(proxyRes.headers['content-type'] ?? '');
  writeHead(proxyRes, res, siteUrl, localOrigin, rewrite);
  if (!rewrite) {
    proxyRes.pipe(res);
    return;
  }
  const body = decoder ? proxyRes.pipe(decoder()) : proxyRes;
  /** @type {Buffer[]} */
  const chunks = [];
  body.on('data', (chunk) => chunks.push(chunk));
  body.on('error', () => res.destroy());
  body.on('end', () => {
    // Byte for byte, whatever the page's charset: the host is plain ASCII.
    const text = Buffer.concat(chunks).toString('latin1');
    const local = Buffer.from(localLinks(text, new URL(siteUrl).host, localOrigin), 'latin1');
    res.setHeader('content-length', local.length);
    res.end(local);
  });
}

/**
 * Every request to the real site, with its links, redirects and cookies kept on the local
 * origin, so that the app's frame stays on a page it can script. A request the site does not
 * answer is logged once, with the site's host, and answered with a page naming it.
 *
 * @param {string} siteUrl
 * @param {(line: string) => void} log
 */
export function siteProxy(siteUrl, log = console.error) {
  const siteHost = new URL(siteUrl).host;
  return createProxyMiddleware({
    target: siteUrl,
    changeOrigin: true,
    selfHandleResponse: true,
    on: {
      // Only encodings this proxy can undo, so that every text can be rewritten.
      proxyReq: (proxyReq) =>
        proxyReq.setHeader('accept-encoding', Object.keys(decoders).join(', ')),
      proxyRes: (proxyRes, req, res) => forward(proxyRes, req, res, siteUrl),
      /** @param {NodeJS.ErrnoException} error */
      error(error, req, res) {
        log(`${siteHost} did not answer ${req.method} ${req.url}: ${error.code ?? error.message}`);
        if (!('writeHead' in res)) {
          res.destroy();
          return;
        }
        if (res.headersSent) {
          res.end();
          return;
        }
        const status = error.code === 'ETIMEDOUT' || error.code === 'ECONNRESET' ? 504 : 502;
        res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(unreachablePage(siteHost));
      },
    },
  });
}
