import { keepGuardOnTop } from '@/platform/back_action/system_back.web';
import { reportFailure } from '@/platform/core/report_failure';
import {
  evaluationScript,
  pageBridgeScript,
  parseBridgeMessage,
} from '@/platform/in_page/page_scripts';
import { realSiteUrl } from '@/platform/system/site_origin.web';

import { deliverChannelMessages } from './channel_messages';
import { dispatchNavigation } from './dispatch_navigation';
import type { FrameListener } from './frame_messages';
import { noteOpening } from './frame_session';
import { pageSecret } from './page_secret';
import { PendingEvaluations } from './pending_evaluations';
import { WebViewClosedError } from './web_view_closed_error';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

type LoadKind = 'push' | 'reload' | { traverseTo: number };

// A load no document of the site claims within this time is another site's.
const UNCLAIMED_LOAD_MS = 1_000;
// Where the preview reports a load of the frame that it refused, on the app's own origin.
const REFUSAL_REPORT_PATH = '/_app/refused/';

/**
 * The browser preview's web view: an iframe on the site's own origin, which the app never
 * scripts; it reads only the preview's own report of a load it refused, on the app's origin.
 * It speaks to the site's documents only through messages, as a phone's web view does: the
 * preview puts the phones' guard and a native side first in each, and the app hands them the
 * bridge and its evaluations. It keeps the frame's history itself, so back and forward step
 * through this frame alone, and it replaces the frame's location instead of pushing, so the
 * browser's own history never gains a site page.
 */
