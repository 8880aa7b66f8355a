/** Scripts our web-view layer puts into each page on Android and iOS. */

export interface BridgeMessage {
  /** The page's secret: only the main frame's own scripts know it. */
  readonly s?: unknown;
  /** Channel messages as `[channel, text]` pairs, in the order the page posted them. */
  readonly messages?: unknown;
  /** A navigation a page script stopped, for the app to decide. */
  readonly navigate?: unknown;
  /** The user's action that started that navigation, numbered in the page; absent for none. */
  readonly action?: unknown;
  /** Tells the documents apart, whose actions are numbered each from 1. */
  readonly document?: unknown;
  readonly evalId?: unknown;
  readonly result?: unknown;
  readonly error?: unknown;
}

export interface PageBridgeOptions {
  readonly channelNames: readonly string[];
  /** Known only to the main frame's own scripts; stamped on every message they send. */
  readonly secret: string;
  /**
   * Another app's URL goes on to the native side's request hook after the bridge has told
   * the app of the tap behind it, so that the native side's own gesture flag can agree.
   */
  readonly otherAppsReachNative: boolean;
}

// The native poster, pinned by the frame guard at document start where the page cannot
// replace it; the bridge and the evaluations post through it.
const POSTER = '__qhhPost';

/**
 * JSON string quoting that calls nothing a page can replace: the text it quotes is the
 * page's own, but the message it goes into may carry the secret.
 */
const QUOTE = `var HEX = '0123456789abcdef';
  function quote(text) {
    var out = '"';
    for (var i = 0; i < text.length; i++) {
      var code = text.charCodeAt(i);
      var plain = code >= 32 && code !== 34 && code !== 92 && code !== 0x2028 && code !== 0x2029;
      out += plain ? text[i] : '\\\\u' + HEX[code >> 12] + HEX[(code >> 8) & 15] + HEX[(code >> 4) & 15] + HEX[code & 15];
    }
    return out + '"';
  }`;

/**
 * Stops navigations to refused URLs in the frame it runs in, before they start, and asks
 * the app, which shows its notice: not every road reaches the request hook (POST, history
 * moves and sub-frames on Android, `pushState` everywhere). It knows no secret: it runs in
 * every frame, other sites' included, and the app only ever refuses on its word.
 *
 * Run at document start it comes before the page's own scripts: it captures what it uses
 * (so a page that replaces them later changes nothing), its listeners come first (so a
 * page's own cannot stop them), and a page cannot have defined its names before it.
 *
 * The rule is the app's: a URL is refused when, with each `%xx` decoded once, it contains
 * one of `refusedUrlMarkers`. A document that arrives on a refused URL all the same (a
 * frame's server redirect) is stopped before any of its scripts run.
 */
