import { getter, uncurry } from './captures';

/**
 * The functions the in-page code calls, taken by the guard at document start, before any
 * script of the page's runs. Scripts that run later (the bridge, which Android evaluates after
 * the page's first scripts, and every evaluation) take them from here instead of from the
 * page's prototypes and globals, which the page may have replaced by then.
 */
export interface PageTools {
  /** The native poster: the one way to the app. */
  readonly post: (text: string) => void;
  readonly on: (
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    capture: boolean,
  ) => void;
  readonly preventDefault: (event: Event) => void;
  readonly stopImmediatePropagation: (event: Event) => void;
  readonly cancelable: (event: Event) => boolean;
  readonly eventTarget: (event: Event) => EventTarget | null;
  /** The link (`a[href]`) an event's target is in, or null. */
  readonly linkOf: (event: Event) => Element | null;
  readonly getAttribute: (element: Element, name: string) => string | null;
  /** A URL of the document resolved as the engine resolves its links. */
  readonly absoluteUrl: (url: string) => string;
  /**
   * Listens to the `navigate` events of the page's Navigation API, as it was before the page's
   * scripts; false, and nothing heard, on an engine without it.
   */
  readonly onNavigate: (listener: (event: Event) => void) => boolean;
  /** A `navigate` event's destination URL. */
  readonly destinationUrl: (event: Event) => string;
  readonly later: (run: () => void, delayMs: number) => void;
  readonly now: () => number;
  /** Defines a fixed property; false when one of that name is there already. */
  readonly defineFixed: (owner: object, name: string, value: unknown) => boolean;
  /** Evaluates a script in the page's global scope. */
  readonly evaluate: (script: string) => unknown;
  /** JSON quoting of a text, for messages built as strings. */
  readonly quote: (text: string) => string;
  /** A lower-case copy of a text. */
  readonly lowerCase: (text: string) => string;
  readonly indexOf: (text: string, search: string) => number;
  readonly randomId: () => string;
}

/** Where the guard pins the tools: fixed, so that a page can neither replace nor shadow it. */
export const PAGE_TOOLS = '__qhhTools';

/** Takes every tool from the engine's own objects; called once, by the guard. */
export function capturePageTools(post: (text: string) => void): PageTools {
  const w = window;
  const bind = Function.prototype.bind;
  const defineProperty = Object.defineProperty;
  const freeze = Object.freeze;
  const create = Object.create;
  const fromCharCode = String.fromCharCode;
  const charCodeAt = uncurry(String.prototype.charCodeAt);
  const indexOf = uncurry(String.prototype.indexOf);
  const closest = uncurry(Element.prototype.closest);
  const getAttribute = uncurry(Element.prototype.getAttribute);
  const eventTarget = getter<Event, EventTarget | null>(Event.prototype, 'target');
  const baseUri = getter<Node, string>(Node.prototype, 'baseURI');
  const NativeUrl = w.URL;
  const urlHref = getter<URL, string>(NativeUrl.prototype, 'href');
  const setTimer = bind.call(w.setTimeout, w) as (run: () => void, delayMs: number) => number;
  const dateNow = Date.now;
  const random = Math.random;
  const evaluate = w.eval;
  const doc = w.document;
  const navigation = w.navigation ?? null;
  const on = uncurry(EventTarget.prototype.addEventListener);
  const destinationUrl = navigation
    ? ((): ((event: Event) => string) => {
        const destination = getter<NavigateEvent, NavigationDestination>(
          w.NavigateEvent!.prototype,
          'destination',
        );
        const url = getter<NavigationDestination, string>(
          w.NavigationDestination!.prototype,
          'url',
        );
        return (event) => url(destination(event as NavigateEvent));
      })()
    : () => '';
  const HEX = '0123456789abcdef';

  function quote(text: string): string {
    let out = '"';
    for (let i = 0; i < text.length; i++) {
      const code = charCodeAt(text, i);
      const plain = code >= 32 && code !== 34 && code !== 92 && code !== 0x2028 && code !== 0x2029;
      out += plain
        ? text[i]
        : '\\u' + HEX[code >> 12] + HEX[(code >> 8) & 15] + HEX[(code >> 4) & 15] + HEX[code & 15];
    }
    return out + '"';
  }

  function lowerCase(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const code = charCodeAt(text, i);
      out += code >= 65 && code <= 90 ? fromCharCode(code + 32) : text[i];
    }
    return out;
  }

  const tools: PageTools = {
    post,
    on,
    preventDefault: uncurry(Event.prototype.preventDefault),
    stopImmediatePropagation: uncurry(Event.prototype.stopImmediatePropagation),
    cancelable: getter<Event, boolean>(Event.prototype, 'cancelable'),
    eventTarget,
    linkOf(event) {
      try {
        return closest(eventTarget(event) as Element, 'a[href]');
      } catch {
        return null; // not an element
      }
    },
    getAttribute,
    absoluteUrl(url) {
      try {
        return urlHref(new NativeUrl(url, baseUri(doc)));
      } catch {
        return '' + url;
      }
    },
    onNavigate(listener) {
      if (!navigation) return false;
      on(navigation, 'navigate', listener, false);
      return true;
    },
    destinationUrl,
    later(run, delayMs) {
      setTimer(run, delayMs);
    },
    now: () => dateNow(),
    defineFixed(owner, name, value) {
      try {
        defineProperty(owner, name, { value });
        return true;
      } catch {
        return false;
      }
    },
    evaluate: (script) => evaluate(script),
    quote,
    lowerCase,
    indexOf,
    randomId() {
      let id = '';
      for (let i = 0; i < 12; i++) id += HEX[(random() * 16) | 0];
      return id;
    },
  };
  // No prototype: a getter the page puts on Object.prototype never stands in for a tool.
  const pinned = create(null) as Record<string, unknown>;
  const names = Object.keys(tools) as (keyof PageTools)[];
  for (let i = 0; i < names.length; i++) pinned[names[i]] = tools[names[i]];
  return freeze(pinned) as unknown as PageTools;
}

/** The tools the guard pinned in this window, or null where no guard ran. */
export function pinnedPageTools(): PageTools | null {
  const tools = (window as unknown as Record<string, unknown>)[PAGE_TOOLS];
  return typeof tools === 'object' && tools !== null ? (tools as PageTools) : null;
}
