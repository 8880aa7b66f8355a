import { act } from '@testing-library/react-native';
import type { CDPSession, Page, Request, Route } from 'playwright-core';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { markersFrom, urlHasMarker } from '@/site/refused_urls.cjs';

import { awaitDecision } from './decision_locks';
import {
  androidInjectedScript,
  documentStartScript,
  nativeHookScript,
  type PhoneMode,
} from './native_page_scripts';
import { currentPhoneSession, type PhoneSession } from './phone_session';

/** The props react-native-webview gives its native view, as far as the driver reads them. */
export type HostProps = Record<string, unknown> & {
  readonly newSource?: { uri?: string; headers?: { name: string; value: string }[] };
  readonly messagingModuleName?: string;
};

// RNCWebViewClient.java SHOULD_OVERRIDE_URL_LOADING_TIMEOUT.
const ANDROID_DECISION_TIMEOUT_MS = 250;

interface HistoryState {
  readonly url: string;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** The frame a page script called the native side from. */
interface SenderFrame {
  readonly url: string;
  readonly isMainFrame: boolean;
}

const RAW_HOOK = '__phoneNativeRaw';

let nextTag = 1;

/**
 * The native side of one react-native-webview, played by one Chromium page with the rules
 * of RNCWebViewClient.java / RNCWebChromeClient.java / RNCWebView.java (Android) or
 * RNCWebViewImpl.m (iOS).
 */
export class ChromiumWebView {
  readonly tag = nextTag++;
  page!: Page;
  private _cdp!: CDPSession;
  private readonly _session: PhoneSession = currentPhoneSession();
  private readonly _ready: Promise<void>;
  private _events: Promise<void> = Promise.resolve();
  private _nativeSteps: Promise<unknown> = Promise.resolve();
  private _closed = false;
  private _firstLoad = true;
  /** Navigations the app itself started (loadUrl, reload, back, forward): not asked on Android. */
  private readonly _appNavigations: { readonly iosType: string }[] = [];
  /** Every navigation the request hook was asked about, for the tests. */
  readonly asked: { readonly url: string; readonly navigationType?: string }[] = [];
  /** RNCWebViewClient.mLastLoadFailed. */
  private _lastLoadFailed = false;
  private _loading = false;
  private _crashed = false;
  private _lastState: HistoryState = { url: '', title: '', canGoBack: false, canGoForward: false };
  /** How long the app's JavaScript thread takes to see an event (a busy thread is slow). */
  jsThreadDelayMs = 0;

  constructor(
    readonly mode: PhoneMode,
    private readonly _props: () => HostProps,
  ) {
    this._session.webViews.push(this);
    this._ready = this._open().catch((error: unknown) => {
      if (!this._closed) throw error;
    });
  }

  /** Resolves once the web view has its page; failures surface in the test. */
  ready(): Promise<void> {
    return this._ready;
  }

  async close(): Promise<void> {
    this._closed = true;
    await this._ready.catch(() => undefined);
    await this.page?.close().catch(() => undefined);
  }

  // Commands (RNCWebViewManagerImpl.kt receiveCommand, RNCWebViewImpl.m) ------------------

  command(name: string, args: unknown[]): void {
    void this._ready.then(() => this._runCommand(name, args)).catch(ignore);
  }

  private async _runCommand(name: string, args: unknown[]): Promise<void> {
    if (this._closed) return;
    const page = this.page;
    switch (name) {
      case 'injectJavaScript':
        // evaluateJavascript / evaluateJavaScript: main frame only, result dropped.
        await this._evaluateInMainFrame(String(args[0]));
        return;
      case 'reload':
        // RNCWebViewImpl.m reload: WebKit cleared the URL with the process, so the view's
        // source is loaded. A dead Android WebView is never used again.
        if (this._crashed && this.mode === 'ios') {
          return this._restartContentProcess(this._sourceUri());
        }
        if (this._crashed) return;
        return this._appNavigation('reload', () => page.reload({ waitUntil: 'commit' }));
      case 'goBack':
        return this._appNavigation('backforward', () => page.goBack({ waitUntil: 'commit' }));
      case 'goForward':
        return this._appNavigation('backforward', () => page.goForward({ waitUntil: 'commit' }));
      case 'loadUrl':
        return this._appNavigation('other', () =>
          page.goto(String(args[0]), { waitUntil: 'commit' }),
        );
      case 'stopLoading':
        await page.evaluate(() => window.stop()).catch(ignore);
        return;
      case 'clearCache':
        await this._cdp.send('Network.clearBrowserCache').catch(ignore);
        return;
      case 'postMessage':
        await page
          .evaluate(
            (data) => document.dispatchEvent(new MessageEvent('message', { data })),
            String(args[0]),
          )
          .catch(ignore);
        return;
      default:
        return;
    }
  }