export function frameGuardScript(refusedUrlMarkers: readonly string[]): string {
  return `(function () {
  'use strict';
  var w = window;
  var handlers = w.webkit && w.webkit.messageHandlers;
  var target = handlers && handlers.ReactNativeWebView ? handlers.ReactNativeWebView : w.ReactNativeWebView;
  if (!target) return;
  var bind = Function.prototype.bind;
  var call = Function.prototype.call;
  var uncurry = function (f) { return bind.call(call, f); };
  var post = bind.call(target.postMessage, target);
  // Once per window: a second run (the late evaluation runs twice) finds it defined.
  try { Object.defineProperty(w, '${POSTER}', { value: post }); } catch (e) { return; }
  var markers = ${JSON.stringify(refusedUrlMarkers)};
  var indexOf = uncurry(String.prototype.indexOf);
  var charCodeAt = uncurry(String.prototype.charCodeAt);
  var fromCharCode = String.fromCharCode;
  var stopLoading = bind.call(w.stop, w);
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var stopImmediate = uncurry(Event.prototype.stopImmediatePropagation);
  var getter = function (proto, name) { return uncurry(Object.getOwnPropertyDescriptor(proto, name).get); };
  var cancelable = getter(Event.prototype, 'cancelable');
  var on = uncurry(EventTarget.prototype.addEventListener);
  var NativeURL = w.URL;
  var href = getter(NativeURL.prototype, 'href');
  var location = w.location;
  ${QUOTE}
  function absolute(url) {
    try { return href(new NativeURL(url, location.href)); } catch (e) { return '' + url; }
  }
  function hexDigit(code) {
    if (code >= 48 && code <= 57) return code - 48;
    if (code >= 65 && code <= 70) return code - 55;
    if (code >= 97 && code <= 102) return code - 87;
    return -1;
  }
  // Each %xx once, left to right; a malformed escape stays as it is.
  function decodeOnce(text) {
    var out = '';
    for (var i = 0; i < text.length; i++) {
      var high = text[i] === '%' && i + 2 < text.length ? hexDigit(charCodeAt(text, i + 1)) : -1;
      var low = high >= 0 ? hexDigit(charCodeAt(text, i + 2)) : -1;
      if (low >= 0) {
        out += fromCharCode(high * 16 + low);
        i += 2;
      } else {
        out += text[i];
      }
    }
    return out;
  }
  function refused(url) {
    var decoded = decodeOnce('' + url);
    for (var i = 0; i < markers.length; i++) if (indexOf(decoded, markers[i]) !== -1) return true;
    return false;
  }
  function stop(event, url) {
    preventDefault(event);
    stopImmediate(event);
    post('{"navigate":' + quote(url) + '}');
  }
  // Arrived on a refused URL (a frame's redirect): nothing of it runs or shows.
  var here = location.href;
  if (refused(here)) {
    stopLoading();
    return void post('{"navigate":' + quote(here) + '}');
  }
  var navigation = w.navigation;
  if (navigation) {
    var destination = getter(NavigateEvent.prototype, 'destination');
    var destinationUrl = getter(NavigationDestination.prototype, 'url');
    on(navigation, 'navigate', function (event) {
      var url = destinationUrl(destination(event));
      if (cancelable(event) && refused(url)) stop(event, url);
    });
    return;
  }
  // Engines without the Navigation API: links, forms and the history methods.
  var closest = uncurry(Element.prototype.closest);
  var eventTarget = getter(Event.prototype, 'target');
  var submitter = getter(SubmitEvent.prototype, 'submitter');
  var formAction = getter(HTMLFormElement.prototype, 'action');
  var getAttribute = uncurry(Element.prototype.getAttribute);
  on(w, 'click', function (event) {
    var link = null;
    try { link = closest(eventTarget(event), 'a[href]'); } catch (e) { /* not an element */ }
    var url = link ? absolute(getAttribute(link, 'href')) : null;
    if (url !== null && refused(url)) stop(event, url);
  }, true);
  on(w, 'submit', function (event) {
    var button = submitter(event);
    var own = button ? getAttribute(button, 'formaction') : null;
    var url = absolute(own || formAction(eventTarget(event)));
    if (refused(url)) stop(event, url);
  }, true);
  var apply = uncurry(Function.prototype.apply);
  function guard(owner, name) {
    var original = owner[name];
    owner[name] = function (state, title, url) {
      if (url != null && refused(absolute(url))) return void post('{"navigate":' + quote(absolute(url)) + '}');
      return apply(original, this, arguments);
    };
  }
  function guardHistory(owner) {
    guard(owner, 'pushState');
    guard(owner, 'replaceState');
  }
  guardHistory(w.History.prototype);
  // The web view's own wrappers, where it put them on the object itself.
  if (Object.prototype.hasOwnProperty.call(w.history, 'pushState')) guardHistory(w.history);
})();
true;`;
}

/**
 * The main frame's side of the bridge: `name.postMessage(text)` for every channel, every
 * message stamped with the secret (frames of other sites post on the same native bridge),
 * and other apps' schemes handed to the app as the main frame's. The secret goes only into
 * strings it builds itself and the poster the guard pinned; nothing of the page's sees it.
 * Runs in the main frame only, once per page (it may be evaluated twice on Android).
 */
