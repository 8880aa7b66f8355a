import { Platform } from 'react-native';
import type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { guarded } from '@/platform/core/report_failure';
import { parseBridgeMessage } from '@/platform/in_page/page_scripts';

import { deliverChannelMessages } from './channel_messages';
import { dispatchNavigation, type WebViewLoad } from './dispatch_navigation';
import { NativeWebViewController, type NativeWebViewHandle } from './native_web_view_controller';
import { pageSecret } from './page_secret';
import type { EmbeddedWebViewProps } from './web_view_types';

/**
 * Connects react-native-webview's events to the configuration of the newest render, so
 * that a redraw changes which hooks run without touching the native view.
 */
export class NativeWebViewBinding {
  private _handle: NativeWebViewHandle | null = null;
  private _showSource: ((url: string, recreate: boolean) => void) | null = null;
  private _sourceUrl: string;
  /** Stamped by the main frame's own scripts on every message; frames of other sites lack it. */
  readonly secret = pageSecret();
  readonly controller = new NativeWebViewController(() => this._handle, this.secret);

  constructor(private _props: EmbeddedWebViewProps) {
    this._sourceUrl = _props.initialUrl;
  }

  update(props: EmbeddedWebViewProps): void {
    this._props = props;
  }

  setHandle = (handle: NativeWebViewHandle | null): void => {
    this._handle = handle;
  };

  created(): void {
    guarded('web view created', () => this._props.onWebViewCreated(this.controller));
  }

  /**
   * Registers how the component points the native view's source at a URL, or makes the view
   * anew on it; returns the unregistering.
   */
  registerSourceChanger(show: (url: string, recreate: boolean) => void): () => void {
    this._showSource = show;
    return () => {
      this._showSource = null;
    };
  }

  private _shownUrl(): string {
    return this.controller.lastUrl ?? this._props.initialUrl;
  }

  dispose(): void {
    this.controller.dispose();
  }