  /** The renderer dies, as when the system kills it. */
  async crash(): Promise<void> {
    await this._ready;
    await this._cdp.send('Page.crash').catch(ignore);
  }

  /**
   * The view's source changed (RNCWebViewImpl.m setSource, RNCWebViewManagerImpl.kt
   * loadSource): it is loaded unless the web view shows that URL already.
   */
  sourceChanged(): void {
    void this._ready.then(() => this._loadSource()).catch(ignore);
  }

  private async _loadSource(): Promise<void> {
    const url = this._sourceUri();
    if (this._closed || !url) return;
    if (this._crashed) return this._restartContentProcess(url);
    if (url === this.page.url()) return;
    const page = this.page;
    await this._appNavigation('other', () => page.goto(url, { waitUntil: 'commit' }));
  }

  private _sourceUri(): string | null {
    return this._props().newSource?.uri ?? null;
  }

  // A new window (RNCWebChromeClient.onCreateWindow / createWebViewWithConfiguration) -----

  /** Any frame's window.open or target=_blank; without a user's tap neither phone opens one. */
  private _onWindowOpen(url: string, userGesture: boolean): void {
    if (!userGesture) return;
    if (this._props().hasOnOpenWindowEvent)
      this._emit('onOpenWindow', () => ({
        targetUrl: url,
        isUserGesture: userGesture,
        ...this._documentStartFlag(),
      }));
    else if (this.mode === 'ios') this.command('loadUrl', [url]);
  }

  // Setting up the page ------------------------------------------------------------------

  private async _open(): Promise<void> {
    const props = this._props();
    if (props.mediaPlaybackRequiresUserAction === false) {
      throw new Error('the phone backend models only media that waits for a user action');
    }
    const source = props.newSource ?? {};
    const headers = Object.fromEntries((source.headers ?? []).map((h) => [h.name, h.value]));
    await this._attachPage(source.uri ?? null, headers);
  }

  /** A page with the platform's scripts, bridge and request hook, loading `url`. */
  private async _attachPage(url: string | null, headers: Record<string, string>): Promise<void> {
    const props = this._props();
    const context = await this._session.context(String(props.userAgent ?? ''));
    const page = await context.newPage();
    this.page = page;
    this._session.owners.set(page, this);
    if (this._closed) return;
    const cdp = await context.newCDPSession(page);
    this._cdp = cdp;
    await cdp.send('Page.enable');
    const mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    const live = () => this.page === page && !this._closed;
    const frameUrls = new Map<string, string>();
    cdp.on('Page.frameNavigated', ({ frame }) => {
      frameUrls.set(frame.id, frame.url);
      if (live() && !frame.parentId) this._onCommit(frame.url);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url: to }) => {
      frameUrls.set(frameId, to);
      if (live() && frameId === mainFrameId) this._onSameDocument(to);
    });
    cdp.on('Page.windowOpen', ({ url: opened, userGesture }) => {
      if (live()) this._onWindowOpen(opened, userGesture);
    });
    cdp.on('Page.loadEventFired', () => {
      if (live()) this._onLoad();
    });
    page.on('requestfailed', (request) => {
      if (live()) this._onRequestFailed(request);
    });
    page.on('crash', () => {
      if (live()) this._onCrash();
    });