export function pageBridgeScript(options: PageBridgeOptions): string {
  return `(function () {
  'use strict';
  var w = window;
  var post = w.${POSTER};
  if (typeof post !== 'function') return;
  var secret = ${JSON.stringify(options.secret)};
  ${QUOTE}
  function send(body) { post('{"s":"' + secret + '",' + body + '}'); }
  // Channel messages cross to the app at most once a frame: the first at once, the rest of
  // that frame together at its end. A page that posts in a loop then costs the app one
  // crossing a frame, and the app's own answers never queue behind thousands. Held as one
  // string: nothing of the page's (an array's methods) gets to touch what carries the secret.
  var FRAME_MS = 16;
  var later = w.setTimeout;
  var clock = Date.now;
  var held = null;
  var sentAt = -FRAME_MS;
  function flush() {
    if (held === null) return;
    var batch = held;
    held = null;
    sentAt = clock();
    send('"messages":[' + batch + ']');
  }
  function channel(name) {
    return { postMessage: function (message) {
      var pair = '[' + quote(name) + ',' + quote('' + message) + ']';
      if (held !== null) return void (held += ',' + pair);
      held = pair;
      // Never more than a frame, even when the clock was set back since the last crossing.
      var wait = sentAt + FRAME_MS - clock();
      if (wait <= 0) flush();
      else later(flush, wait > FRAME_MS ? FRAME_MS : wait);
    } };
  }
  // Fixed once defined: a second run of the bridge in this page stops here.
  var names = ${JSON.stringify(options.channelNames)};
  try {
    for (var i = 0; i < names.length; i++) Object.defineProperty(w, names[i], { value: channel(names[i]) });
  } catch (e) {
    return;
  }
  function otherApp(url) { return !/^(https?|about|data|blob|javascript):/i.test(url); }
  // The user's taps (and Enter, which clicks) numbered in this document. Only while a tap on a
  // link is handled, and only to that link's URL, may a navigation open another app: not from
  // a timer later, a key typed into a field or a tap elsewhere. The app opens one per tap.
  var taps = 0;
  var tap = null;
  var documentId = Math.random().toString(36).slice(2);
  function linkOf(event) {
    var target = event.target;
    return target && target.closest ? target.closest('a[href]') : null;
  }
  w.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    var link = linkOf(event);
    var id = (taps += 1);
    tap = link ? { id: id, url: link.href } : null;
    // Over once the tap's task is: its handlers and the link's own navigation ran.
    setTimeout(function () { if (tap && tap.id === id) tap = null; }, 0);
  }, true);
  var reachNative = ${JSON.stringify(options.otherAppsReachNative)};
  function stop(event, url) {
    if (!reachNative) event.preventDefault();
    var action = tap && tap.url === url ? tap.id : 0;
    send('"navigate":' + quote(url) + ',"document":' + quote(documentId) + (action ? ',"action":' + action : ''));
  }
  var navigation = w.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (event.cancelable && otherApp(url)) stop(event, url);
    });
  }
  // Links: every one where there is no Navigation API; with it, those that open another
  // window, which are no navigation of this document.
  document.addEventListener('click', function (event) {
    var link = linkOf(event);
    if (!link || !otherApp(link.href)) return;
    if (!navigation || (link.target && link.target !== '_self')) stop(event, link.href);
  }, true);
})();
true;`;
}

/**
 * Evaluates `script` in the main frame and posts its result (or error) back under `evalId`,
 * stamped with the page's secret, through the poster the guard pinned.
 */
export function evaluationScript(evalId: number, script: string, secret: string): string {
  return `(function () {
  'use strict';
  var post = window.${POSTER};
  if (typeof post !== 'function') return;
  ${QUOTE}
  var body;
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    body = '"result":' + quote(value === undefined ? 'null' : '' + value);
  } catch (error) {
    body = '"error":' + quote('' + (error && error.message ? error.message : error));
  }
  post('{"s":"' + ${JSON.stringify(secret)} + '","evalId":${evalId},' + body + '}');
})();
true;`;
}

export function loadUrlScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

export function parseBridgeMessage(data: string): BridgeMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? (parsed as BridgeMessage) : null;
  } catch {
    return null;
  }
}