export class FrameWebViewController implements WebViewController, FrameListener {
  private _entries: string[] = [];
  private _index = -1;
  private _nextLoad: LoadKind = 'push';
  // Where we sent the frame: all we can know of a page of another site.
  private _destination: string | null = null;
  // The frame's load event and a site document's word that it started travel apart, so
  // either can come first: a document of the site that started before its load event came,
  // and a load event waiting for its document to say it is the site's.
  private _siteStarted = false;
  private _unclaimedLoad: ReturnType<typeof setTimeout> | null = null;
  // The frame shows a document of the site, which takes our scripts.
  private _showsSite = false;
  private readonly _secret = pageSecret();
  private readonly _evaluations = new PendingEvaluations();
  private _closed = false;
  // Loads waiting for the preview to know of them, in the order they were asked for.
  private _opening: Promise<void> = Promise.resolve();
  private _waitingOpens = 0;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _props: () => EmbeddedWebViewProps,
    private readonly _siteOrigin: string,
  ) {}

  onMessage(data: unknown, origin: string, fromMainFrame: boolean): void {
    const message = typeof data === 'string' ? parseBridgeMessage(data) : null;
    if (!message) return;
    const fromSite = origin === this._siteOrigin;
    if (fromMainFrame && fromSite && message.s === this._secret) {
      if (this._evaluations.answer(message)) return;
      if (typeof message.navigate === 'string') return void this._allows(message.navigate);
      return deliverChannelMessages(message, this._props().javaScriptChannels);
    }
    // Only the site's own documents speak for the page: a frame of another site in it could
    // say anything.
    if (!fromSite) return;
    // A guard, which knows no secret, stopped it before it started: the policy shows its
    // notice, and nothing opens.
    if (typeof message.navigate === 'string') return void this._allows(message.navigate, false);
    const web = message as { frame?: unknown; open?: unknown; history?: unknown; reload?: unknown };
    if (typeof web.open === 'string') this._openInThisFrame(web.open, fromMainFrame);
    if (!fromMainFrame) return;
    if (web.frame === 'started') this._started();
    else if (web.frame === 'loaded') this._loaded();
    else if (web.reload === true) this._nextLoad = 'reload';
    else if (typeof web.history === 'number') this._historyStep(web.history);
  }

  onRefused(url: string): void {
    // The frame stayed where it was; the policy shows its notice.
    this._allows(url);
  }

  /**
   * Called on every load of the frame: a new document. One of the site says so itself; for
   * any other this is all there is.
   */
  onFrameLoaded(): void {
    keepGuardOnTop();
    const refused = this._refusalShown();
    if (refused !== null) {
      // The preview refused what the frame was to show, and put its report there instead.
      if (this._unclaimedLoad) clearTimeout(this._unclaimedLoad);
      this._unclaimedLoad = null;
      this._allows(refused);
      this._returnToShown();
      return;
    }
    if (this._siteStarted) {
      this._siteStarted = false;
      return;
    }
    if (this._unclaimedLoad) clearTimeout(this._unclaimedLoad);
    this._unclaimedLoad = null;
    // Sent to another site, it is that site's page; sent to the site, its document will say
    // so, unless it ended elsewhere (a redirect, an error page).
    const destination = this._destination;
    if (destination && new URL(destination).origin !== this._siteOrigin) {
      this._otherSiteLoaded();
      return;
    }
    this._unclaimedLoad = setTimeout(() => {
      this._unclaimedLoad = null;
      this._otherSiteLoaded();
    }, UNCLAIMED_LOAD_MS);
  }

  /**
   * The URL the preview refused, when the frame shows its report of it: a document of the
   * app's own origin, which no one else serves.
   */
  private _refusalShown(): string | null {
    const report = this._frame.contentDocument;
    if (!report || !report.location.pathname.startsWith(REFUSAL_REPORT_PATH)) return null;
    return report.querySelector('meta[name="refused-url"]')?.getAttribute('content') ?? null;
  }

  private _otherSiteLoaded(): void {
    const destination = this._destination;
    this._destination = null;
    this._showsSite = false;
    // Another site's page, or the browser's error page: it is an entry all the same, though
    // nothing in it can be scripted. One that page opened itself stays unknown.
    if (destination) this._record(destination);
  }

  dispose(): void {
    this._closed = true;
    if (this._unclaimedLoad) clearTimeout(this._unclaimedLoad);
    this._evaluations.rejectAll();
  }

  async loadUrl(url: string): Promise<void> {
    this._go(new URL(url, this._frame.ownerDocument.baseURI).href, 'push');
  }

  async reload(): Promise<void> {
    if (this._showsSite) {
      this._nextLoad = 'reload';
      this._post('location.reload();');
    } else if (this._index >= 0) {
      this._go(this._entries[this._index], 'reload');
    } else {
      throw new Error('the frame shows no page');
    }
  }

  async canGoBack(): Promise<boolean> {
    return this._index > 0;
  }

  async goBack(): Promise<void> {
    if (this._index > 0) this._go(this._entries[this._index - 1], { traverseTo: this._index - 1 });
  }

  async canGoForward(): Promise<boolean> {
    return this._index < this._entries.length - 1;
  }

  async goForward(): Promise<void> {
    if (this._index < this._entries.length - 1) {
      this._go(this._entries[this._index + 1], { traverseTo: this._index + 1 });
    }
  }

  async currentUrl(): Promise<string | null> {
    if (this._index < 0) return null;
    const recorded = this._entries[this._index];
    // The page's own pushState changed it since; only the page can say.
    const shown = this._showsSite
      ? await this.runJavaScriptReturningResult('location.href').catch(() => recorded)
      : recorded;
    return realSiteUrl(shown);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return this._evaluations.start((evalId) => {
      if (this._closed) throw new WebViewClosedError();
      if (!this._showsSite) throw new Error('the frame shows no page of the site');
      this._post(evaluationScript(evalId, script, this._secret));
    });
  }

  /** A document of the site started: it gets the bridge before any of our evaluations. */
  private _started(): void {
    if (this._unclaimedLoad) {
      clearTimeout(this._unclaimedLoad);
      this._unclaimedLoad = null;
    } else {
      this._siteStarted = true;
    }
    this._showsSite = true;
    const channelNames = this._props().javaScriptChannels.map((c) => c.name);
    // No native side below the page here: the bridge stops other apps' URLs itself.
    this._post(
      pageBridgeScript({ channelNames, secret: this._secret, otherAppsReachNative: false }),
    );
  }

  /** A document of the site finished loading: where it is, it says through the bridge. */
  private _loaded(): void {
    const destination = this._destination;
    this._destination = null;
    this.runJavaScriptReturningResult('location.href')
      .then((url) => this._arrived(url, destination))
      .catch((error: unknown) => reportFailure('page finished', error));
  }

  /** The document that loaded is at `url`: recorded, or refused where it arrived. */
  private _arrived(url: string, destination: string | null): void {
    // A reload or a history step of the page's own can arrive somewhere the policy never saw.
    if (url !== destination && !this._allows(url)) {
      this._returnToShown();
      return;
    }
    this._record(url);
    this._props().onPageFinished(url);
  }

  /** Our scripts, for the document of the site the frame shows, and for no other. */
  private _post(script: string): void {
    this._frame.contentWindow?.postMessage(script, this._siteOrigin);
  }

  private _historyStep(delta: number): void {
    if (delta < 0) void this.goBack();
    else if (delta > 0) void this.goForward();
    else void this.reload();
  }

  private _returnToShown(): void {
    if (this._index >= 0) this._go(this._entries[this._index], { traverseTo: this._index });
    else this._go('about:blank', 'push');
  }

  private _record(url: string): void {
    const kind = this._nextLoad;
    this._nextLoad = 'push';
    if (kind === 'reload' && this._index >= 0) {
      this._entries[this._index] = url;
    } else if (typeof kind === 'object') {
      this._index = kind.traverseTo;
      this._entries[this._index] = url;
    } else {
      this._entries = [...this._entries.slice(0, this._index + 1), url];
      this._index = this._entries.length - 1;
    }
  }

  private _go(url: string, kind: LoadKind): void {
    this._nextLoad = kind;
    this._destination = url;
    // Until its next document says it is the site's, the frame takes none of our scripts.
    this._showsSite = false;
    const noted = noteOpening(url, this._siteOrigin, this._frame.ownerDocument);
    if (!noted && this._waitingOpens === 0) return this._replace(url);
    // The preview knows of the load before the frame asks for it; loads keep their order.
    this._waitingOpens += 1;
    this._opening = this._opening
      .then(() => noted)
      .then(() => {
        this._waitingOpens -= 1;
        if (!this._closed) this._replace(url);
      });
  }

  private _replace(url: string): void {
    // Replacing works across origins too, and keeps the browser's history as it is.
    const location = this._frame.contentWindow?.location;
    if (location) location.replace(url);
    else this._frame.src = url;
  }

  private _openInThisFrame(url: string, isMainFrame: boolean): void {
    if (this._allows(url, isMainFrame)) this._go(url, 'push');
  }

  private _allows(url: string, isMainFrame = true): boolean {
    // The browser itself opens another app only on a user's action, and asks first.
    const load = dispatchNavigation(
      { url, isMainFrame },
      (request) => this._props().navigationDelegate(request),
      () => true,
    );
    return load === 'load';
  }
}
