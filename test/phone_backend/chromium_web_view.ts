import { act } from '@testing-library/react-native';
import type { CDPSession, Disposable, Page, Route } from 'playwright-core';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { urlHasMarker } from '@/site/refused_urls.cjs';

import { androidDecision, awaitDecision } from './decision_locks';
import {
  androidInjectedScript,
  documentStartScript,
  nativeHookScript,
  type PhoneMode,
} from './native_page_scripts';
import { isDocumentRequest, nativeMarkers } from './native_refused_urls';
import { currentPhoneSession, type PhoneSession, type SiteAnswer } from './phone_session';

/** The props react-native-webview gives its native view, as far as the driver reads them. */
export type HostProps = Record<string, unknown> & {
  readonly newSource?: { uri?: string; headers?: { name: string; value: string }[] };
  readonly messagingModuleName?: string;
};

interface HistoryState {
  readonly url: string;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** A request on its way out, paused for the native side (CDP Fetch.requestPaused). */
interface PausedRequest {
  readonly requestId: string;
  readonly request: OutgoingRequest;
  readonly resourceType: string;
  /** The frame the request loads into, or loads for. */
  readonly frameId: string;
  /** Set on each hop of a redirect the engine follows. */
  readonly redirectedRequestId?: string;
}

interface OutgoingRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly postData?: string;
  readonly postDataEntries?: readonly { readonly bytes?: string }[];
}

