/** Scripts our web-view layer puts into each page on Android and iOS. */

export interface BridgeMessage {
  /** The page's secret: only the main frame's own scripts know it. */
  readonly s?: unknown;
  readonly channel?: unknown;
  /** A navigation the page's guard stopped, for the app to decide. */
  readonly navigate?: unknown;
  /** The user's action that started that navigation, numbered in the page; absent for none. */
  readonly action?: unknown;
  /** Tells the documents apart, whose actions are numbered each from 1. */
  readonly document?: unknown;
  readonly message?: unknown;
  readonly evalId?: unknown;
  readonly result?: unknown;
  readonly error?: unknown;
}

export interface PageBridgeOptions {
  readonly channelNames: readonly string[];
  /** Known only to the main frame's own scripts; stamped on every message they send. */
  readonly secret: string;
  /** Navigations to URLs containing this text are stopped in the page before they start. */
  readonly refusedUrlMarker: string | null;
}

/**
 * The main frame's side of the bridge: `name.postMessage(text)` for every channel, every
 * message stamped with the secret (frames of other sites post on the same native bridge),
 * and a guard that stops refused navigations, and other apps' schemes, before they start:
 * not every road reaches the request hook on Android, nor `pushState` on iOS. Idempotent,
 * because it runs both before the page's scripts and again after load (the early
 * injection is unreliable on Android).
 */
export function pageBridgeScript(options: PageBridgeOptions): string {
  return `(function () {
  var native = window.ReactNativeWebView;
  if (!native || window.__qhhBridged) return;
  Object.defineProperty(window, '__qhhBridged', { value: true });
  var postNative = native.postMessage;
  var secret = ${JSON.stringify(options.secret)};
  var marker = ${JSON.stringify(options.refusedUrlMarker)};
  function send(body) {
    body.s = secret;
    postNative.call(native, JSON.stringify(body));
  }
  ${JSON.stringify(options.channelNames)}.forEach(function (name) {
    window[name] = { postMessage: function (message) { send({ channel: name, message: String(message) }); } };
  });
  function absolute(url) {
    try { return new URL(url, location.href).href; } catch (e) { return String(url); }
  }
  function refused(url) { return marker !== null && url.indexOf(marker) !== -1; }
  function otherApp(url) { return !/^(https?|about|data|blob|javascript):/i.test(url); }
  // The user's taps and keys, numbered in this document: the app opens at most one other app
  // for each.
  var actions = 0;
  var documentId = Math.random().toString(36).slice(2);
  function countAction(event) { if (event.isTrusted) actions += 1; }
  window.addEventListener('click', countAction, true);
  window.addEventListener('keydown', countAction, true);
  var activation = navigator.userActivation;
  var activationDescriptor = activation && Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive');
  var isActive = activationDescriptor && activationDescriptor.get;
  function userAction(event) {
    var byUser = event.userInitiated === true || (event.type === 'click' && event.isTrusted) ||
      (isActive ? isActive.call(activation) === true : false);
    return byUser && actions > 0 ? actions : undefined;
  }
  // Asks the app, which shows its notice or hands the URL to the system.
  function stop(event, url) {
    event.preventDefault();
    if (event.stopImmediatePropagation) event.stopImmediatePropagation();
    send({ navigate: url, action: userAction(event), document: documentId });
  }
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (event.cancelable && (refused(url) || otherApp(url))) stop(event, url);
    });
    return;
  }
  // Engines without the Navigation API: links, forms and the history methods.
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (link && (refused(link.href) || otherApp(link.href))) stop(event, link.href);
  }, true);
  document.addEventListener('submit', function (event) {
    var submitter = event.submitter;
    var action = absolute((submitter && submitter.getAttribute('formaction')) || event.target.action);
    if (refused(action)) stop(event, action);
  }, true);
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function (state, title, url) {
      if (url != null && refused(absolute(url))) return send({ navigate: absolute(url) });
      return original.apply(history, arguments);
    };
  });
})();
true;`;
}

/**
 * Evaluates `script` in the main frame and posts its result (or error) back under `evalId`,
 * stamped with the page's secret.
 */
export function evaluationScript(evalId: number, script: string, secret: string): string {
  return `(function () {
  var post = function (body) {
    body.evalId = ${evalId};
    body.s = ${JSON.stringify(secret)};
    window.ReactNativeWebView.postMessage(JSON.stringify(body));
  };
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    post({ result: value === undefined ? 'null' : String(value) });
  } catch (error) {
    post({ error: String(error && error.message ? error.message : error) });
  }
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