  // Android's requests do not say which frame they come from: only iOS's can be trusted to
  // come from the main frame. iOS's do not say whether the user asked: no other app from
  // there. On Android another app opens when the main frame told of the tap on its link,
  // WebView's own gesture flag agrees, and the guard ran before the page's scripts (without
  // that, a page can have read the secret and told of taps it made up).
  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const tapped = this._tapConfirmed(
      request.url,
      request.hasGesture,
      request.documentStartScripts,
    );
    return (
      this._dispatch(request.url, request.isTopFrame === true || tapped, () => tapped) === 'load'
    );
  };

  // Android hands target=_blank and window.open here without asking the request hook. Any
  // frame can open a window: another app opens only on the same two words as above.
  onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const { targetUrl, isUserGesture, documentStartScripts } = event.nativeEvent;
    guarded('new window', () => {
      const tapped = this._tapConfirmed(targetUrl, isUserGesture, documentStartScripts);
      if (this._dispatch(targetUrl, true, () => tapped) === 'load')
        return this.controller.loadUrl(targetUrl);
    });
  };

  /**
   * Android: the link to another app the main frame's bridge last saw the user tap. It goes
   * with that tap: WebView asks about the tap's navigation at once, so a request for it that
   * comes later, or a second one, is not the tap's.
   */
  private _tapped: { readonly url: string; readonly at: number } | null = null;

  private _tapConfirmed(url: string, nativeGesture: unknown, documentStart: unknown): boolean {
    const tapped = this._tapped;
    if (tapped?.url !== url) return false;
    this._tapped = null;
    return (
      Date.now() - tapped.at <= TAP_ANSWER_MS && nativeGesture === true && documentStart === true
    );
  }

  // Android's native side refused a request itself (our patch): no round trip, no race. The
  // policy shows its notice; nothing opens.
  onRefusedUrl = (event: { nativeEvent: { url: string } }): void => {
    const { url } = event.nativeEvent;
    guarded('refused request', () => void this._dispatch(url, false, noUserAction));
  };

  // iOS reports a start when it decides to load, before the page is shown (a download or a
  // 204 never is); Android reports it when the page commits.
  onLoadStart = (event: { nativeEvent: WebViewNavigation }): void => {
    this._lastFinish = null;
    if (Platform.OS === 'android') this.controller.onNavigationStateChange(event.nativeEvent);
  };

  onLoad = (event: { nativeEvent: WebViewNavigation }): void => {
    this.controller.onNavigationStateChange(event.nativeEvent);
  };

  onLoadEnd = (event: { nativeEvent: { url: string; loading?: boolean } }): void => {
    // Android can report an early end while still loading; the page scripts are idempotent.
    if (event.nativeEvent.loading) return;
    // Android ends a failed load twice: a finish event, then the error, which ends it again.
    const failed = event.nativeEvent === this._lastError;
    const finishedAlready = failed && this._lastFinish?.url === event.nativeEvent.url;
    if (!failed) this._lastFinish = event.nativeEvent;
    this._lastError = null;
    if (finishedAlready) return;
    guarded('page finished', () => this._props.onPageFinished(event.nativeEvent.url));
  };

  private _lastFinish: { url: string } | null = null;
  private _lastError: object | null = null;

  // Without this a web view whose content process died stays blank for good. WebKit forgets
  // the page's URL with its process, and the library's reload then loads the view's source:
  // the source is pointed at the page shown, which loads it.
  onContentProcessDidTerminate = (): void => {
    guarded('content process ended', () => {
      const url = this._shownUrl();
      if (url === this._sourceUrl || !this._showSource) return this.controller.reload();
      this._sourceUrl = url;
      this._showSource(url, false);
    });
  };

  // Android's dead web view cannot be reused: make a new one on the page it showed.
  onRenderProcessGone = (): void => {
    guarded('render process gone', () => {
      this._sourceUrl = this._shownUrl();
      this._showSource?.(this._sourceUrl, true);
    });
  };

  onError = (event: WebViewErrorEvent): void => {
    // Leave the system web view's own error page in place; no overlay of ours.
    event.preventDefault();
    this._lastError = event.nativeEvent;
    // iOS reports a failed load by this event alone; it carries the page's history state.
    this.controller.onNavigationStateChange(event.nativeEvent, true);
  };

  onMessage = (event: WebViewMessageEvent): void => {
    guarded('page message', () => {
      const message = parseBridgeMessage(event.nativeEvent.data);
      if (!message) return;
      // A frame's guard (it knows no secret) stopped it before it started: the policy shows
      // its notice; from an unknown frame nothing opens.
      if (message.s !== this.secret) {
        if (typeof message.navigate === 'string')
          this._dispatch(message.navigate, false, noUserAction);
        return;
      }
      if (this.controller.onEvaluationMessage(message)) return;
      // The main frame's guard stopped it before it started; the policy shows its notice,
      // and a URL of another app goes to the system when the route allows it.
      if (typeof message.navigate === 'string') {
        const { action, document } = message;
        // Android: the page's word alone opens nothing; the navigation goes on to the request
        // hook, where WebView's gesture flag must agree.
        if (Platform.OS === 'android') {
          if (this._consumeUserAction(document, action))
            this._tapped = { url: message.navigate, at: Date.now() };
          return;
        }
        return void this._dispatch(message.navigate, true, () =>
          this._consumeUserAction(document, action),
        );
      }
      deliverChannelMessages(message, this._props.javaScriptChannels);
    });
  };

  /** The newest user action the main frame reported opens one other app; older ones none. */
  private _used = { document: null as unknown, action: 0 };

  private _consumeUserAction(document: unknown, action: unknown): boolean {
    if (typeof action !== 'number') return false;
    if (document !== this._used.document) this._used = { document, action: 0 };
    if (!(action > this._used.action)) return false;
    this._used.action = action;
    return true;
  }

  private _dispatch(url: string, isMainFrame: boolean, mayLeaveApp: () => boolean): WebViewLoad {
    return dispatchNavigation(
      { url, isMainFrame },
      (request) => this._props.navigationDelegate(request),
      mayLeaveApp,
    );
  }
}

/** How long after the bridge's word on a tap WebView's question about it may come. */
const TAP_ANSWER_MS = 1000;

function noUserAction(): boolean {
  return false;
}
