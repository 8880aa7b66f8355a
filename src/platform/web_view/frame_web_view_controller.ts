import { reportFailure } from '@/platform/core/report_failure';

import { dispatchNavigation, type WebViewLoad } from './dispatch_navigation';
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
  // Each document of the frame once, whether its guard script or its load came first:
  // true when it was let in, false when refused on arrival.
  private readonly _documents = new WeakMap<Document, boolean>();

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _props: () => EmbeddedWebViewProps,
  ) {}

  /**
   * Called by the guard script that starts every document the preview serves, before the
   * document's own scripts: from here on the policy sees every road out of it.
   */
  onDocumentStart(win: Window): void {
    const frameWindow = win as FrameWindow;
    if (win === this._frame.contentWindow) this._adopt(frameWindow);
    else this._guardNestedFrame(frameWindow);
  }

  /** Called on every load of the frame: a new document. */
  onFrameLoaded(): void {
    const win = this._window();
    if (!win) {
      const destination = this._destination;
      this._destination = null;
      // Another site's page, or the browser's error page: it is an entry all the same, though
      // nothing in it can be scripted. One that page opened itself stays unknown.
      if (destination) this._record(destination);
      return;
    }
    // A page served without the guard script is judged here, once it has loaded.
    if (this._adopt(win)) this._props().onPageFinished(win.location.href);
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

  /** A new document of the frame: recorded and watched, or refused where it arrived. */
  private _adopt(win: FrameWindow): boolean {
    const document = win.document;
    const known = this._documents.get(document);
    if (known !== undefined) return known;
    const url = win.location.href;
    const destination = this._destination;
    this._destination = null;
    this._ownNavigation = null;
    // A redirect, a reload or a history step can arrive somewhere the policy never saw.
    const allowed = url === destination || this._dispatch(url) === 'load';
    this._documents.set(document, allowed);
    if (!allowed) {
      this._returnFrom(win);
      return false;
    }
    this._record(url);
    this._installChannels(win);
    this._interceptNavigations(win);
    return true;
  }

  /** Stops a refused document before its scripts run and goes back to the page shown. */
  private _returnFrom(win: FrameWindow): void {
    win.stop();
    if (this._index >= 0) {
      this._go(this._entries[this._index], { traverseTo: this._index });
    } else {
      win.location.replace('about:blank');
    }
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
      win.addEventListener('click', (event) => this._onLinkClick(event), true);
      win.addEventListener('submit', (event) => this._onSubmit(win, event), true);
    }
    this._redirectNewWindows(win, true);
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

  /**
   * New windows, and links and forms aimed at the app's document, open in this frame after
   * the same policy, as a phone's web view opens them in itself.
   */
  private _redirectNewWindows(win: FrameWindow, isMainFrame: boolean): void {
    win.addEventListener('click', (event) => this._onTargetedClick(event, isMainFrame), true);
    win.addEventListener(
      'submit',
      (event) => this._onTargetedSubmit(win, event, isMainFrame),
      true,
    );
    // A script's submit() fires no submit event.
    const forms = win.HTMLFormElement.prototype;
    const submit = forms.submit;
    const allows = (url: string) => this._dispatch(url, isMainFrame) === 'load';
    forms.submit = function (this: HTMLFormElement) {
      if (!allows(new URL(this.action || win.location.href, win.location.href).href)) return;
      if (isMainFrame && leavesFrame(this)) this.target = '_self';
      submit.call(this);
    };
    win.open = (url?: string | URL) => {
      if (url !== undefined) {
        this._openInThisFrame(new URL(String(url), win.location.href).href, isMainFrame);
      }
      return null;
    };
  }

  /** A frame inside the site's page: refused roads stop there, the rest is the page's. */
  private _guardNestedFrame(win: FrameWindow): void {
    if (this._documents.has(win.document)) return;
    this._documents.set(win.document, true);
    win.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEventLike;
      if (navigate.cancelable && this._dispatch(navigate.destination.url, false) === 'stop') {
        navigate.preventDefault();
      }
    });
    this._redirectNewWindows(win, false);
  }

  private _onNavigate(event: NavigateEventLike): void {
    const url = event.destination.url;
    if (url === this._ownNavigation) {
      this._ownNavigation = null;
      return;
    }
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') {
      // One that cannot be cancelled is judged when its document arrives.
      if (event.cancelable && this._dispatch(url) === 'stop') {
        event.preventDefault();
        return;
      }
      if (event.navigationType === 'reload') this._nextLoad = 'reload';
      return;
    }
    if (!event.cancelable) return;
    // pushState and fragments too: the URL shown is what the policy judges.
    if (this._dispatch(url) === 'stop') {
      event.preventDefault();
      return;
    }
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
    if (!link || leavesFrame(link)) return;
    if (this._dispatch(link.href) === 'stop') event.preventDefault();
  }

  private _onSubmit(win: FrameWindow, event: Event): void {
    const form = event.target as HTMLFormElement;
    if (leavesFrame(form, (event as SubmitEvent).submitter)) return;
    if (this._dispatch(formAction(win, event as SubmitEvent)) === 'stop') event.preventDefault();
  }

  private _onTargetedClick(event: Event, isMainFrame: boolean): void {
    const link = anchorOf(event);
    if (!link || !leavesFrame(link)) return;
    event.preventDefault();
    this._openInThisFrame(link.href, isMainFrame);
  }

  private _onTargetedSubmit(win: FrameWindow, event: Event, isMainFrame: boolean): void {
    const submit = event as SubmitEvent;
    const form = submit.target as HTMLFormElement;
    if (!leavesFrame(form, submit.submitter)) return;
    if (this._dispatch(formAction(win, submit), isMainFrame) === 'stop') {
      submit.preventDefault();
      return;
    }
    // Sent here, like a link with a target; a frame inside the page may not go higher.
    if (!isMainFrame) return;
    form.target = '_self';
    submit.submitter?.removeAttribute('formtarget');
  }

  private _openInThisFrame(url: string, isMainFrame = true): void {
    if (this._dispatch(url, isMainFrame) === 'load') this._go(url, 'push');
  }

  private _dispatch(url: string, isMainFrame = true): WebViewLoad {
    // The browser itself opens another app only on a user's action, and asks first.
    return dispatchNavigation(
      { url, isMainFrame },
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

/** Aimed at a new window or at the app's document: both mean this frame to a phone. */
function leavesFrame(element: HTMLAnchorElement | HTMLFormElement, submitter?: HTMLElement | null) {
  const target =
    submitter?.getAttribute('formtarget') ||
    element.target ||
    element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ||
    '';
  return ['_blank', '_top', '_parent'].includes(target.toLowerCase());
}

function formAction(win: FrameWindow, event: SubmitEvent): string {
  const form = event.target as HTMLFormElement;
  const action = event.submitter?.getAttribute('formaction') || form.action || win.location.href;
  return new URL(action, win.location.href).href;
}

function anchorOf(event: Event): HTMLAnchorElement | null {
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href]');
  return link ? (link as HTMLAnchorElement) : null;
}
