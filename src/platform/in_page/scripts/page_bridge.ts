/**
 * The main frame's side of the bridge: `name.postMessage(text)` for every channel, every
 * message stamped with the secret (frames of other sites post on the same native bridge),
 * and other apps' schemes handed to the app as the main frame's. The secret goes only into
 * strings it builds itself and the poster the guard pinned; nothing of the page's sees it.
 * Runs in the main frame only, once per page (it may be evaluated twice on Android), with the
 * guard's tools: on Android the page's first scripts have run by then.
 */
import type { PageBridgeOptions } from '../page_script_options';
import { pinnedPageTools, type PageTools } from './page_tools';
import { quote } from './plain_text';
import { isWebUrl } from './web_schemes';

const tools = pinnedPageTools();
if (tools) bridge(tools, pageScriptOptions as PageBridgeOptions);

function bridge(tools: PageTools, options: PageBridgeOptions): void {
  const w = window;
  const secret = options.secret;
  function send(body: string): void {
    tools.post('{"s":"' + secret + '",' + body + '}');
  }
  // Channel messages cross to the app at most once a frame: the first at once, the rest of
  // that frame together at its end. A page that posts in a loop then costs the app one
  // crossing a frame, and the app's own answers never queue behind thousands. Held as one
  // string: nothing of the page's (an array's methods) gets to touch what carries the secret.
  const FRAME_MS = 16;
  let held: string | null = null;
  let sentAt = -FRAME_MS;
  function flush(): void {
    if (held === null) return;
    const batch = held;
    held = null;
    sentAt = tools.now();
    send('"messages":[' + batch + ']');
  }
  function channel(name: string) {
    return {
      postMessage(message: unknown): void {
        const pair = '[' + quote(name) + ',' + quote('' + message) + ']';
        if (held !== null) {
          held += ',' + pair;
          return;
        }
        held = pair;
        // Never more than a frame, even when the clock was set back since the last crossing.
        const wait = sentAt + FRAME_MS - tools.now();
        if (wait <= 0) flush();
        else tools.later(flush, wait > FRAME_MS ? FRAME_MS : wait);
      },
    };
  }
  // Fixed once defined: a second run of the bridge in this page stops here.
  const names = options.channelNames;
  for (let i = 0; i < names.length; i++) {
    if (!tools.defineFixed(w, names[i], channel(names[i]))) return;
  }

  // The user's taps (and Enter, which clicks) numbered in this document. Only while a tap on a
  // link is handled, and only to that link's URL, may a navigation open another app: not from
  // a timer later, a key typed into a field or a tap elsewhere. The app opens one per tap.
  let taps = 0;
  let tap: { readonly id: number; readonly url: string } | null = null;
  const documentId = tools.randomId();
  function linkUrl(link: Element): string {
    return tools.absoluteUrl(tools.getAttribute(link, 'href') ?? '');
  }
  tools.on(
    w,
    'click',
    (event) => {
      if (!event.isTrusted) return;
      const link = tools.linkOf(event);
      const id = (taps += 1);
      tap = link ? { id, url: linkUrl(link) } : null;
      // Over once the tap's task is: its handlers and the link's own navigation ran.
      tools.later(() => {
        if (tap && tap.id === id) tap = null;
      }, 0);
    },
    true,
  );
  const reachNative = options.otherAppsReachNative;
  function stop(event: Event, url: string): void {
    if (!reachNative) tools.preventDefault(event);
    const action = tap && tap.url === url ? tap.id : 0;
    send(
      '"navigate":' +
        quote(url) +
        ',"document":' +
        quote(documentId) +
        (action ? ',"action":' + action : ''),
    );
  }
  const hasNavigationApi = tools.onNavigate((event) => {
    const url = tools.destinationUrl(event);
    if (tools.cancelable(event) && !isWebUrl(url)) stop(event, url);
  });
  // Links: every one where there is no Navigation API; with it, those that open another
  // window, which are no navigation of this document.
  tools.on(
    document,
    'click',
    (event) => {
      const link = tools.linkOf(event);
      if (!link) return;
      const url = linkUrl(link);
      if (isWebUrl(url)) return;
      const target = tools.getAttribute(link, 'target');
      if (!hasNavigationApi || (target && target !== '_self')) stop(event, url);
    },
    true,
  );
}
