/** The control handle of one page's web view; every operation answers later. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  /** The URL of the page shown, or null while none is shown. */
  currentUrl(): Promise<string | null>;
  /** Runs a script in the page shown and answers with its result as text. */
  runJavaScriptReturningResult(script: string): Promise<string>;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A named page-to-app channel: the page sees a global `name.postMessage(text)`. */
export interface JavaScriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string) => void;
}

export interface EmbeddedWebViewProps {
  readonly initialUrl: string;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptChannels: readonly JavaScriptChannel[];
  readonly navigationDelegate: (request: NavigationRequest) => NavigationDecision;
  /**
   * The page itself, and Android's native side below it, stop navigations to URLs that
   * contain one of these texts once each `%xx` is decoded, and hand them to
   * `navigationDelegate`: not every road reaches the request hook.
   */
  readonly refusedUrlMarkers?: readonly string[];
  readonly onWebViewCreated: (controller: WebViewController) => void;
  readonly onPageFinished: (url: string) => void;
  readonly userAgent: string;
  /** Every kind of media waits for a user action before it plays. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Where the platform distinguishes, videos play in its full-screen player. */
  readonly allowsInlineMediaPlayback: boolean;
}
