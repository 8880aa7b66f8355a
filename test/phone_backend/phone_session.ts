import type { Server } from 'node:http';

import {
  chromium,
  request as apiRequest,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request as PageRequest,
  type Route,
} from 'playwright-core';

import { siteBaseUrl } from '@/platform/system/site_base_url';
import { EVALUATION_TIMEOUT_MS } from '@/platform/web_view/pending_evaluations';
import { urlHasMarker } from '@/site/refused_urls.cjs';

import { startDemoSiteServer } from './demo_site_server';
import { holdTimersOf } from './held_timers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, chromiumArgs } = require('../../scripts/test/find-chromium.cjs') as {
  findChromium(): string | null;
  chromiumArgs: string[];
};

/** A second origin for frames of other sites (adverts) in the fixtures. */
export const otherOrigin = 'https://ads.example.org';

const servedOrigins = [siteBaseUrl, otherOrigin];

/** A request for the site, as the engine would send it. */
export interface SiteRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: Buffer;
  /** A page of a frame: the site's log of document requests takes it. */
  readonly isDocument: boolean;
}

/** The site's answer, its redirects left for the engine to follow; or why none came. */
export type SiteAnswer =
  | {
      readonly status: number;
      readonly headers: { name: string; value: string }[];
      readonly body: Buffer;
    }
  | { readonly failure: 'ConnectionRefused' | 'Failed'; readonly errorText: string };

/** The owner of each web view page. */
export interface WebViewPageOwner {
  readonly page: Page;
  /** The page's own target, which the windows it opens name as their opener. */
  readonly targetId: string;
  /** Whether the request is the first of a new window this web view's page opened. */
  takesWindowRequest(url: string): boolean;
  /** Answers the first request of a new window this web view's page opened. */
  answerWindowRequest(route: Route): Promise<void>;
  /** A window this web view's page opened has appeared. */
  windowCreated(targetId: string): void;
  close(): Promise<void>;
}

/**
 * One Chromium and one demo-site server per test file, a fresh browser profile per test.
 * Requests to the site's origin (and the second origin) are answered by the local server:
 * each web view's own requests through the web view, which plays the native side first; new
 * windows' and service workers' requests through the profile's route.
 */
export class PhoneSession {
  private _browser: Browser | null = null;
  private _targets: CDPSession | null = null;
  private _server: Server | null = null;
  private _localOrigin = '';
  private _api: APIRequestContext | null = null;
  private _context: Promise<BrowserContext> | null = null;
  readonly owners = new Map<Page, WebViewPageOwner>();
  /** Every web view the app made in this test, in order. */
  readonly webViews: WebViewPageOwner[] = [];
  /** Every document request the site received, in order. */
  readonly documentRequests: { url: string; method: string; userAgent: string }[] = [];
  /**
   * The markers Android's web views last gave RefusedUrls' ServiceWorkerClient, which refuses
   * service workers' page requests for the whole app; none before any view gave them.
   */
  serviceWorkerMarkers: readonly string[] | null = null;
  /** Every page request of a service worker's that Android's ServiceWorkerClient refused. */
  readonly refusedForWorkers: string[] = [];
  /** While set, the site cannot be reached. */
  unreachable = false;
  /** Android: the system web view runs document-start scripts (WebViewFeature.DOCUMENT_START_SCRIPT). */
  documentStartScripts = true;
  /** iOS: the engine has the Navigation API, as WebKit from Safari 26. */
  navigationApi = false;

