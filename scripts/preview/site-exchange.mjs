// The proxy's side towards the site, in a thread of its own (`site-proxy.mjs` starts it): the
// main thread reads the clients' requests and writes the replies, this one sends each request
// to the site and hands back its reply, rewritten. Both send their messages in batches, once
// per turn of their event loop, so that a small page costs each thread one message.
import http from 'node:http';
import https from 'node:https';
import { parentPort, workerData } from 'node:worker_threads';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { localLocation } from './local-links.mjs';
import { contentTypeOf, guardKindOf, mediaTypeOf } from './rendered-documents.mjs';
import { rewrittenTypes, SiteText, UnguardableDocument } from './site-text.mjs';
import { isRefusedUrl } from '../../src/site/refused_urls.cjs';

/**
 * @typedef {{
 *   t: 'send', id: number, method: string, url: string, headers: string[],
 *   localOrigin: string, isDocument: boolean, body: 'none' | 'length' | 'chunked',
 * } | { t: 'body', id: number, chunk: Uint8Array }
 *   | { t: 'written', id: number, bytes: number }
 *   | { t: 'end' | 'abort', id: number }} ToSite
 *   a request (headers: the client's raw ones, names and values in turn), its body, how much
 *   of the reply the client has taken, and whether it went
 * @typedef {{ status: number, message: string | undefined, headers: string[] }} ReplyHead
 * @typedef {{
 *   t: 'reply', id: number, head: ReplyHead | null, body: Uint8Array | null, end: boolean,
 * } | { t: 'fail', id: number, problem: string, status: number }
 *   | { t: 'refuse', id: number, target: string }
 *   | { t: 'more', id: number }} FromSite
 *   the reply as far as it came, a failure to log and answer, a redirect to refuse, or room
 *   for the request body's next chunk
 * @typedef {{
 *   siteUrl: string,
 *   timeouts: { connectMs: number, headersMs: number, idleMs: number },
 *   connectionLimit: number,
 * }} ExchangeSettings
 */

const { siteUrl, timeouts, connectionLimit } = /** @type {ExchangeSettings} */ (workerData);
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const target = new URL(siteUrl);
const siteHost = target.host;
const client = target.protocol === 'https:' ? https : http;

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
const acceptedEncodings = Object.keys(decoders).join(', ');

// An idle pooled connection is closed after this, or before the keep-alive the site announces.
const pooledIdleMs = 30_000;
// Sent again, once, on a new connection when a kept one turns out closed: the site cannot have
// acted on them.
const repeatableMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
const closedConnectionCodes = new Set(['ECONNRESET', 'EPIPE']);
// Those new connections, besides the pool's: a site that closes each one after a reply sends
// many requests again.
const repeatConnectionLimit = 16;
// The reply's bytes the client has not taken yet; past it the site's wait, so that memory
// stays bounded whatever the size of the body.
const replyWindow = 512 * 1024;

const agent = new client.Agent({
  keepAlive: true,
  maxSockets: connectionLimit,
  timeout: pooledIdleMs,
});
const repeatAgent = new client.Agent({ maxSockets: repeatConnectionLimit });

/**
 * A cookie of the site's domain, kept on the local origin, where the site is a frame of the
 * app's, another site: a browser keeps only partitioned cookies there.
 */
const localCookie = (/** @type {string} */ cookie) =>
  `${cookie.replace(/;\s*(domain|samesite|secure|partitioned)\b[^;]*/gi, '')}; Secure; SameSite=None; Partitioned`;

/**
 * A reply message still taking what comes this turn; `owned`: its only chunk is in memory of
 * its own, which can be handed over as it is.
 *
 * @typedef {Extract<FromSite, { t: 'reply' }> & { chunks: Uint8Array[], owned: boolean }} OpenReply
 */

/**
 * One request on its way to the site and back.
 *
 * @typedef {{
 *   request: Extract<ToSite, { t: 'send' }>,
 *   upstream: import('node:http').ClientRequest | null,
 *   settled: boolean,
 *   body: import('node:stream').Readable | null,
 *   heldBack: boolean,
 *   unwritten: number,
 *   silent: boolean,
 *   open: OpenReply | null,
 *   lengthOurs: boolean,
 * }} Exchange
 */

/** @type {Map<number, Exchange>} */
const exchanges = new Map();

/** @type {FromSite[]} */
let outbox = [];
let flushing = false;

