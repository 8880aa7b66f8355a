import { getter, uncurry } from './captures';
import type { PageTools } from './page_tools';

/** Takes every tool from the engine's own objects; called once, by the guard. */
export function capturePageTools(post: (text: string) => void): PageTools {
  const w = window;
  const bind = Function.prototype.bind;
  const defineProperty = Object.defineProperty;
  const freeze = Object.freeze;
  const create = Object.create;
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
