import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { withFrameGuard } from './frame-guard.mjs';
import sourceRoot from './source-root.cjs';

/**
 * How long the site may take before the preview answers 504 for it: to take the connection,
 * to send the reply's headers once the request is out, and silent between two of its bytes.
 */
export const defaultTimeouts = { connectMs: 10_000, headersMs: 60_000, idleMs: 60_000 };

/**
 * Connections to the site at once, for every page together; past it requests wait for one.
 * A browser opens at most six to the preview, so slow pages fill it only with many browsers;
 * the bound keeps the preview's file handles in check. Shared out evenly among the threads.
 */
export const siteConnectionLimit = 240;

// Threads that exchange with the site, each with its share of the connections: one was the
// slower side of the preview, three kept up with the site, and a core is left for the rest.
const exchangeThreads = Math.min(3, Math.max(1, availableParallelism() - 1));

const exchangeScript = join(sourceRoot.rootDir, 'scripts/preview/site-exchange.mjs');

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

/** @param {import('node:http').IncomingMessage} req */
function bodyOf(req) {
  if (req.headers['transfer-encoding'] !== undefined) return 'chunked';
  const length = req.headers['content-length'];
  return length === undefined || length === '0' ? 'none' : 'length';
}

/**
 * @typedef {import('./site-exchange.mjs').ToSite} ToSite
 * @typedef {import('./site-exchange.mjs').FromSite} FromSite
 * @typedef {import('./site-exchange.mjs').ExchangeSettings} ExchangeSettings
 */

/** One thread of exchanges with the site; what this side has for it goes once per turn. */
class ExchangeThread {
  /**
   * @param {ExchangeSettings} settings
   * @param {(batch: FromSite[]) => void} onBatch
   * @param {(thread: ExchangeThread, error: unknown) => void} onStop
   */
  constructor(settings, onBatch, onStop) {
    this._settings = settings;
    this._onBatch = onBatch;
    this._onStop = onStop;
    /** @type {Worker | null} */
    this._worker = null;
    /** @type {ToSite[]} */
    this._outbox = [];
    /** @type {ArrayBuffer[]} */
    this._transfer = [];
    this._flushing = false;
    this._closed = false;
    /** Requests under way in it. */
    this.load = 0;
  }

  /**
   * @param {ToSite} message
   * @param {ArrayBuffer} [handedOver] the buffer of its chunk, which this side lets go of
   */
  post(message, handedOver) {
    // Once closed, what the clients still do goes nowhere, and starts no thread again.
    if (this._closed) return;
    this._outbox.push(message);
    if (handedOver) this._transfer.push(handedOver);
    if (this._flushing) return;
    this._flushing = true;
    setImmediate(() => {
      this._flushing = false;
      if (this._closed) return;
      this._worker ??= this._start();
      this._worker.postMessage(this._outbox, this._transfer);
      this._outbox = [];
      this._transfer = [];
    });
  }