function flush() {
  flushing = false;
  const batch = outbox;
  outbox = [];
  /** @type {ArrayBuffer[]} */
  const transfer = [];
  for (const message of batch) {
    if (message.t !== 'reply') continue;
    const { chunks, owned } = /** @type {OpenReply} */ (message);
    delete (/** @type {Partial<OpenReply>} */ (message).chunks);
    delete (/** @type {Partial<OpenReply>} */ (message).owned);
    const exchange = exchanges.get(message.id);
    if (exchange?.open === message) exchange.open = null;
    if (message.end) exchanges.delete(message.id);
    const body = owned ? chunks[0] : joined(chunks);
    if (message.head && message.end && exchange?.lengthOurs) {
      message.head.headers.push('content-length', String(body?.length ?? 0));
    }
    message.body = body;
    if (body) transfer.push(/** @type {ArrayBuffer} */ (body.buffer));
  }
  port.postMessage(batch, transfer);
}

/**
 * The chunks in a buffer of their own, which can be handed over to the other thread.
 *
 * @param {Uint8Array[]} chunks
 */
function joined(chunks) {
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  if (length === 0) return null;
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** @param {FromSite} message */
function post(message) {
  outbox.push(message);
  if (!flushing) {
    flushing = true;
    setImmediate(flush);
  }
}

/**
 * Passes on more of a reply: its head with the first bytes, then bytes, then its end. What
 * comes in one turn goes in one message.
 *
 * @param {Exchange} exchange
 * @param {{ head?: ReplyHead, chunk?: Uint8Array, own?: boolean, end?: boolean }} next
 *   own: the chunk is in memory of its own, which no one else holds
 */
function reply(exchange, { head, chunk, own = false, end = false }) {
  if (exchanges.get(exchange.request.id) !== exchange) return;
  let message = exchange.open;
  if (!message) {
    message = {
      t: 'reply',
      id: exchange.request.id,
      head: null,
      body: null,
      end,
      chunks: [],
      owned: false,
    };
    exchange.open = message;
    post(message);
  }
  if (head) message.head = head;
  if (chunk?.length) {
    message.owned = own && message.chunks.length === 0;
    message.chunks.push(chunk);
  }
  if (end) message.end = true;
  else if (chunk) exchange.unwritten += chunk.length;
  if (exchange.unwritten > replyWindow && !exchange.heldBack) {
    exchange.heldBack = true;
    exchange.body?.pause();
  }
}

/**
 * Ends an exchange with a problem for the main thread to log and answer.
 *
 * @param {Exchange} exchange
 * @param {string} problem
 */
function fail(exchange, problem, status = 502) {
  if (exchanges.get(exchange.request.id) !== exchange) return;
  exchanges.delete(exchange.request.id);
  post({ t: 'fail', id: exchange.request.id, problem, status });
}

/**
 * The request's headers as the site gets them: for the site's host, without this hop's
 * headers, asking only for encodings this proxy can undo.
 *
 * @param {Exchange['request']} request
 */
function upstreamHeaders({ headers: raw, body }) {
  /** @type {Set<string>} */
  const listed = new Set();
  for (let at = 0; at < raw.length; at += 2) {
    if (raw[at].toLowerCase() !== 'connection') continue;
    for (const name of raw[at + 1].split(',')) listed.add(name.trim().toLowerCase());
  }
  const headers = ['host', siteHost, 'accept-encoding', acceptedEncodings];
  /** @type {string[]} */
  const cookies = [];
  for (let at = 0; at < raw.length; at += 2) {
    const name = raw[at].toLowerCase();
    if (hopHeaders.has(name) || listed.has(name) || name === 'host') continue;
    if (name === 'accept-encoding') continue;
    // Several, as one: as Node joins them.
    if (name === 'cookie') cookies.push(raw[at + 1]);
    else headers.push(raw[at], raw[at + 1]);
  }
  if (cookies.length > 0) headers.push('cookie', cookies.join('; '));
  // A body of no length given is sent on in chunks again.
  if (body === 'chunked') headers.push('transfer-encoding', 'chunked');
  return headers;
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
 * The reply's headers as the client gets them, names and values in turn, as `writeHead`
 * takes them whole.
 *
 * @param {import('node:http').IncomingMessage} proxyRes
 * @param {string} localOrigin
 * @param {boolean} decoded the body is ours, with no encoding and a length of its own
 * @returns {string[]}
 */
function replyHeaders(proxyRes, localOrigin, decoded) {
  /** @type {string[]} */
  const headers = [];
  for (const [name, value] of Object.entries(proxyRes.headers)) {
    if (value === undefined || hopHeaders.has(name)) continue;
    if (decoded && (name === 'content-length' || name === 'content-encoding')) continue;
    if (name === 'set-cookie') {
      for (const cookie of [value].flat()) headers.push(name, localCookie(cookie));
    } else if (name === 'location') {
      headers.push(name, localLocation(`${value}`, siteUrl, localOrigin));
    } else headers.push(name, `${value}`);
  }
  return headers;
}

/**
 * @param {string[]} headers names and values in turn
 * @param {string} name
 * @param {string} value
 */
function replaceHeader(headers, name, value) {
  removeHeader(headers, name);
  headers.push(name, value);
}

/**
 * @param {string[]} headers names and values in turn
 * @param {string} name
 */
function removeHeader(headers, name) {
  for (let at = headers.length - 2; at >= 0; at -= 2) {
    if (headers[at] === name) headers.splice(at, 2);
  }
}

/**
 * Passes the site's reply on: redirects to refused pages refused, texts rewritten as they
 * stream, the body held back while the client is.
 *
 * @param {Exchange} exchange
 * @param {import('node:http').IncomingMessage} proxyRes
 */
function forward(exchange, proxyRes) {
  const { request } = exchange;
  const status = proxyRes.statusCode ?? 0;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    proxyRes.destroy();
    fail(exchange, `answered with status ${String(proxyRes.statusCode).slice(0, 9)}`);
    return;
  }
  const location = proxyRes.headers.location;
  if (location !== undefined && status >= 300 && status < 400 && request.isDocument) {
    const base = siteUrl + request.url;
    const refused = URL.canParse(location, base)
      ? localLocation(new URL(location, base).href, siteUrl, request.localOrigin)
      : location;
    // Refused here, so that the site never sees the request for it.
    if (isRefusedUrl(refused)) {
      proxyRes.resume();
      exchanges.delete(request.id);
      post({ t: 'refuse', id: request.id, target: refused });
      return;
    }
  }
  const hasBody = request.method !== 'HEAD' && ![204, 304].includes(status);
  const type = String(proxyRes.headers['content-type'] ?? '');
  const mediaType = mediaTypeOf(type);
  const guard = guardKindOf(mediaType);
  const rewrite = hasBody && (guard !== null || rewrittenTypes.test(type));
  const codings = codingsOf(proxyRes.headers['content-encoding']);
  if (rewrite && codings === null) {
    proxyRes.destroy();
    fail(
      exchange,
      `sent an encoding the preview cannot read: ${proxyRes.headers['content-encoding']}`,
    );
    return;
  }
  exchange.lengthOurs = rewrite;
  const headers = replyHeaders(proxyRes, request.localOrigin, rewrite);
  if (rewrite && guard !== null) {
    // One type, the one we took, so that the browser takes no other; and no policy of the
    // site's that keeps the guard's script from running.
    if (mediaType !== null && guard !== 'sniff')
      replaceHeader(headers, 'content-type', contentTypeOf(mediaType));
    removeHeader(headers, 'content-security-policy');
  }
  const text = rewrite
    ? new SiteText(siteHost, request.localOrigin, guard, mediaType?.charset ?? null, (kind) =>
        replaceHeader(
          headers,
          'content-type',
          kind === 'html' ? 'text/html' : 'application/octet-stream',
        ),
      )
    : null;
  const decoding = rewrite ? (codings ?? []).reverse().map((name) => decoders[name]()) : [];
  /** @type {import('node:stream').Readable[]} */
  const streams = [proxyRes, ...decoding];
  const body = streams[streams.length - 1];
  exchange.body = body;
  let failed = false;
  /** @param {Error} error */
  const broke = (error) => {
    if (failed) return;
    failed = true;
    for (const stream of streams) stream.destroy();
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    fail(
      exchange,
      exchange.silent
        ? `was silent for ${timeouts.idleMs / 1000} s`
        : error instanceof UnguardableDocument
          ? error.message
          : `sent a body that cannot be read: ${code ?? error.message}`,
    );
  };
  for (const stream of streams) stream.on('error', broke);
  decoding.forEach((decoder, at) => streams[at].pipe(decoder));
  // Cut short by the site: the client's reply must end too, not wait for the rest.
  proxyRes.on('close', () => {
    if (!proxyRes.complete) broke(new Error('the reply was cut short'));
  });
  /** @type {ReplyHead | undefined} */
  let head = { status, message: proxyRes.statusMessage, headers };
  body.on('data', (/** @type {Buffer} */ chunk) => {
    if (failed) return;
    try {
      const out = text ? text.take(chunk) : chunk;
      if (out.length === 0) return;
      reply(exchange, { head, chunk: out, own: text !== null });
      head = undefined;
    } catch (error) {
      broke(/** @type {Error} */ (error));
    }
  });
  body.on('end', () => {
    if (failed) return;
    try {
      reply(exchange, { head, chunk: text?.finish(), own: true, end: true });
    } catch (error) {
      broke(/** @type {Error} */ (error));
    }
  });
}

/**
 * Sends the request to the site, and again once on a new connection when a kept one turns
 * out closed before any of it can have reached the site.
 *
 * @param {Exchange} exchange
 * @param {boolean} fresh on a connection of its own, not one from the pool
 */
function send(exchange, fresh) {
  const { request } = exchange;
  const repeatable = request.body === 'none' && repeatableMethods.has(request.method);
  const sent = client.request({
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port,
    method: request.method,
    path: request.url,
    headers: upstreamHeaders(request),
    agent: fresh ? repeatAgent : agent,
  });
  exchange.upstream = sent;
  /** @type {NodeJS.Timeout[]} */
  const timers = [];
  /**
   * @param {number} ms
   * @param {() => void} then
   */
  const after = (ms, then) => {
    const timer = setTimeout(then, ms);
    timers.push(timer);
    return timer;
  };
  /** @param {string} problem */
  const timedOut = (problem) => {
    if (exchange.settled) return;
    exchange.settled = true;
    sent.destroy();
    fail(exchange, problem, 504);
  };
  /** @type {import('node:http').IncomingMessage | null} */
  let reply = null;
  /** @type {NodeJS.Timeout | null} */
  let silence = null;
  const heard = () => silence?.refresh();
  sent.on('socket', (socket) => {
    if (socket.connecting) {
      const connecting = after(timeouts.connectMs, () =>
        timedOut(`did not take the connection within ${timeouts.connectMs / 1000} s`),
      );
      socket.once('connect', () => clearTimeout(connecting));
    }
    // Each byte from the site, its reply's head included, starts the silence anew.
    socket.on('data', heard);
    sent.once('close', () => socket.removeListener('data', heard));
  });
  // Both count from the request's last byte out: a kept connection's own timer would count
  // from before it, and may be the site's short keep-alive.
  sent.once('finish', () => {
    const headersTimer = after(timeouts.headersMs, () =>
      timedOut(`sent no reply within ${timeouts.headersMs / 1000} s`),
    );
    sent.once('response', () => clearTimeout(headersTimer));
    silence = after(timeouts.idleMs, () => {
      // A reply held back for a slow client is not the site's silence.
      if (exchange.heldBack) return void silence?.refresh();
      if (!reply) return timedOut(`was silent for ${timeouts.idleMs / 1000} s`);
      exchange.silent = true;
      sent.destroy();
    });
  });
  sent.once('close', () => timers.forEach(clearTimeout));
  sent.on('response', (proxyRes) => {
    reply = proxyRes;
    if (exchange.settled) return proxyRes.destroy();
    exchange.settled = true;
    // Whatever the site sends, the preview goes on answering.
    try {
      forward(exchange, proxyRes);
    } catch (error) {
      proxyRes.destroy();
      fail(exchange, `sent a reply the preview cannot pass on: ${String(error)}`);
    }
  });
  sent.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
    if (exchange.settled) return;
    if (!fresh && repeatable && sent.reusedSocket && closedConnectionCodes.has(error.code ?? '')) {
      send(exchange, true);
      return;
    }
    exchange.settled = true;
    fail(exchange, `did not answer: ${error.code ?? error.message}`);
  });
  // Sent as it comes from the client; each chunk asks for the next once taken.
  sent.on('drain', () => post({ t: 'more', id: request.id }));
  if (request.body === 'none') sent.end();
}

