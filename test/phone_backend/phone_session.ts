import type { Server } from 'node:http';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request as PageRequest,
  type Route,
} from 'playwright-core';

import { siteBaseUrl } from '@/config';

import { startDemoSiteServer } from './demo_site_server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, chromiumArgs } = require('../../scripts/test/find-chromium.cjs') as {
  findChromium(): string | null;
  chromiumArgs: string[];
};

/** A second origin for frames of other sites (adverts) in the fixtures. */
export const otherOrigin = 'https://ads.example.org';

/** The owner of each web view page. */
export interface WebViewPageOwner {
  readonly page: Page;
  /** The site redirected a document request; the web view follows it. */
  serverRedirect(request: PageRequest, location: string): void;
  /** A document request the site did not answer; true when the web view keeps its page. */
  loadFailed(request: PageRequest, errorText: string): boolean;
  close(): Promise<void>;
}

/**
 * One Chromium and one demo-site server per test file, a fresh browser profile per test.
 * Requests to the site's origin (and the second origin) are answered by the local server.
 */
export class PhoneSession {
  private _browser: Browser | null = null;
  private _server: Server | null = null;
  private _localOrigin = '';
  private _context: Promise<BrowserContext> | null = null;
  readonly owners = new Map<Page, WebViewPageOwner>();
  /** Every web view the app made in this test, in order. */
  readonly webViews: WebViewPageOwner[] = [];
  /** Every document request the site received, in order. */
  readonly documentRequests: { url: string; method: string; userAgent: string }[] = [];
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
  }

  async stop(): Promise<void> {
    await this.endTest();
    await this._browser?.close();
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
    this.documentRequests.length = 0;
    this.owners.clear();
    await Promise.all(this.webViews.splice(0).map((webView) => webView.close()));
    if (context) await (await context).close().catch(() => undefined);
  }

  private async _newContext(userAgent: string): Promise<BrowserContext> {
    if (!this._browser) throw new Error('the phone session has not started');
    const context = await this._browser.newContext({
      userAgent,
      viewport: { width: 412, height: 700 },
    });
    for (const origin of [siteBaseUrl, otherOrigin]) {
      await context.route(`${origin}/**`, (route) => this._answer(route, origin));
    }
    return context;
  }

  private async _answer(route: Route, origin: string): Promise<void> {
    const request = route.request();
    const page = pageOf(request);
    if (!page || !this.owners.has(page)) {
      // A new window: its opener has handed the URL to the app instead.
      await route.abort('aborted');
      return;
    }
    const owner = this.owners.get(page)!;
    if (this.unreachable) return this._fail(route, owner, 'net::ERR_CONNECTION_REFUSED');
    if (request.isNavigationRequest()) {
      this.documentRequests.push({
        url: request.url(),
        method: request.method(),
        userAgent: (await request.allHeaders())['user-agent'] ?? '',
      });
    }
    const local = this._localOrigin + request.url().slice(origin.length);
    try {
      const response = await route.fetch({ url: local, maxRedirects: 0 });
      const headers = response.headers();
      // Redirects stay on the origin the page asked.
      if (headers.location?.startsWith(this._localOrigin)) {
        headers.location = origin + headers.location.slice(this._localOrigin.length);
      }
      if (request.isNavigationRequest() && response.status() >= 300 && response.status() < 400) {
        // Playwright lets a redirect it was handed go to the network unrouted: the web view
        // follows it as a navigation of its own instead. A 204 ends this one with no trace.
        await route.fulfill({ status: 204 });
        owner.serverRedirect(request, new URL(headers.location ?? '', request.url()).href);
        return;
      }
      await route.fulfill({ response, headers });
    } catch {
      await this._fail(route, owner, 'net::ERR_FAILED');
    }
  }

  private async _fail(route: Route, owner: WebViewPageOwner, errorText: string): Promise<void> {
    const request = route.request();
    const kept = request.isNavigationRequest() && owner.loadFailed(request, errorText);
    // A 204 ends a navigation in Chromium without a history entry or an error page.
    if (kept) await route.fulfill({ status: 204 }).catch(() => undefined);
    else await route.abort(errorText === 'net::ERR_FAILED' ? 'failed' : 'connectionrefused');
  }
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
  afterEach(() => session.endTest());
  afterAll(async () => {
    await session.stop();
    current = null;
  });
  return session;
}