    // The native message handlers, as a bare CDP binding: Playwright's own bindings answer
    // through a script that counts as a user's action in the page.
    const contextFrames = new Map<number, string>();
    cdp.on('Runtime.executionContextCreated', ({ context: created }) => {
      const frameId = (created.auxData as { frameId?: string } | undefined)?.frameId;
      if (frameId) contextFrames.set(created.id, frameId);
    });
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      const frameId = contextFrames.get(executionContextId);
      if (name !== RAW_HOOK || !frameId || !live()) return;
      const [kind, data] = JSON.parse(payload) as [string, string];
      const sender = { url: frameUrls.get(frameId) ?? '', isMainFrame: frameId === mainFrameId };
      this._onPageHook(sender, kind, data);
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: RAW_HOOK });
    await page.addInitScript(nativeHookScript(RAW_HOOK));
    await page.addInitScript(
      documentStartScript({
        mode: this.mode,
        messagingEnabled: props.messagingEnabled === true,
        documentStart: this._session.documentStartScripts
          ? stringOrNull(props.documentStartJavaScript)
          : null,
        navigationApi: this._session.navigationApi,
        atStart: stringOrNull(props.injectedJavaScriptBeforeContentLoaded),
        atStartMainFrameOnly: props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly !== false,
        atEnd: stringOrNull(props.injectedJavaScript),
        atEndMainFrameOnly: props.injectedJavaScriptForMainFrameOnly !== false,
      }),
    );
    await page.route('**/*', (route) => this._onRequest(route));
    if (!url) return;
    this._firstLoad = true;
    this._blankEntryPending = true;
    this._sourceHeaders = headers;
    await page.goto(url, { waitUntil: 'commit' }).catch(ignore);
  }

  private _sourceHeaders: Record<string, string> | null = null;
  private _blankEntryPending = false;

  private async _restartContentProcess(url: string | null): Promise<void> {
    // WKWebView starts a new content process for the next load; Chromium needs a new page
    // for it, which starts with an empty history.
    const old = this.page;
    this._session.owners.delete(old);
    this._crashed = false;
    await old.close().catch(ignore);
    await this._attachPage(url, {});
  }

  /** A navigation of the app's own: its request, if it makes one, is not the page's. */
  private async _appNavigation(iosType: string, go: () => Promise<unknown>): Promise<void> {
    const navigation = { iosType };
    this._appNavigations.push(navigation);
    await go().catch(ignore);
    // A move within one document makes no request that would take it: it is over now.
    const left = this._appNavigations.indexOf(navigation);
    if (left >= 0) this._appNavigations.splice(left, 1);
  }

  // Requests: the request hook ------------------------------------------------------------

  private async _onRequest(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest()) {
      if (this._interceptRefuses(request)) return this._answerRefused(route);
      return route.fallback();
    }
    const isTopFrame = request.frame() === this.page.mainFrame();
    const redirect = this._redirects.has(request.url());
    const allowed = await this._decide(request, isTopFrame).catch(() => false);
    if (!allowed) return route.abort('aborted').catch(ignore);
    // WebView does not ask shouldInterceptRequest about a redirect's target.
    if (!redirect && this._interceptRefuses(request)) return this._answerRefused(route);
    if (isTopFrame) this._loading = true;
    const headers = this._sourceHeaders;
    this._sourceHeaders = null;
    if (headers && isTopFrame) {
      return route.fallback({ headers: { ...request.headers(), ...headers } }).catch(ignore);
    }
    return route.fallback().catch(ignore);
  }

  /**
   * Our patch's RNCWebViewClient.shouldInterceptRequest: every request of every frame, of
   * any method, on Android; a refused page raises the refusal event.
   */
  private _interceptRefuses(request: Request): boolean {
    if (this.mode !== 'android' || !this._refusedByNative(request.url())) return false;
    if (request.resourceType() === 'document') this._emitRefused(request.url());
    return true;
  }

  /** 204 No Content: a navigation ends with it, and the page stays. */
  private async _answerRefused(route: Route): Promise<void> {
    await route.fulfill({ status: 204 }).catch(ignore);
  }

  /**
   * The patch's RNCWebView.isRefusedUrl, on the markers the app gave as a prop: the Java reads
   * them as `markersFrom` does, so the rule's own module plays it.
   */
  private _refusedByNative(url: string): boolean {
    const markers = this._props().refusedUrlMarkers;
    return urlHasMarker(url, markersFrom(Array.isArray(markers) ? markers : []));
  }

  private _emitRefused(url: string): void {
    this.refusedNatively.push(url);
    this._emit('onRefusedUrl', () => ({ url }));
  }

  /** Every URL the native side refused, for the tests. */
  readonly refusedNatively: string[] = [];

  /** Server redirects the web view is following, by target URL. */
  private readonly _redirects = new Set<string>();

  serverRedirect(request: Request, location: string): void {
    this._redirects.add(location);
    const referer = request.headers()['referer'];
    void request.frame().goto(location, { referer, waitUntil: 'commit' }).catch(ignore);
  }

  private async _decide(request: Request, isTopFrame: boolean): Promise<boolean> {
    // Both platforms ask about a redirect's target, also within a load the app started.
    const redirect = this._redirects.delete(request.url());
    const startedByApp =
      isTopFrame && !redirect && (this._firstLoad || this._appNavigations.length > 0);
    const appNavigation = startedByApp && !this._firstLoad ? this._appNavigations.shift() : null;
    if (startedByApp) this._firstLoad = false;
    if (this.mode === 'ios') {
      // RNCWebViewImpl.m decidePolicyForNavigationAction: every navigation action is asked,
      // the first load, forms, redirects and sub-frames included.
      const pageType = request.method() === 'POST' ? 'formsubmit' : 'other';
      return this._askIos(request.url(), isTopFrame, appNavigation?.iosType ?? pageType);
    }
    // RNCWebViewClient.java shouldOverrideUrlLoading: WebView asks only for main-frame GET
    // navigations that the page starts; never for loadUrl, reload, history or POST.
    if (!isTopFrame || startedByApp || request.method() !== 'GET') return true;
    return this._askAndroid(request.url(), false);
  }

  private async _askIos(
    url: string,
    isTopFrame: boolean,
    navigationType: string,
  ): Promise<boolean> {
    this.asked.push({ url, navigationType });
    const { lockIdentifier, decision } = awaitDecision();
    this._emit('onShouldStartLoadWithRequest', () => ({
      ...this._baseEvent(),
      url,
      mainDocumentURL: isTopFrame ? url : this._lastState.url,
      navigationType,
      isTopFrame,
      hasTargetFrame: true,
      lockIdentifier,
    }));
    const shouldStart = await decision;
    if (shouldStart && isTopFrame) {
      this._emit('onLoadingStart', () => ({ ...this._baseEvent(), url, navigationType }));
    }
    return shouldStart;
  }

  private async _askAndroid(url: string, hasGesture: boolean): Promise<boolean> {
    // Our patch refuses at once, with no round trip to the app's JavaScript.
    if (this._refusedByNative(url)) {
      this._emitRefused(url);
      return false;
    }
    this.asked.push({ url });
    const { lockIdentifier, decision } = awaitDecision();
    this._emitDirect('onShouldStartLoadWithRequest', () => ({
      ...this._androidEvent(url),
      lockIdentifier,
      hasGesture,
      ...this._documentStartFlag(),
    }));
    // Past the timeout the load goes ahead, whatever the app answers later.
    const late = new Promise<boolean>((resolve) =>
      setTimeout(() => resolve(true), ANDROID_DECISION_TIMEOUT_MS),
    );
    // shouldStart false means "override", so the WebView does not load.
    return Promise.race([decision, late]);
  }

  /** Android's events say whether the document-start script runs first (our patch). */
  private _documentStartFlag(): { documentStartScripts?: boolean } {
    if (this.mode !== 'android') return {};
    return { documentStartScripts: this._session.documentStartScripts };
  }

  // Page events -----------------------------------------------------------------------

  private _onPageHook(frame: SenderFrame, kind: string, payload: string): void {
    if (kind === 'message') return this._onPostMessage(frame, payload);
    if (kind === 'history' && this.mode === 'ios' && frame.isMainFrame) {
      // The history shim's message ends as a loading-finish event with its type.
      this._emit('onLoadingFinish', () => ({ ...this._baseEvent(), navigationType: payload }));
      return;
    }
    if (kind === 'scheme') {
      const { url, hasGesture } = JSON.parse(payload) as { url: string; hasGesture: boolean };
      void this._onOtherScheme(frame, url, hasGesture);
    }
  }

  private _onPostMessage(frame: SenderFrame, data: string): void {
    if (this._props().messagingEnabled !== true) return;
    if (this.mode === 'ios') {
      // didReceiveScriptMessage: the frame's own URL goes with the message.
      this._emit('onMessage', () => ({ ...this._baseEvent(), data, url: frame.url }));
    } else {
      // WebMessageListener.onPostMessage: the sender's origin, nothing about its frame.
      this._emitDirect('onMessage', () => ({ ...this._androidEvent(originOf(frame.url)), data }));
    }
  }

  private async _onOtherScheme(
    frame: SenderFrame,
    url: string,
    hasGesture: boolean,
  ): Promise<void> {
    const isTopFrame = frame.isMainFrame;
    // Android asks for non-web schemes from any frame; iOS as for any navigation. Allowed,
    // neither platform can show such a URL, so nothing loads either way.
    if (this.mode === 'ios') await this._askIos(url, isTopFrame, 'click');
    else await this._askAndroid(url, hasGesture);
  }

  private _onCommit(url: string): void {
    if (url.startsWith('chrome-error:')) return;
    if (this._blankEntryPending) {
      // A native web view's history starts with its first page, not with about:blank.
      this._blankEntryPending = false;
      const cdp = this._cdp;
      void this._onNativeSide(() => cdp.send('Page.resetNavigationHistory').then(ignore, ignore));
    }
    if (this.mode === 'ios') return;
    // onPageStarted: the early user scripts, which may come after the page's own scripts.
    this._runLateDocumentStartScript();
    this._runAndroidUserScript(this._props().injectedJavaScriptBeforeContentLoaded);
    this._lastLoadFailed = false;
    // doUpdateVisitedHistory: a loading-start event for every history entry.
    this._emit('onLoadingStart', async () => this._androidEvent(url));
  }

  /** Without DOCUMENT_START_SCRIPT the library's patch evaluates the script with the others. */
  private _runLateDocumentStartScript(): void {
    if (!this._session.documentStartScripts)
      this._runAndroidUserScript(this._props().documentStartJavaScript);
  }

  /** Android evaluates its user scripts in the main frame, without waiting for them. */
  private _runAndroidUserScript(source: unknown): void {
    const script = stringOrNull(source);
    if (script) void this._evaluateInMainFrame(androidInjectedScript(script));
  }

  /** evaluateJavascript: no user's action, unlike Playwright's own evaluate. */
  private async _evaluateInMainFrame(source: string): Promise<void> {
    await this._cdp
      .send('Runtime.evaluate', { expression: source, userGesture: false })
      .catch(ignore);
  }

  private _onSameDocument(url: string): void {
    // Android's doUpdateVisitedHistory also sees pushState and fragments; iOS reports them
    // only through its history shim (pushState, replaceState, popstate).
    if (this.mode === 'android') this._emit('onLoadingStart', async () => this._androidEvent(url));
  }

  private _onLoad(): void {
    const url = this.page.url();
    if (url.startsWith('chrome-error:')) return;
    this._loading = false;
    if (this.mode === 'ios') {
      this._emit('onLoadingFinish', () => this._baseEvent());
      return;
    }
    // onProgressChanged(100), then onPageFinished: the late user script, then the event.
    this._emit('onLoadingProgress', () => ({ ...this._androidEvent(url), progress: 1 }));
    if (this._lastLoadFailed) return;
    this._runLateDocumentStartScript();
    this._runAndroidUserScript(this._props().injectedJavaScript);
    this._emit('onLoadingFinish', () => this._androidEvent(url));
  }

  /**
   * WKWebView keeps the page it shows when a load fails (no history entry, nothing painted)
   * and reports didFailProvisionalNavigation; Android shows its error page.
   */
  loadFailed(request: Request, errorText: string): boolean {
    if (this.mode !== 'ios' || request.frame() !== this.page.mainFrame()) return false;
    this._loading = false;
    this._emit('onLoadingError', () => ({
      ...this._baseEvent(),
      didFailProvisionalNavigation: true,
      domain: 'NSURLErrorDomain',
      code: -1004,
      description: errorText,
    }));
    return true;
  }

  private _onRequestFailed(request: Request): void {
    if (this.mode === 'ios') return;
    if (!request.isNavigationRequest() || request.frame() !== this.page.mainFrame()) return;
    const errorText = request.failure()?.errorText ?? '';
    // A load the request hook refused is no error.
    if (errorText === 'net::ERR_ABORTED') return;
    this._loading = false;
    const url = request.url();
    // onReceivedError: a finish event first, then the error.
    this._lastLoadFailed = true;
    this._emit('onLoadingFinish', () => this._androidEvent(url));
    this._emit('onLoadingError', () => ({
      ...this._androidEvent(url),
      code: -6,
      description: errorText,
    }));
  }

  private _onCrash(): void {
    this._crashed = true;
    if (this.mode === 'ios') this._emit('onContentProcessDidTerminate', () => this._baseEvent());
    else
      this._emit('onRenderProcessGone', () => ({
        ...this._androidEvent(this._lastState.url),
        didCrash: true,
      }));
  }

  // Event shapes ------------------------------------------------------------------------

  /** RNCWebViewImpl.m baseEvent. */
  private _baseEvent() {
    const { url, title, canGoBack, canGoForward } = this._lastState;
    return { target: this.tag, url, title, loading: this._loading, canGoBack, canGoForward };
  }

  /** RNCWebViewClient.java createWebViewEvent: no isTopFrame, no navigationType. */
  private _androidEvent(url: string) {
    const { title, canGoBack, canGoForward } = this._lastState;
    return {
      target: this.tag,
      url,
      loading: !this._lastLoadFailed && this._loading,
      title,
      canGoBack,
      canGoForward,
    };
  }

  private async _refreshState(): Promise<void> {
    if (this._crashed || this._closed) return;
    try {
      const { currentIndex, entries } = await this._cdp.send('Page.getNavigationHistory');
      const entry = entries[currentIndex];
      this._lastState = {
        url: entry?.url ?? '',
        title: entry?.title ?? '',
        canGoBack: currentIndex > 0,
        canGoForward: currentIndex < entries.length - 1,
      };
    } catch {
      // The page is between documents or gone: keep what was known.
    }
  }

  /**
   * Hands an event to the app's JavaScript, in order. The web view makes the event, with its
   * state, when it sends it; a busy JavaScript thread sees it only later.
   */
  private _emit(prop: string, build: () => object | Promise<object>): void {
    const made = this._make(build);
    this._queue(async () => {
      const nativeEvent = await made;
      const handler = this._props()[prop];
      if (typeof handler === 'function' && !this._closed)
        deliver(() => handler(syntheticEvent(nativeEvent)));
    });
  }

  /** Android's messages and requests go through RNCWebViewMessagingModule, not view events. */
  private _emitDirect(
    name: 'onMessage' | 'onShouldStartLoadWithRequest',
    build: () => object,
  ): void {
    const made = this._make(build);
    this._queue(async () => {
      const messagingModuleName = this._props().messagingModuleName;
      const module = (
        BatchedBridge as unknown as {
          getCallableModule(name: string): Record<string, (event: unknown) => void>;
        }
      ).getCallableModule('RNCWebViewMessagingModule');
      const nativeEvent = await made;
      deliver(() => module[name]({ nativeEvent, messagingModuleName }));
    });
  }

  /** Runs on the web view's side, in order, as soon as the steps before it have. */
  private _onNativeSide<T>(step: () => T | Promise<T>): Promise<T> {
    const done = this._nativeSteps.then(step);
    this._nativeSteps = done.catch(ignore);
    return done;
  }

  private _make(build: () => object | Promise<object>): Promise<object> {
    return this._onNativeSide(async () => {
      await this._refreshState();
      return build();
    });
  }

  private _queue(step: () => Promise<void>): void {
    this._events = this._events
      .then(async () => {
        if (this.jsThreadDelayMs > 0)
          await new Promise((resolve) => setTimeout(resolve, this.jsThreadDelayMs));
        // A view unmounted meanwhile has no JavaScript left to hear it.
        if (!this._closed) await step();
      })
      .catch((error: unknown) => {
        if (!this._closed) console.error('phone backend event failed', error);
      });
  }
}

function ignore(): void {}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** Inside act() when the test renderer expects it; RNTL's waitFor turns that off. */
function deliver(run: () => void): void {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (actEnvironment) act(run);
  else run();
}