type FailureReason = 'Aborted' | Extract<SiteAnswer, { failure: unknown }>['failure'];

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
  /** The page's own target, which the windows it opens name as their opener. */
  targetId = '';
  private _cdp!: CDPSession;
  private _mainFrameId = '';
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
    void this._afterScripts(() => this._runCommand(name, args));
  }

  /** Runs once the web view has its page and the scripts of the newest props. */
  private _afterScripts(step: () => Promise<void>): Promise<void> {
    return this._ready
      .then(() => this._documentScriptUpdate)
      .then(step)
      .catch(ignore);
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
    void this._afterScripts(() => this._loadSource());
  }

  /**
   * The props were set again. The script every new document gets first is registered anew when
   * it changed (RNCWebView.setDocumentStartJavaScript removes it and adds it again; WebKit's
   * resetupScripts sets up every user script again); Android's markers go to the service
   * workers' client too (RNCWebView.setRefusedUrlMarkers).
   */
  propsChanged(): void {
    const page = this._ready.then(() => this.page);
    this._documentScriptUpdate = this._documentScriptUpdate
      .then(async () => this._registerDocumentScript(await page))
      .catch(ignore);
    this._shareMarkersWithWorkers();
  }

  private _documentScript: { source: string; registration: Promise<Disposable | null> } | null =
    null;
  private _documentScriptUpdate: Promise<void> = Promise.resolve();
  private _sharedMarkers: string | null = null;

  private async _registerDocumentScript(page: Page): Promise<void> {
    const source = documentStartScript(this._documentScriptOptions());
    if (this._closed || source === this._documentScript?.source) return;
    const old = this._documentScript;
    const registration = (async () => {
      await (await old?.registration)?.dispose();
      return page.addInitScript(source).catch(() => null);
    })();
    this._documentScript = { source, registration };
    await registration;
  }

  private _documentScriptOptions(): Parameters<typeof documentStartScript>[0] {
    const props = this._props();
    return {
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
    };
  }

  private _shareMarkersWithWorkers(): void {
    if (this.mode !== 'android') return;
    const markers = nativeMarkers(this._props().refusedUrlMarkers);
    const shared = JSON.stringify(markers);
    if (shared === this._sharedMarkers) return;
    this._sharedMarkers = shared;
    this._session.serviceWorkerMarkers = markers;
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

  /** Every new window the native side dealt with, and every window event it sent, for the tests. */
  readonly newWindows: string[] = [];
  readonly windowEvents: object[] = [];
  /** Android's new windows whose first request is still to come, by URL. */
  private readonly _windowsAwaitingRequest: string[] = [];
  /** The windows the page opened that are still there. */
  private readonly _openWindows: string[] = [];

  /** Any frame's window.open or target=_blank; without a user's tap neither phone opens one. */
  private _onWindowOpen(url: string, userGesture: boolean): void {
    if (!userGesture) return;
    // Android: onCreateWindow's client sees the window's first request, which says its method.
    if (this.mode === 'android' && /^https?:/i.test(url)) {
      this._windowsAwaitingRequest.push(withoutFragment(url));
      return;
    }
    this.newWindows.push(url);
    this._handOnWindow(url);
  }

  takesWindowRequest(url: string): boolean {
    const waiting = this._windowsAwaitingRequest.indexOf(withoutFragment(url));
    if (waiting < 0) return false;
    this._windowsAwaitingRequest.splice(waiting, 1);
    return true;
  }

  /**
   * The client our patch gives onCreateWindow's view: shouldOverrideUrlLoading hands a GET to
   * the app as the opener's; shouldInterceptRequest answers anything loaded unasked (a POST)
   * 204, an account URL with the refusal event. The view is destroyed either way.
   */
  async answerWindowRequest(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    this.newWindows.push(url);
    if (request.method() === 'GET') {
      this._handOnWindow(url);
      await route.abort('aborted').catch(ignore);
    } else {
      if (this._refusedByNative(url)) this._emitRefused(url);
      await route.fulfill({ status: 204 }).catch(ignore);
    }
    this._closeAnsweredWindows();
  }

  windowCreated(targetId: string): void {
    this._openWindows.push(targetId);
    this._closeAnsweredWindows();
  }

  /** Neither phone shows a new window: each goes once its first request is answered. */
  private _closeAnsweredWindows(): void {
    if (this._windowsAwaitingRequest.length > 0) return;
    for (const window of this._openWindows.splice(0)) void this._session.closeWindow(window);
  }

  /** RNCWebChromeClient's onOpenWindow event, or iOS's (RNCWebViewImpl.m baseEvent and the URL). */
  private _handOnWindow(url: string): void {
    if (this._props().hasOnOpenWindowEvent) {
      this._emit('onOpenWindow', () => {
        const event =
          this.mode === 'ios'
            ? { ...this._baseEvent(), targetUrl: url }
            : { targetUrl: url, isUserGesture: true, ...this._documentStartFlag() };
        this.windowEvents.push(event);
        return event;
      });
    } else if (this.mode === 'ios') this.command('loadUrl', [url]);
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
    this.targetId = (await cdp.send('Target.getTargetInfo')).targetInfo.targetId;
    await cdp.send('Page.enable');
    const mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    this._mainFrameId = mainFrameId;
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
    // The main frame's navigations, for the loads that fail.
    const mainFrameLoads = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ requestId, loaderId, type, frameId, request }) => {
      if (requestId === loaderId && type === 'Document' && frameId === mainFrameId)
        mainFrameLoads.set(requestId, request.url);
    });
    cdp.on('Network.loadingFinished', ({ requestId }) => mainFrameLoads.delete(requestId));
    cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
      const failed = mainFrameLoads.get(requestId);
      mainFrameLoads.delete(requestId);
      if (failed !== undefined && live()) this._onLoadFailed(failed, errorText);
    });
    await cdp.send('Network.enable');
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
    this._documentScript = null;
    await this._registerDocumentScript(page);
    this._shareMarkersWithWorkers();
    // Enabled after Playwright's own interception, so this one is asked first: every request
    // of the page's, each hop of a redirect included, passes the native side here.
    cdp.on('Fetch.requestPaused', (paused) => {
      if (live()) void this._onRequest(cdp, paused);
      else
        void cdp
          .send('Fetch.failRequest', { requestId: paused.requestId, errorReason: 'Aborted' })
          .catch(ignore);
    });
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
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

  private async _onRequest(cdp: CDPSession, paused: PausedRequest): Promise<void> {
    const { request, requestId } = paused;
    if (!this._session.serves(request.url)) {
      await cdp.send('Fetch.continueRequest', { requestId }).catch(ignore);
      return;
    }
    const isDocument = paused.resourceType === 'Document';
    const isTopFrame = isDocument && paused.frameId === this._mainFrameId;
    // Chromium follows the site's redirects itself; each hop comes back here.
    const isRedirect = paused.redirectedRequestId !== undefined;
    if (isDocument && !(await this._decide(request, isTopFrame, isRedirect).catch(() => false))) {
      return this._failRequest(cdp, requestId, 'Aborted');
    }
    // WebView does not ask shouldInterceptRequest about a redirect's target.
    if (!isRedirect && this._interceptRefuses(request.url, isTopFrame, request.headers)) {
      return this._answerRequest(cdp, requestId, NO_CONTENT);
    }
    if (isTopFrame) this._loading = true;
    const headers = isTopFrame ? this._takeSourceHeaders() : null;
    const answer = await this._session.fetchFromSite({
      url: request.url,
      method: request.method,
      headers: { ...request.headers, ...headers },
      body: postBody(request),
      isDocument,
    });
    if ('failure' in answer && isTopFrame && this._keepsPageOnFailure(answer.errorText)) {
      return this._answerRequest(cdp, requestId, NO_CONTENT);
    }
    if ('failure' in answer) return this._failRequest(cdp, requestId, answer.failure);
    return this._answerRequest(cdp, requestId, answer);
  }

  private async _answerRequest(
    cdp: CDPSession,
    requestId: string,
    answer: Exclude<SiteAnswer, { failure: unknown }>,
  ): Promise<void> {
    await cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: answer.status,
        responseHeaders: answer.headers,
        body: answer.body.toString('base64'),
      })
      .catch(ignore);
  }

  private async _failRequest(
    cdp: CDPSession,
    requestId: string,
    errorReason: FailureReason,
  ): Promise<void> {
    await cdp.send('Fetch.failRequest', { requestId, errorReason }).catch(ignore);
  }

  /** The source's headers go with the load of the source only. */
  private _takeSourceHeaders(): Record<string, string> | null {
    const headers = this._sourceHeaders;
    this._sourceHeaders = null;
    return headers;
  }

  /**
   * Our patch's RNCWebViewClient.shouldInterceptRequest on Android: every request of every
   * frame, of any method; a refused page is answered 204 and raises the refusal event, and
   * anything else loads, an image or a script whose URL holds a marker included.
   */
  private _interceptRefuses(
    url: string,
    isForMainFrame: boolean,
    headers: Record<string, string>,
  ): boolean {
    if (this.mode !== 'android' || !isDocumentRequest(isForMainFrame, headers)) return false;
    if (!this._refusedByNative(url)) return false;
    this._emitRefused(url);
    return true;
  }

  /** The patch's RNCWebView.isRefusedUrl, on the markers the app gave as a prop. */
  private _refusedByNative(url: string): boolean {
    return urlHasMarker(url, nativeMarkers(this._props().refusedUrlMarkers));
  }

  private _emitRefused(url: string): void {
    this.refusedNatively.push(url);
    this._emit('onRefusedUrl', () => ({ url }));
  }

  /** Every URL the native side refused, for the tests. */
  readonly refusedNatively: string[] = [];

  private async _decide(
    request: OutgoingRequest,
    isTopFrame: boolean,
    isRedirect: boolean,
  ): Promise<boolean> {
    // Both platforms ask about a redirect's target, also within a load the app started.
    const startedByApp =
      isTopFrame && !isRedirect && (this._firstLoad || this._appNavigations.length > 0);
    const appNavigation = startedByApp && !this._firstLoad ? this._appNavigations.shift() : null;
    if (startedByApp) this._firstLoad = false;
    if (this.mode === 'ios') {
      // RNCWebViewImpl.m decidePolicyForNavigationAction: every navigation action is asked,
      // the first load, forms, redirects and sub-frames included.
      const pageType = !isRedirect && request.method === 'POST' ? 'formsubmit' : 'other';
      return this._askIos(request.url, isTopFrame, appNavigation?.iosType ?? pageType);
    }
    // RNCWebViewClient.java shouldOverrideUrlLoading: WebView asks about main-frame GET
    // navigations that the page starts and about their redirects' targets (isRedirect); never
    // about loadUrl, reload, history or POST, a POST sent on by 307 or 308 included.
    if (!isTopFrame || startedByApp || request.method !== 'GET') return true;
    return this._askAndroid(request.url, false);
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
    // shouldStart false means "override", so the WebView does not load.
    return androidDecision(decision);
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
    // onPageStarted: a page that arrives on a refused URL (a POST sent on by 307 or 308, which
    // neither hook sees) is stopped; then the early user scripts, which may come after the
    // page's own scripts.
    if (this._refusedByNative(url)) void this._cdp.send('Page.stopLoading').catch(ignore);
    this._runLateDocumentStartScript();
    this._runAndroidUserScript(this._props().injectedJavaScriptBeforeContentLoaded);
    this._lastLoadFailed = false;
    // doUpdateVisitedHistory: a loading-start event for every history entry.
    this._emit('onLoadingStart', async () => this._androidEvent(url), url);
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
  private _keepsPageOnFailure(errorText: string): boolean {
    if (this.mode !== 'ios') return false;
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

  private _onLoadFailed(url: string, errorText: string): void {
    // A load the request hook refused is no error.
    if (this.mode === 'ios' || errorText === 'net::ERR_ABORTED') return;
    this._loading = false;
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

  private async _refreshState(committedUrl?: string): Promise<void> {
    if (this._crashed || this._closed) return;
    try {
      let { currentIndex, entries } = await this._cdp.send('Page.getNavigationHistory');
      // Told of a commit, Chromium's history may not show it yet (a busy machine makes that
      // likely); the web view reports the history the commit made, so ask again until it does.
      if (committedUrl !== undefined) {
        for (let tries = 0; entries[currentIndex]?.url !== committedUrl && tries < 50; tries++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
          ({ currentIndex, entries } = await this._cdp.send('Page.getNavigationHistory'));
        }
      }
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
  private _emit(prop: string, build: () => object | Promise<object>, committedUrl?: string): void {
    const made = this._make(build, committedUrl);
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

  private _make(build: () => object | Promise<object>, committedUrl?: string): Promise<object> {
    return this._onNativeSide(async () => {
      await this._refreshState(committedUrl);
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

/** 204 No Content: a navigation ends with it, and the page stays. */
const NO_CONTENT = { status: 204, headers: [], body: Buffer.alloc(0) };

/** The body a paused request carries, as the engine would send it. */
function postBody(request: OutgoingRequest): Buffer | undefined {
  if (request.postDataEntries) {
    return Buffer.concat(
      request.postDataEntries.map(({ bytes }) => Buffer.from(bytes ?? '', 'base64')),
    );
  }
  return request.postData === undefined ? undefined : Buffer.from(request.postData);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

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
