import { evaluationScript, loadUrlScript, type BridgeMessage } from './page_scripts';
import type { WebViewController } from './web_view_types';

/** The part of react-native-webview's handle that the controller drives. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
}

interface NavigationSnapshot {
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

// A page that navigates away mid-script never answers; do not keep waiting for it.
const EVALUATION_TIMEOUT_MS = 10_000;
// A history step that the web view never reports (nothing to go to) is not waited for long.
const MOVE_TIMEOUT_MS = 3_000;

interface PendingEvaluation {
  readonly resolve: (result: string) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Controller over react-native-webview: history questions are answered from the last
 * navigation state the web view reported; script results come back over the message bridge.
 */
export class NativeWebViewController implements WebViewController {
  private _snapshot: NavigationSnapshot | null = null;
  private _nextEvalId = 1;
  private readonly _pending = new Map<number, PendingEvaluation>();

  constructor(
    private readonly _handle: () => NativeWebViewHandle | null,
    private readonly _secret: string,
  ) {}

  /** The web view reported the page it shows. */
  onNavigationStateChange(snapshot: NavigationSnapshot): void {
    this._snapshot = {
      url: snapshot.url,
      canGoBack: snapshot.canGoBack,
      canGoForward: snapshot.canGoForward,
    };
    this._moved?.();
  }

  /**
   * After a step of ours the last report is stale until the web view reports again; history
   * questions wait for that report (or a short time).
   */
  private _move: Promise<void> | null = null;
  private _moved: (() => void) | null = null;

  private _startMove(): void {
    if (this._move) return;
    this._move = new Promise<void>((resolve) => {
      const timer = setTimeout(() => this._moved?.(), MOVE_TIMEOUT_MS);
      this._moved = () => {
        clearTimeout(timer);
        this._move = null;
        this._moved = null;
        resolve();
      };
    });
  }

  private async _fresh(): Promise<NavigationSnapshot | null> {
    await this._move;
    return this._snapshot;
  }

  /** The URL of the last navigation the web view reported, if any. */
  get lastUrl(): string | null {
    return this._snapshot?.url ?? null;
  }

  /** Takes an evaluation answer; false when the message is not one. */
  onEvaluationMessage(message: BridgeMessage): boolean {
    if (typeof message.evalId !== 'number') return false;
    const pending = this._pending.get(message.evalId);
    if (!pending) return true;
    this._pending.delete(message.evalId);
    clearTimeout(pending.timer);
    if (typeof message.error === 'string') pending.reject(new Error(message.error));
    else pending.resolve(typeof message.result === 'string' ? message.result : 'null');
    return true;
  }

  dispose(): void {
    this._moved?.();
    // The page has gone with its callers (a closed page's title, say): no answer, no failure.
    for (const pending of this._pending.values()) clearTimeout(pending.timer);
    this._pending.clear();
  }

  async loadUrl(url: string): Promise<void> {
    // Navigating from inside the page loads even when the URL equals the page shown.
    this._require().injectJavaScript(loadUrlScript(url));
    this._startMove();
  }

  async reload(): Promise<void> {
    this._require().reload();
    this._startMove();
  }

  async canGoBack(): Promise<boolean> {
    return (await this._fresh())?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    this._require().goBack();
    this._startMove();
  }

  async canGoForward(): Promise<boolean> {
    return (await this._fresh())?.canGoForward ?? false;
  }

  async goForward(): Promise<void> {
    this._require().goForward();
    this._startMove();
  }

  async currentUrl(): Promise<string | null> {
    return (await this._fresh())?.url ?? null;
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const handle = this._require();
      const evalId = this._nextEvalId++;
      const timer = setTimeout(() => {
        this._pending.delete(evalId);
        reject(new Error('script evaluation timed out'));
      }, EVALUATION_TIMEOUT_MS);
      this._pending.set(evalId, { resolve, reject, timer });
      handle.injectJavaScript(evaluationScript(evalId, script, this._secret));
    });
  }

  private _require(): NativeWebViewHandle {
    const handle = this._handle();
    if (!handle) throw new Error('web view is not mounted');
    return handle;
  }
}
