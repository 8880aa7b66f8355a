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
  readonly randomId: () => string;
}

/** Where the guard pins the tools: fixed, so that a page can neither replace nor shadow it. */
export const PAGE_TOOLS = '__qhhTools';

/** The tools the guard pinned in this window, or null where no guard ran. */
export function pinnedPageTools(): PageTools | null {
  const tools = (window as unknown as Record<string, unknown>)[PAGE_TOOLS];
  return typeof tools === 'object' && tools !== null ? (tools as PageTools) : null;
}