  async start(): Promise<void> {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
    const { origin, server } = await startDemoSiteServer();
    this._server = server;
    this._localOrigin = origin;
    this._api = await apiRequest.newContext();
    this._browser = await chromium.launch({
      executablePath,
      // Both platforms' apps ask for a user action before any media plays. Frames of other
      // sites share the page's process, so that the page's session sees their new windows.
      args: [
        ...chromiumArgs,
        '--autoplay-policy=user-gesture-required',
        '--disable-site-isolation-trials',
      ],
      // Both phones open no window without a user's tap, as Chromium's popup blocker.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
    const targets = await this._browser.newBrowserCDPSession();
    this._targets = targets;
    targets.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type !== 'page' || !targetInfo.openerId) return;
      const opener = this.webViews.find((webView) => webView.targetId === targetInfo.openerId);
      if (opener) opener.windowCreated(targetInfo.targetId);
      else void this.closeWindow(targetInfo.targetId);
    });
    await targets.send('Target.setDiscoverTargets', { discover: true });
  }

  async stop(): Promise<void> {
    await this.endTest();
    await this._browser?.close();
    await this._api?.dispose();
    // Kept-alive connections would hold the test worker open past its end.
    this._server?.closeAllConnections();
    await new Promise((resolve) => this._server?.close(resolve));
  }

  /** The profile of one run of the app: cookies and cache shared by all its web views. */
  context(userAgent: string): Promise<BrowserContext> {
    this._context ??= this._newContext(userAgent);
    return this._context;
  }

  async endTest(): Promise<void> {
    const context = this._context;
    this._context = null;
    this.unreachable = false;
    this.documentStartScripts = true;
    this.navigationApi = false;
    this.serviceWorkerMarkers = null;
    this.documentRequests.length = 0;
    this.refusedForWorkers.length = 0;
    this.owners.clear();
    await Promise.all(this.webViews.splice(0).map((webView) => webView.close()));
    if (context) await (await context).close().catch(() => undefined);
  }

  /** Whether the local server answers for this URL's origin. */
  serves(url: string): boolean {
    return servedOrigins.some((origin) => url === origin || url.startsWith(`${origin}/`));
  }

  /** The site's answer to one request; a redirect is answered as it is, for the engine. */
  async fetchFromSite(request: SiteRequest): Promise<SiteAnswer> {
    if (this.unreachable)
      return { failure: 'ConnectionRefused', errorText: 'net::ERR_CONNECTION_REFUSED' };
    const origin = servedOrigins.find((o) => request.url.startsWith(o))!;
    if (request.isDocument) {
      this.documentRequests.push({
        url: request.url,
        method: request.method,
        userAgent: headerOf(request.headers, 'user-agent') ?? '',
      });
    }
    try {
      const response = await this._api!.fetch(
        this._localOrigin + request.url.slice(origin.length),
        {
          method: request.method,
          headers: request.headers,
          data: request.body,
          maxRedirects: 0,
          failOnStatusCode: false,
        },
      );
      const headers = response
        .headersArray()
        .filter(({ name }) => !RECOMPUTED_HEADERS.has(name.toLowerCase()))
        // Redirects stay on the origin the page asked.
        .map(({ name, value }) =>
          name.toLowerCase() === 'location' && value.startsWith(this._localOrigin)
            ? { name, value: origin + value.slice(this._localOrigin.length) }
            : { name, value },
        );
      return { status: response.status(), headers, body: await response.body() };
    } catch {
      return { failure: 'Failed', errorText: 'net::ERR_FAILED' };
    }
  }

  /** How many windows a page opened are still there; neither phone shows one. */
  async windowsLeftOpen(): Promise<number> {
    const { targetInfos } = await this._targets!.send('Target.getTargets');
    return targetInfos.filter((target) => target.type === 'page' && target.openerId).length;
  }

  /** Closes a window a page opened, as the web view destroys the one it made for it. */
  async closeWindow(targetId: string): Promise<void> {
    const targets = this._targets;
    if (!targets) return;
    // A window opened in the opener's process waits for the debugger before it runs, and the
    // opener's window.open with it: closed while waiting, it never returns, nor does the tap.
    const resumed = targets
      .send('Target.attachToTarget', { targetId, flatten: false })
      .then(({ sessionId }) =>
        targets.send(
          'Target.sendMessageToTarget' as never,
          {
            sessionId,
            message: JSON.stringify({ id: 1, method: 'Runtime.runIfWaitingForDebugger' }),
          } as never,
        ),
      );
    await resumed.catch(() => undefined);
    await targets.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }

  private async _newContext(userAgent: string): Promise<BrowserContext> {
    if (!this._browser) throw new Error('the phone session has not started');
    const context = await this._browser.newContext({
      userAgent,
      viewport: { width: 412, height: 700 },
      serviceWorkers: 'allow',
    });
    await context.route('**/*', (route) => this._route(route));
    return context;
  }

  /**
   * What no web view's own interception answered: a request it let go to the network (a host
   * the local server does not serve), a new window's, a service worker's.
   */
  private async _route(route: Route): Promise<void> {
    const request = route.request();
    if (request.serviceWorker()) return this._answerForWorker(route);
    const page = pageOf(request);
    if (page && this.owners.has(page)) return route.continue().catch(() => undefined);
    const opener = this.webViews.find((webView) => webView.takesWindowRequest(request.url()));
    if (opener) return opener.answerWindowRequest(route);
    await route.abort('aborted').catch(() => undefined);
  }

  /** RefusedUrls' ServiceWorkerClient on Android, then the site. */
  private async _answerForWorker(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const markers = this.serviceWorkerMarkers;
    if (markers && urlHasMarker(url, markers)) {
      this.refusedForWorkers.push(url);
      await route.fulfill({ status: 204 }).catch(() => undefined);
      return;
    }
    if (!this.serves(url)) return route.continue().catch(() => undefined);
    const answer = await this.fetchFromSite({
      url,
      method: request.method(),
      headers: request.headers(),
      body: request.postDataBuffer() ?? undefined,
      isDocument: false,
    });
    if ('failure' in answer) {
      await route.abort('failed').catch(() => undefined);
      return;
    }
    const headers = Object.fromEntries(answer.headers.map(({ name, value }) => [name, value]));
    await route
      .fulfill({ status: answer.status, headers, body: answer.body })
      .catch(() => undefined);
  }
}

/** Headers the engine makes anew for an answer it is handed whole. */
const RECOMPUTED_HEADERS = new Set([
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'content-encoding',
]);

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? undefined : headers[found];
}

function pageOf(request: PageRequest): Page | null {
  try {
    return request.frame().page();
  } catch {
    return null;
  }
}

let current: PhoneSession | null = null;

export function currentPhoneSession(): PhoneSession {
  if (!current) throw new Error('startPhoneBackend() was not called in this test file');
  return current;
}

/** Starts Chromium and the demo site for the test file; each test gets a fresh profile. */
export function startPhoneBackend(): PhoneSession {
  const session = new PhoneSession();
  beforeAll(async () => {
    current = session;
    await session.start();
  }, 60_000);
  // Every evaluation waits for the page's answer, however slow a busy machine makes it.
  beforeEach(() => holdTimersOf(EVALUATION_TIMEOUT_MS));
  afterEach(() => session.endTest());
  afterAll(async () => {
    await session.stop();
    current = null;
  });
  return session;
}
