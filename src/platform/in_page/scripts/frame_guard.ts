/**
 * Stops navigations to refused URLs in the frame it runs in, before they start, and asks
 * the app, which shows its notice: not every road reaches the request hook (POST, history
 * moves and sub-frames on Android, `pushState` everywhere). It knows no secret: it runs in
 * every frame, other sites' included, and the app only ever refuses on its word.
 *
 * Run at document start it comes before the page's own scripts: it takes what it calls and
 * pins it for the scripts that come after it (so a page that replaces them later changes
 * nothing), its listeners come first (so a page's own cannot stop them), and a page cannot
 * have defined its names before it. A document that arrives on a refused URL all the same (a
 * frame's server redirect) is stopped before any of its scripts run.
 */
import { markersFrom, urlHasMarker } from '@/site/url_markers.cjs';

import type { FrameGuardOptions } from '../page_script_options';
import { capturePageTools } from './capture_page_tools';
import { getter, uncurry } from './captures';
import { PAGE_TOOLS, type PageTools } from './page_tools';
import { quote } from './plain_text';

const options = pageScriptOptions as FrameGuardOptions;
const w = window;
const handlers = (
  w as { webkit?: { messageHandlers?: Record<string, { postMessage(m: string): void }> } }
).webkit?.messageHandlers;
const nativeTarget =
  handlers?.ReactNativeWebView ??
  (w as { ReactNativeWebView?: { postMessage(m: string): void } }).ReactNativeWebView;
if (nativeTarget) guard(nativeTarget);

function guard(target: { postMessage(m: string): void }): void {
  const post = Function.prototype.bind.call(target.postMessage, target) as (text: string) => void;
  const tools = capturePageTools(post);
  // Once per window: a second run (the late evaluation runs twice) finds it defined.
  if (!tools.defineFixed(w, PAGE_TOOLS, tools)) return;
  const markers = markersFrom(options.markers);
  const refused = (url: string) => urlHasMarker(url, markers);
  const location = w.location;
  const stopLoading = Function.prototype.bind.call(w.stop, w) as () => void;

  function ask(url: string): void {
    tools.post('{"navigate":' + quote(url) + '}');
  }
  function stop(event: Event, url: string): void {
    tools.preventDefault(event);
    tools.stopImmediatePropagation(event);
    ask(url);
  }

  // Arrived on a refused URL (a frame's redirect): nothing of it runs or shows.
  const here = location.href;
  if (refused(here)) {
    stopLoading();
    return ask(here);
  }
  const heard = tools.onNavigate((event) => {
    const url = tools.destinationUrl(event);
    if (tools.cancelable(event) && refused(url)) stop(event, url);
  });
  if (heard) return;
  guardWithoutNavigationApi(tools, refused, stop, ask);
}

/** Engines without the Navigation API: links, forms and the history methods. */
function guardWithoutNavigationApi(
  tools: PageTools,
  refused: (url: string) => boolean,
  stop: (event: Event, url: string) => void,
  ask: (url: string) => void,
): void {
  const submitter = getter<SubmitEvent, HTMLElement | null>(SubmitEvent.prototype, 'submitter');
  const formAction = getter<HTMLFormElement, string>(HTMLFormElement.prototype, 'action');
  const apply = uncurry(Function.prototype.apply) as unknown as (
    f: (...args: unknown[]) => unknown,
    self: unknown,
    args: IArguments,
  ) => unknown;
  const hasOwn = uncurry(Object.prototype.hasOwnProperty);
  const w = window;

  tools.on(
    w,
    'click',
    (event) => {
      const link = tools.linkOf(event);
      const href = link ? tools.getAttribute(link, 'href') : null;
      const url = href !== null ? tools.absoluteUrl(href) : null;
      if (url !== null && refused(url)) stop(event, url);
    },
    true,
  );
  tools.on(
    w,
    'submit',
    (event) => {
      const button = submitter(event as SubmitEvent);
      const own = button ? tools.getAttribute(button, 'formaction') : null;
      const url = tools.absoluteUrl(own || formAction(tools.eventTarget(event) as HTMLFormElement));
      if (refused(url)) stop(event, url);
    },
    true,
  );
  function guardMethod(owner: History, name: 'pushState' | 'replaceState'): void {
    const original = owner[name] as (...args: unknown[]) => unknown;
    owner[name] = function (
      this: unknown,
      _state: unknown,
      _title: string,
      url?: string | URL | null,
    ) {
      if (url != null && refused(tools.absoluteUrl('' + url)))
        return ask(tools.absoluteUrl('' + url));
      apply(original, this, arguments);
    };
  }
  function guardHistory(owner: History): void {
    guardMethod(owner, 'pushState');
    guardMethod(owner, 'replaceState');
  }
  guardHistory(History.prototype);
  // The web view's own wrappers, where it put them on the object itself.
  if (hasOwn(w.history, 'pushState')) guardHistory(w.history);
}