/** @param {ToSite} message */
function take(message) {
  if (message.t === 'send') {
    /** @type {Exchange} */
    const exchange = {
      request: message,
      upstream: null,
      settled: false,
      body: null,
      heldBack: false,
      unwritten: 0,
      silent: false,
      open: null,
      lengthOurs: false,
    };
    exchanges.set(message.id, exchange);
    send(exchange, false);
    return;
  }
  const exchange = exchanges.get(message.id);
  const upstream = exchange?.upstream;
  if (!exchange || !upstream) return;
  if (message.t === 'body') {
    if (upstream.write(message.chunk)) post({ t: 'more', id: message.id });
  } else if (message.t === 'end') {
    upstream.end();
  } else if (message.t === 'written') {
    exchange.unwritten -= message.bytes;
    if (exchange.heldBack && exchange.unwritten <= replyWindow) {
      exchange.heldBack = false;
      exchange.body?.resume();
    }
  } else {
    // The client went: so does the request to the site.
    exchanges.delete(message.id);
    upstream.destroy();
  }
}

port.on('message', (/** @type {ToSite[]} */ batch) => {
  for (const message of batch) {
    try {
      take(message);
    } catch (error) {
      const exchange = exchanges.get(message.id);
      if (exchange) fail(exchange, `could not be asked: ${String(error)}`);
    }
  }
});
