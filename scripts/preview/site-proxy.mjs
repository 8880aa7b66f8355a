import { Buffer } from 'node:buffer';
import http from 'node:http';
import https from 'node:https';
import { Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { withFrameGuard } from './frame-guard.mjs';
import { localLink, localLocation, siteLinkPattern } from './local-links.mjs';
import { isRefusedUrl } from '../../src/site/refused_urls.cjs';

// Texts that can hold a link to the site's own host: pages, scripts, styles, data.
const rewrittenTypes = /^(text\/|application\/(javascript|x-javascript|json|xml)\b)/i;
// Documents a browser runs scripts in: the guard goes first in each.
const htmlTypes = /^text\/html\b/i;
const xmlTypes = /^(application\/(xhtml\+xml|xml)|text\/xml|image\/svg\+xml)\b/i;
// Connection headers are this hop's business.
const hopHeaders = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
/** @type {Record<string, () => import('node:stream').Transform>} */
const decoders = { gzip: createGunzip, br: createBrotliDecompress, deflate: createInflate };
// Other names of the same encodings.
/** @type {Record<string, string>} */
const encodingNames = { 'x-gzip': 'gzip' };

/** How long the site may take before the preview answers 504 for it. */
export const defaultTimeouts = { connectMs: 10_000, headersMs: 30_000, idleMs: 30_000 };

/** @type {Record<string, string>} */
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (/** @type {string} */ text) => text.replace(/[&<>"]/g, (c) => htmlEscapes[c]);

/**
 * What the frame shows when the site does not answer: the preview's own page, which tells
 * the app its title as every document of the site does.
 *
 * @param {string} siteHost
 */
function unreachablePage(siteHost) {
  const host = escapeHtml(siteHost);
  return /** @type {string} */ (
    withFrameGuard(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
        `<title>无法连接 ${host}</title></head>` +
        `<body><h1>无法连接 ${host}</h1><p>网站没有应答，请稍后再试。</p></body></html>`,
      'html',
    )
  );
}

// Replies whose site went silent mid-body: their end is logged as that.
const silentReplies = new WeakSet();

/**
 * A cookie of the site's domain, kept on the local origin, where the site is a frame of the
 * app's, another site: a browser keeps only partitioned cookies there.
 */
const localCookie = (/** @type {string} */ cookie) =>
  `${cookie.replace(/;\s*(domain|samesite|secure|partitioned)\b[^;]*/gi, '')}; Secure; SameSite=None; Partitioned`;

/**
 * The preview's own address as this request reached it: links and redirects point there,
 * whatever the request's Host header says.
 *
 * @param {import('node:net').Socket} socket
 */
export function ownOrigin(socket) {
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${socket.localPort}`;
}

/**
 * The content codings of a reply, outermost last, as names of our decoders; null when one
 * of them is none this proxy can undo.
 *
 * @param {string | undefined} header
 * @returns {string[] | null}
 */
function codingsOf(header) {
  const names = (header ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .map((name) => encodingNames[name] ?? name)
    .filter((name) => name !== '' && name !== 'identity');
  return names.every((name) => name in decoders) ? names : null;
}

/**
 * @typedef {'html' | 'xml' | 'sniff' | null} GuardKind the kind of document a reply is, for
 *   the guard; sniff: no type given, so the browser guesses and so do we
 */

/** @param {string} type */
function guardKindOf(type) {
  if (type.trim() === '') return 'sniff';
  if (htmlTypes.test(type)) return 'html';
  if (xmlTypes.test(type)) return 'xml';
  return null;
}

// Made once per site and per address: a reply's share of the time of a small page otherwise.
/** @type {Map<string, RegExp>} */
const linkPatterns = new Map();
/** @type {Map<string, ReturnType<typeof localLink>>} */
const localLinks = new Map();

// Past this much of a document without finding where the guard goes, the reply is refused.
const maxLeadBytes = 64 * 1024;

/**
 * Rewrites the site's links to the local origin as the body streams through, and puts the
 * guard first in a document. Only a link's length is held back between chunks, so memory
 * stays bounded whatever the size of the body.
 */
class SiteText extends Transform {
  /**
   * @param {string} siteHost
   * @param {string} localOrigin
   * @param {GuardKind} guard
   * @param {(kind: 'html' | 'binary') => void} onSniffed
   */
  constructor(siteHost, localOrigin, guard, onSniffed) {
    super();
    this._pattern = linkPatterns.get(siteHost) ?? siteLinkPattern(siteHost);
    linkPatterns.set(siteHost, this._pattern);
    this._replace = localLinks.get(localOrigin) ?? localLink(localOrigin);
    localLinks.set(localOrigin, this._replace);
    // The longest link, with room for what the pattern looks at after it.
    this._keep = siteHost.length + 16;
    this._guard = guard;
    this._onSniffed = onSniffed;
    this._text = '';
    this._binary = false;
  }

  /** @param {boolean} ended */
  _lead(ended) {
    const kind = this._guard;
    if (kind === null) return true;
    // Enough of the start to see a doctype or an XML prolog whole.
    if (!ended && this._text.length < 1024) return false;
    if (kind === 'sniff') {
      // Control bytes in the start: no text, so no document a browser would script.
      this._binary = /[\x00-\x08\x0e-\x1a]/.test(this._text.slice(0, 1024));
      this._onSniffed(this._binary ? 'binary' : 'html');
      if (this._binary) {
        this._guard = null;
        return true;
      }
    }
    const guarded = withFrameGuard(this._text, kind === 'xml' ? 'xml' : 'html');
    if (guarded === null) {
      if (!ended && this._text.length < maxLeadBytes) return false;
      throw new Error('sent a document with no root element to put the guard in');
    }
    this._text = guarded;
    this._guard = null;
    return true;
  }

  /** @param {boolean} ended */
  _emit(ended) {
    if (this._guard !== null && !this._lead(ended)) return;
    const text = this._text;
    if (this._binary) {
      this._text = '';
      this.push(Buffer.from(text, 'latin1'));
      return;
    }
    const cut = ended ? text.length : Math.max(0, text.length - this._keep);
    let out = '';
    let last = 0;
    this._pattern.lastIndex = 0;
    for (let match; (match = this._pattern.exec(text)) && match.index < cut;) {
      out += text.slice(last, match.index) + this._replace(match[0], match[1], match[2]);
      last = match.index + match[0].length;
    }
    const end = Math.max(cut, last);
    out += text.slice(last, end);
    this._text = text.slice(end);
    if (out) this.push(Buffer.from(out, 'latin1'));
  }

  /**
   * @param {Buffer} chunk
   * @param {BufferEncoding} _encoding
   * @param {(error?: Error | null) => void} done
   */
  _transform(chunk, _encoding, done) {
    // Byte for byte, whatever the page's charset: the host is plain ASCII.
    this._text += chunk.toString('latin1');
    try {
      this._emit(false);
      done();
    } catch (error) {
      done(/** @type {Error} */ (error));
    }
  }

  /** @param {(error?: Error | null) => void} done */
  _flush(done) {
    try {
      this._emit(true);
      done();
    } catch (error) {
      done(/** @type {Error} */ (error));
    }
  }
}

/**
 * @typedef {{
 *   siteUrl: string,
 *   siteHost: string,
 *   log: (line: string) => void,
 *   isDocument: (req: import('node:http').IncomingMessage) => boolean,
 *   refuse: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: string) => void,
 *   localOrigin: () => string,
 *   idleMs: number,
 * }} ProxySite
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
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(unreachablePage(site.siteHost));
}

/**
 * The request as the site gets it: for the site's host, without this hop's headers, asking
 * only for encodings this proxy can undo.
 *
 * @param {import('node:http').IncomingMessage} req
 * @param {ProxySite} site
 */
function upstreamHeaders(req, site) {
  const listed = new Set(
    String(req.headers.connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase()),
  );
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || hopHeaders.has(name) || listed.has(name)) continue;
    headers[name] = value;
  }
  headers.host = site.siteHost;
  headers['accept-encoding'] = Object.keys(decoders).join(', ');
  return headers;
}

/**
 * @param {import('node:http').IncomingMessage} proxyRes
 * @param {import('node:http').ServerResponse} res
 * @param {ProxySite} site
 * @param {string} localOrigin
 * @param {boolean} decoded the body is ours, with no encoding and a length of its own
 */
function setReplyHeaders(proxyRes, res, site, localOrigin, decoded) {
  res.statusCode = proxyRes.statusCode ?? 502;
  if (proxyRes.statusMessage) res.statusMessage = proxyRes.statusMessage;
  for (const [name, value] of Object.entries(proxyRes.headers)) {
    if (value === undefined || hopHeaders.has(name)) continue;
    if (decoded && (name === 'content-length' || name === 'content-encoding')) continue;
    if (name === 'set-cookie') {
      res.setHeader(name, [value].flat().map(localCookie));
    } else if (name === 'location') {
      res.setHeader(name, localLocation(`${value}`, site.siteUrl, localOrigin));
    } else res.setHeader(name, value);
  }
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
  const localOrigin = site.localOrigin();
  const location = proxyRes.headers.location;
  if (location !== undefined && status >= 300 && status < 400 && site.isDocument(req)) {
    const target = URL.canParse(location, site.siteUrl + (req.url ?? '/'))
      ? localLocation(
          new URL(location, site.siteUrl + (req.url ?? '/')).href,
          site.siteUrl,
          localOrigin,
        )
      : location;
    // Refused here, so that the site never sees the request for it.
    if (isRefusedUrl(target)) {
      proxyRes.resume();
      site.refuse(req, res, target);
      return;
    }
  }
  const hasBody = req.method !== 'HEAD' && ![204, 304].includes(status);
  const type = String(proxyRes.headers['content-type'] ?? '');
  const guard = guardKindOf(type);
  const rewrite = hasBody && (guard !== null || rewrittenTypes.test(type));
  const codings = codingsOf(proxyRes.headers['content-encoding']);
  if (rewrite && codings === null) {
    proxyRes.destroy();
    failReply(
      req,
      res,
      site,
      `sent an encoding the preview cannot read: ${proxyRes.headers['content-encoding']}`,
    );
    return;
  }
  setReplyHeaders(proxyRes, res, site, localOrigin, rewrite);
  /** @type {import('node:stream').Transform[]} */
  const steps = rewrite
    ? [
        ...(codings ?? []).reverse().map((name) => decoders[name]()),
        new SiteText(site.siteHost, localOrigin, guard, (kind) =>
          res.setHeader('content-type', kind === 'html' ? 'text/html' : 'application/octet-stream'),
        ),
      ]
    : [];
  // Piped by hand: a stream pipeline costs an abort signal per reply, a third of the time
  // of a small page.
  /** @type {import('node:stream').Readable[]} */
  const streams = [proxyRes, ...steps];
  const body = streams[streams.length - 1];
  let failed = false;
  /** @param {Error} error */
  const fail = (error) => {
    if (failed) return;
    failed = true;
    body.unpipe(res);
    for (const stream of streams) stream.destroy();
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    const problem = silentReplies.has(proxyRes)
      ? `was silent for ${site.idleMs / 1000} s`
      : `sent a body that cannot be read: ${code ?? error.message}`;
    failReply(req, res, site, problem);
  };
  for (const [at, stream] of streams.entries()) {
    stream.on('error', fail);
    if (at > 0) streams[at - 1].pipe(/** @type {import('node:stream').Transform} */ (stream));
  }
  // Cut short by the site: the client's reply must end too, not wait for the rest.
  proxyRes.on('close', () => {
    if (!proxyRes.complete) fail(new Error('the reply was cut short'));
  });
  body.pipe(res);
}

/**
 * Every request to the real site, with its links, redirects and cookies kept on the local
 * origin, so that the app's frame stays on the site's local origin. A request the site does
 * not answer in time, or at all, is logged once, with the site's host, and answered with a
 * page naming it. Connections to the site are kept open and reused.
 *
 * @param {string} siteUrl
 * @param {{
 *   log?: (line: string) => void,
 *   timeouts?: typeof defaultTimeouts,
 *   isDocument: ProxySite['isDocument'],
 *   refuse: ProxySite['refuse'],
 *   localOrigin: ProxySite['localOrigin'],
 * }} options
 * @returns {{ handle: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void, close: () => void }}
 */
export function siteProxy(siteUrl, { log = console.error, timeouts = defaultTimeouts, ...rest }) {
  const target = new URL(siteUrl);
  const client = target.protocol === 'https:' ? https : http;
  const agent = new client.Agent({ keepAlive: true, maxSockets: 64, timeout: timeouts.idleMs });
  /** @type {ProxySite} */
  const site = { siteUrl, siteHost: target.host, log, idleMs: timeouts.idleMs, ...rest };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function handle(req, res) {
    let settled = false;
    /** @param {string} problem */
    const timedOut = (problem) => {
      if (settled) return;
      settled = true;
      upstream.destroy();
      failReply(req, res, site, problem, 504);
    };
    const upstream = client.request({
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: upstreamHeaders(req, site),
      agent,
      timeout: timeouts.idleMs,
    });
    const headersTimer = setTimeout(
      () => timedOut(`sent no reply within ${timeouts.headersMs / 1000} s`),
      timeouts.headersMs,
    );
    upstream.on('socket', (socket) => {
      if (!socket.connecting) return;
      const connectTimer = setTimeout(
        () => timedOut(`did not take the connection within ${timeouts.connectMs / 1000} s`),
        timeouts.connectMs,
      );
      socket.once('connect', () => clearTimeout(connectTimer));
      socket.once('close', () => clearTimeout(connectTimer));
    });
    /** @type {import('node:http').IncomingMessage | null} */
    let reply = null;
    upstream.on('timeout', () => {
      if (!reply) return timedOut(`was silent for ${timeouts.idleMs / 1000} s`);
      silentReplies.add(reply);
      upstream.destroy();
    });
    upstream.on('response', (proxyRes) => {
      reply = proxyRes;
      clearTimeout(headersTimer);
      if (settled) return proxyRes.destroy();
      settled = true;
      // Whatever the site sends, the preview goes on answering.
      try {
        forward(proxyRes, req, res, site);
      } catch (error) {
        proxyRes.destroy();
        failReply(req, res, site, `sent a reply the preview cannot pass on: ${String(error)}`);
      }
    });
    upstream.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      clearTimeout(headersTimer);
      if (settled) return;
      settled = true;
      failReply(req, res, site, `did not answer: ${error.code ?? error.message}`);
    });
    // The client went: so does the request to the site.
    res.on('close', () => {
      clearTimeout(headersTimer);
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  }

  return { handle, close: () => agent.destroy() };
}
