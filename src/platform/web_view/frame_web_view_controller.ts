import { reportFailure } from '@/platform/report_failure';

import { routeNavigation } from './route_navigation';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

type LoadKind = 'push' | 'reload' | { traverseTo: number };

interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly cancelable: boolean;
  readonly formData: FormData | null;
}

type FrameWindow = Window &
  typeof globalThis & {
    navigation?: EventTarget;
    [channel: string]: unknown;
  };

/**
 * The browser preview's web view: a same-origin iframe. It keeps its own history, so back
 * and forward step through this frame alone, and it replaces the frame's location instead
 * of pushing, so the browser's own history never gains a site page.
 */
export class FrameWebViewController implements WebViewController {
  private _entries: string[] = [];
  private _index = -1;
  private _nextLoad: LoadKind = 'push';
  // The URL of a navigation we started ourselves, which the policy already passed.
  private _ownNavigation: string | null = null;
  // Where the frame is going: all we can know of a page of another site.
  private _destination: string | null = null;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _props: () => EmbeddedWebViewProps,
  ) {}

  /** Called on every load of the frame: a new document. */
  onFrameLoaded(): void {
    const destination = this._destination;
    this._destination = null;
    const win = this._window();
    if (!win) {
      // Another site's page, or the browser's error page: it is an entry all the same, though
      // nothing in it can be scripted. One that page opened itself stays unknown.
      if (destination) this._record(destination);
      return;
    }
    const url = win.location.href;
    this._record(url);
    this._installChannels(win);
    this._interceptNavigations(win);
    this._props().onPageFinished(url);
  }

  async loadUrl(url: string): Promise<void> {
    this._go(new URL(url, this._frame.ownerDocument.baseURI).href, 'push');
  }

  async reload(): Promise<void> {
    const win = this._window();
    if (win) {
      this._nextLoad = 'reload';
      win.location.reload();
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
    return this._window()?.location.href ?? this._entries[this._index];
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const value: unknown = (this._requireWindow() as unknown as { eval(s: string): unknown }).eval(
      script,
    );
    return value === undefined ? 'null' : String(value);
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
    this._ownNavigation = url;
    this._destination = url;
    // Replacing works across origins too, and keeps the browser's history as it is.
    const location = this._frame.contentWindow?.location;
    if (location) location.replace(url);
    else this._frame.src = url;
  }

  private _installChannels(win: FrameWindow): void {
    for (const { name } of this._props().javaScriptChannels) {
      win[name] = {
        postMessage: (message: unknown) => {
          const channel = this._props().javaScriptChannels.find((c) => c.name === name);
          try {
            channel?.onMessageReceived(String(message));
          } catch (error) {
            reportFailure('page message', error);
          }
        },
      };
    }
  }

  private _interceptNavigations(win: FrameWindow): void {
    const navigation = win.navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) =>
        this._onNavigate(event as NavigateEventLike),
      );
    } else {
      win.document.addEventListener('click', (event) => this._onLinkClick(event), true);
      win.document.addEventListener('submit', (event) => this._onSubmit(win, event), true);
    }
    // New windows open in this frame, after the same policy.
    win.document.addEventListener('click', (event) => this._onNewWindowClick(event), true);
    win.open = (url?: string | URL) => {
      if (url !== undefined) this._openInThisFrame(new URL(String(url), win.location.href).href);
      return null;
    };
    // The frame has no history of its own in the browser; a site's "back" link uses ours.
    const history = win.history;
    history.back = () => void this.goBack();
    history.forward = () => void this.goForward();
    history.go = (delta = 0) => {
      if (delta < 0) void this.goBack();
      else if (delta > 0) void this.goForward();
      else void this.reload();
    };
  }

  private _onNavigate(event: NavigateEventLike): void {
    const url = event.destination.url;
    if (url === this._ownNavigation) {
      this._ownNavigation = null;
      return;
    }
    if (event.navigationType === 'reload') {
      this._nextLoad = 'reload';
      return;
    }
    if (!event.cancelable) return;
    // A fragment link is a navigation like any other for the policy; the site's own
    // pushState is the page's business and stays as it is.
    if (event.destination.sameDocument && !event.hashChange) return;
    if (!this._allows(url)) {
      event.preventDefault();
      return;
    }
    // A fragment stays in the document.
    if (event.destination.sameDocument) return;
    // A POST body cannot be replayed through location.replace; let the form go as is.
    if (event.formData) {
      this._destination = url;
      return;
    }
    event.preventDefault();
    this._go(url, 'push');
  }

  private _onLinkClick(event: Event): void {
    const link = anchorOf(event);
    if (!link || link.target === '_blank') return;
    if (!this._allows(link.href)) event.preventDefault();
  }

  private _onSubmit(win: FrameWindow, event: Event): void {
    const form = event.target as HTMLFormElement;
    if (!this._allows(new URL(form.action || win.location.href, win.location.href).href)) {
      event.preventDefault();
    }
  }

  private _onNewWindowClick(event: Event): void {
    const link = anchorOf(event);
    if (!link || link.target !== '_blank') return;
    event.preventDefault();
    this._openInThisFrame(link.href);
  }

  private _openInThisFrame(url: string): void {
    if (this._allows(url)) this._go(url, 'push');
  }

  private _allows(url: string): boolean {
    // The browser itself opens another app only on a user's action, and asks first.
    return routeNavigation(
      { url, isMainFrame: true },
      (request) => this._props().navigationDelegate(request),
      () => true,
    );
  }

  private _window(): FrameWindow | null {
    try {
      const win = this._frame.contentWindow as FrameWindow | null;
      // Reading the location throws when the frame shows a cross-origin error page; the
      // initial blank document is no page either.
      const href = win?.location.href;
      return win && href && href !== 'about:blank' ? win : null;
    } catch {
      return null;
    }
  }

  private _requireWindow(): FrameWindow {
    const win = this._window();
    if (!win) throw new Error('the frame shows no page');
    return win;
  }
}

function anchorOf(event: Event): HTMLAnchorElement | null {
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href]');
  return link ? (link as HTMLAnchorElement) : null;
}
