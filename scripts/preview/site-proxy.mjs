import { Buffer } from 'node:buffer';
import { createGunzip, createBrotliDecompress, createInflate } from 'node:zlib';

import { createProxyMiddleware } from 'http-proxy-middleware';

import { withFrameGuard } from './frame-guard.mjs';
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

// A page, script or style this large is no page: past it the proxy gives up on rewriting.
export const maxRewrittenBytes = 32 * 1024 * 1024;

// A name or an IP address, with a port: anything else in a Host header is not copied on.
const addressPattern = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the browser reached the preview at, for links and redirects; the preview's own
 * address when the request's Host header is not an address.
 *
 * @param {import('node:http').IncomingMessage} req
 * @param {(line: string) => void} log
 */
function localOriginOf(req, log) {
  const host = req.headers.host;
  if (host !== undefined && addressPattern.test(host) && URL.canParse(`http://${host}`)) {
    return `http://${host}`;
  }
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  const own = `${localAddress.includes(':') ? `[${localAddress}]` : localAddress}:${localPort}`;
  log(
    `Host header ${JSON.stringify(host ?? null)} of ${req.method} ${req.url} is no address; using ${own}`,
  );
  return `http://${own}`;
}

/**
 * @param {import('node:http').IncomingMessage} proxyRes
 * @param {import('node:http').ServerResponse} res
 * @param {string} siteUrl
 * @param {string} localOrigin
 * @param {boolean} rewritten the body is ours, with its own length and no encoding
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
 * @typedef {{ siteUrl: string, siteHost: string, log: (line: string) => void }} ProxySite
 */

/**
 * Answers with the page naming the site, or ends the reply when it has already begun.
 *
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {ProxySite} site
 * @param {string} problem
 */
function failReply(req, res, site, problem, status = 502) {
  site.log(`${site.siteHost} ${problem} (${req.method} ${req.url})`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(unreachablePage(site.siteHost));
}

/**
 * @param {import('node:http').IncomingMessage} proxyRes
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {ProxySite} site
 */
function forward(proxyRes, req, res, site) {
  const status = proxyRes.statusCode ?? 0;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    proxyRes.destroy();
    failReply(req, res, site, `answered with status ${String(proxyRes.statusCode).slice(0, 9)}`);
    return;
  }
  const localOrigin = localOriginOf(req, site.log);
  const encoding = proxyRes.headers['content-encoding'] ?? 'identity';
  const decoder = encoding === 'identity' ? null : decoders[encoding];
  const hasBody = req.method !== 'HEAD' && ![204, 304].includes(status);
  const type = proxyRes.headers['content-type'] ?? '';
  const rewrite = hasBody && decoder !== undefined && rewrittenTypes.test(type);
  if (!rewrite) {
    writeHead(proxyRes, res, site.siteUrl, localOrigin, false);
    proxyRes.pipe(res);
    return;
  }
  const body = decoder ? proxyRes.pipe(decoder()) : proxyRes;
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  const giveUp = (/** @type {string} */ problem) => {
    body.removeAllListeners('data');
    body.removeAllListeners('end');
    proxyRes.destroy();
    body.destroy();
    failReply(req, res, site, problem);
  };
  body.on('data', (chunk) => {
    size += chunk.length;
    if (size > maxRewrittenBytes) giveUp(`sent a body of more than ${maxRewrittenBytes} bytes`);
    else chunks.push(chunk);
  });
  body.on('error', (error) =>
    giveUp(`sent a body that cannot be read: ${error.code ?? error.message}`),
  );
  body.on('end', () => {
    // Byte for byte, whatever the page's charset: the host is plain ASCII.
    let text = localLinks(Buffer.concat(chunks).toString('latin1'), site.siteHost, localOrigin);
    if (/^text\/html\b/i.test(type)) text = withFrameGuard(text);
    const local = Buffer.from(text, 'latin1');
    writeHead(proxyRes, res, site.siteUrl, localOrigin, true);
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
  const site = { siteUrl, siteHost, log };
  return createProxyMiddleware({
    target: siteUrl,
    changeOrigin: true,
    selfHandleResponse: true,
    on: {
      // Only encodings this proxy can undo, so that every text can be rewritten.
      proxyReq: (proxyReq) =>
        proxyReq.setHeader('accept-encoding', Object.keys(decoders).join(', ')),
      proxyRes(proxyRes, req, res) {
        // Whatever the site sends, the preview goes on answering.
        try {
          forward(proxyRes, req, res, site);
        } catch (error) {
          proxyRes.destroy();
          failReply(req, res, site, `sent a reply the preview cannot pass on: ${String(error)}`);
        }
      },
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