  _start() {
    const worker = new Worker(exchangeScript, {
      workerData: this._settings,
      // Streaming bodies makes garbage fast; collected often, it stays small: 20 pages of
      // 50 MiB at once peaked at 200 MB of the process, 270 MB with the default.
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    worker.on('message', this._onBatch);
    // Whatever stopped it, the requests it held are answered, and the next starts another.
    worker.on('error', (error) => this._onStop(this, error));
    worker.on('exit', () => {
      if (this._worker === worker) this._worker = null;
    });
    return worker;
  }

  close() {
    this._closed = true;
    void this._worker?.terminate();
  }
}

/**
 * @typedef {{
 *   req: import('node:http').IncomingMessage,
 *   res: import('node:http').ServerResponse,
 *   thread: ExchangeThread,
 * }} Pending
 */

/**
 * Every request to the real site, with its links, redirects and cookies kept on the local
 * origin, so that the app's frame stays on the site's local origin. A request the site does
 * not answer in time, or at all, is logged once, with the site's host, and answered with a
 * page naming it. Connections to the site are kept open and reused; a request that cannot
 * have reached the site goes again, once, on a new connection when a kept one was closed.
 *
 * This thread reads the requests and writes the replies; the exchanges with the site, their
 * rewriting included, run in threads of their own (`site-exchange.mjs`), each request in the
 * one with the fewest under way, so that the preview passes on small pages about as fast as
 * the site serves them.
 *
 * @param {string} siteUrl
 * @param {{
 *   log?: (line: string) => void,
 *   timeouts?: typeof defaultTimeouts,
 *   isDocument: (req: import('node:http').IncomingMessage) => boolean,
 *   refuse: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: string) => void,
 *   localOrigin: () => string,
 * }} options
 * @returns {{ handle: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void, close: () => void }}
 */
export function siteProxy(
  siteUrl,
  { log = console.error, timeouts = defaultTimeouts, isDocument, refuse, localOrigin },
) {
  const siteHost = new URL(siteUrl).host;
  /** @type {ExchangeSettings} */
  const settings = {
    siteUrl,
    timeouts,
    connectionLimit: siteConnectionLimit / exchangeThreads,
  };
  /** @type {Map<number, Pending>} */
  const pending = new Map();
  let nextId = 0;
  let closed = false;

  /**
   * Answers with the page naming the site, or ends the reply when it has already begun.
   *
   * @param {Pending} exchange
   * @param {string} problem
   */
  function failReply({ req, res }, problem, status = 502) {
    log(`${siteHost} ${problem} (${req.method} ${req.url})`);
    if (res.headersSent || res.destroyed) {
      res.destroy();
      return;
    }
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(unreachablePage(siteHost));
  }

  /** @param {number} id */
  function settle(id) {
    const exchange = pending.get(id);
    if (exchange) exchange.thread.load -= 1;
    pending.delete(id);
  }

  /** @param {FromSite} message */
  function take(message) {
    const exchange = pending.get(message.id);
    if (!exchange) return;
    const { req, res, thread } = exchange;
    if (message.t === 'more') {
      req.resume();
      return;
    }
    if (message.t !== 'reply' || message.end) settle(message.id);
    if (message.t === 'fail') return failReply(exchange, message.problem, message.status);
    if (message.t === 'refuse') return refuse(req, res, message.target);
    const { head, body, end } = message;
    try {
      if (head) res.writeHead(head.status, head.message, head.headers);
    } catch (error) {
      settle(message.id);
      thread.post({ t: 'abort', id: message.id });
      return failReply(exchange, `sent a reply the preview cannot pass on: ${String(error)}`);
    }
    if (end) res.end(body ?? undefined);
    else if (body) {
      res.write(body, () => thread.post({ t: 'written', id: message.id, bytes: body.length }));
    }
  }

  const threads = Array.from(
    { length: exchangeThreads },
    () =>
      new ExchangeThread(
        settings,
        (batch) => batch.forEach(take),
        (stopped, error) => {
          for (const [id, exchange] of pending) {
            if (exchange.thread !== stopped) continue;
            settle(id);
            failReply(
              exchange,
              `could not be asked: the preview's thread stopped (${String(error)})`,
            );
          }
        },
      ),
  );

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function handle(req, res) {
    if (closed) return void res.destroy();
    const thread = threads.reduce((least, other) => (other.load < least.load ? other : least));
    thread.load += 1;
    const id = nextId++;
    const exchange = { req, res, thread };
    pending.set(id, exchange);
    const body = bodyOf(req);
    thread.post({
      t: 'send',
      id,
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.rawHeaders,
      localOrigin: localOrigin(),
      isDocument: isDocument(req),
      body,
    });
    if (body !== 'none') {
      // One chunk on its way at a time: the site's pace is the client's.
      req.on('data', (/** @type {Buffer} */ chunk) => {
        const copy = new Uint8Array(chunk);
        thread.post({ t: 'body', id, chunk: copy }, copy.buffer);
        req.pause();
      });
      req.on('end', () => thread.post({ t: 'end', id }));
    }
    // The client went: so does the request to the site.
    res.on('close', () => {
      if (pending.get(id) !== exchange) return;
      settle(id);
      thread.post({ t: 'abort', id });
    });
  }

  return {
    handle,
    close: () => {
      closed = true;
      threads.forEach((thread) => thread.close());
    },
  };
}
