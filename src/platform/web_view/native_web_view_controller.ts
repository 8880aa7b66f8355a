import {
  evaluationScript,
  loadUrlScript,
  type BridgeMessage,
} from '@/platform/in_page/page_scripts';

import { PendingEvaluations } from './pending_evaluations';
import { WebViewClosedError } from './web_view_closed_error';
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

// A history step that the web view never reports (nothing to go to) is not waited for long.
export const MOVE_TIMEOUT_MS = 3_000;

/**
 * Controller over react-native-webview: history questions are answered from the last
 * navigation state the web view reported; script results come back over the message bridge.
 */
export class NativeWebViewController implements WebViewController {
  private _snapshot: NavigationSnapshot | null = null;
  private readonly _evaluations = new PendingEvaluations();
  private _closed = false;

  constructor(
    private readonly _handle: () => NativeWebViewHandle | null,
    private readonly _secret: string,
  ) {}

  /**
   * The web view reported the page it shows. A report sent before it took up a step of ours
   * can arrive after the step, so a step ends only at a report that shows it taken; a failed
   * load ends it whatever it shows.
   */
  onNavigationStateChange(snapshot: NavigationSnapshot, failed = false): void {
    this._snapshot = {
      url: snapshot.url,
      canGoBack: snapshot.canGoBack,
      canGoForward: snapshot.canGoForward,
    };
    if (failed || this._stepTaken?.(this._snapshot)) this._moved?.();
  }

  /**
   * After a step of ours the last report is stale until the web view reports the step; history
   * questions wait for that report (or a short time).
   */
  private _move: Promise<void> | null = null;
  private _moved: (() => void) | null = null;
  private _stepTaken: ((snapshot: NavigationSnapshot) => boolean) | null = null;

  private _startMove(
    stepTaken: (before: NavigationSnapshot | null, now: NavigationSnapshot) => boolean,
  ): void {
    const before = this._snapshot;
    this._stepTaken = (now) => stepTaken(before, now);
    if (this._move) return;
    this._move = new Promise<void>((resolve) => {
      const timer = setTimeout(() => this._moved?.(), MOVE_TIMEOUT_MS);
      this._moved = () => {
        clearTimeout(timer);
        this._move = null;
        this._moved = null;
        this._stepTaken = null;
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
    return this._evaluations.answer(message);
  }

  dispose(): void {
    this._closed = true;
    this._moved?.();
    this._evaluations.rejectAll();
  }

  async loadUrl(url: string): Promise<void> {
    // Navigating from inside the page loads even when the URL equals the page shown.
    this._require().injectJavaScript(loadUrlScript(url));
    this._startMove((before, now) => now.url === url || changed(before, now));
  }

  async reload(): Promise<void> {
    this._require().reload();
    // A reload leaves the history as it was: any report answers for it.
    this._startMove(() => true);
  }

  async canGoBack(): Promise<boolean> {
    return (await this._fresh())?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    this._require().goBack();
    this._startMove(changed);
  }

  async canGoForward(): Promise<boolean> {
    return (await this._fresh())?.canGoForward ?? false;
  }

  async goForward(): Promise<void> {
    this._require().goForward();
    this._startMove(changed);
  }

  async currentUrl(): Promise<string | null> {
    return (await this._fresh())?.url ?? null;
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return this._evaluations.start((evalId) =>
      this._require().injectJavaScript(evaluationScript(evalId, script, this._secret)),
    );
  }

  private _require(): NativeWebViewHandle {
    if (this._closed) throw new WebViewClosedError();
    const handle = this._handle();
    if (!handle) throw new Error('web view is not mounted');
    return handle;
  }
}

/** A step through the history always moves to another entry, so the report changes. */
function changed(before: NavigationSnapshot | null, now: NavigationSnapshot): boolean {
  return (
    before === null ||
    now.url !== before.url ||
    now.canGoBack !== before.canGoBack ||
    now.canGoForward !== before.canGoForward
  );
}
