/**
 * What each platform's native side puts into every document, rebuilt for Chromium. The
 * driver's own hook `__phoneNative(kind, payload)` stands for the native message handlers.
 */
export type PhoneMode = 'android' | 'ios';

interface DocumentScriptOptions {
  readonly mode: PhoneMode;
  readonly messagingEnabled: boolean;
  /** Android: WebViewCompat.addDocumentStartJavaScript, every frame. */
  readonly documentStart: string | null;
  /** iOS: whether the engine has the Navigation API (WebKit has it from Safari 26). */
  readonly navigationApi: boolean;
  readonly atStart: string | null;
  readonly atStartMainFrameOnly: boolean;
  readonly atEnd: string | null;
  readonly atEndMainFrameOnly: boolean;
}

const NATIVE_HOOK = '__phoneNative';

/**
 * Defines the driver's hook on a bare script binding of that name, whose calls reach the
 * driver as `[kind, payload]`. It takes what it calls before the page can replace it, as native
 * code needs nothing of the page's.
 */
export function nativeHookScript(bindingName: string): string {
  return `(function (raw, stringify, toText) { window.${NATIVE_HOOK} = function (kind, payload) { raw(stringify([toText(kind), toText(payload)])); }; })(window.${bindingName}, JSON.stringify, String);`;
}

/** Runs at document start in every frame, before the page's own scripts. */
export function documentStartScript(options: DocumentScriptOptions): string {
  return `(function () {
  // The native side runs no script of the page's: what it calls later is taken now, before
  // any of them can replace it.
  var hook = window.${NATIVE_HOOK};
  var stringify = JSON.stringify;
  var toText = String;
  var later = setTimeout;
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var getter = function (proto, name) { return uncurry(Object.getOwnPropertyDescriptor(proto, name).get); };
  var indexOf = uncurry(String.prototype.indexOf);
  var slice = uncurry(String.prototype.slice);
  var toLowerCase = uncurry(String.prototype.toLowerCase);
  var webSchemes = ['http', 'https', 'about', 'data', 'blob', 'javascript'];
  function isWebUrl(url) {
    var scheme = toLowerCase(slice(url, 0, indexOf(url, ':') + 1));
    for (var i = 0; i < webSchemes.length; i++) if (scheme === webSchemes[i] + ':') return true;
    return false;
  }
  var isMainFrame = window === window.top;
  var options = ${JSON.stringify(options)};
  var nav = window.navigation;
  var activation = navigator.userActivation;
  var isActive = activation && getter(Object.getPrototypeOf(activation), 'isActive');
  // The system hands non-web schemes to the app's request hook, never to the network. The
  // web view then shows nothing for them: Chromium must not try to launch them either, or it
  // drops the page's later ones. So the driver stops each itself, and tells the scripts'
  // preventDefault (which it wraps before any of them runs) from its own.
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var preventedByScripts = new WeakSet();
  var markPrevented = uncurry(WeakSet.prototype.add);
  var wasPrevented = uncurry(WeakSet.prototype.has);
  Event.prototype.preventDefault = function () {
    markPrevented(preventedByScripts, this);
    return preventDefault(this);
  };
  if (nav) {
    var destination = getter(NavigateEvent.prototype, 'destination');
    var destinationUrl = getter(NavigationDestination.prototype, 'url');
    var userInitiated = getter(NavigateEvent.prototype, 'userInitiated');
    var cancelable = getter(Event.prototype, 'cancelable');
    nav.addEventListener('navigate', function (event) {
      var url = destinationUrl(destination(event));
      if (isWebUrl(url)) return;
      // WebResourceRequest.hasGesture: the engine's own word that a user's action is behind it.
      var hasGesture = userInitiated(event) === true || (!!isActive && isActive(activation) === true);
      if (cancelable(event)) preventDefault(event);
      later(function () {
        if (!wasPrevented(preventedByScripts, event)) hook('scheme', stringify({ url: url, hasGesture: hasGesture }));
      }, 0);
    });
  }
  if (options.mode === 'android') {
    // RNCWebView.java createRNCWebViewBridge: WebMessageListener with origin rule "*", so
    // the bridge object exists in every frame.
    if (options.messagingEnabled) {
      window.ReactNativeWebView = {
        postMessage: function (message) { hook('message', toText(message)); }
      };
    }
    // Document-start scripts come after the bridge object, before the page's scripts.
    if (options.documentStart) (0, eval)(options.documentStart);
    return;
  }
  // Older WebKit has no Navigation API: the page sees an engine without it.
  if (!options.navigationApi) {
    Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
  }
  // WKWebView offers service workers only to apps that declare app-bound domains; ours does not.
  delete Navigator.prototype.serviceWorker;
  // RNCWebViewImpl.m: the script message handlers answer in every frame ...
  window.webkit = { messageHandlers: {
    ReactNativeWebView: { postMessage: function (body) { hook('message', toText(body)); } },
    ReactNativeHistoryShim: { postMessage: function (type) { hook('history', toText(type)); } }
  } };
  if (isMainFrame) {
    // ... the postMessage script and the history shim are main frame only.
    if (options.messagingEnabled) {
      window.ReactNativeWebView = window.ReactNativeWebView || {};
      window.ReactNativeWebView.postMessage = function (data) {
        window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
      };
    }
    (function (history) {
      function notify(type) {
        setTimeout(function () { window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage(type); }, 0);
      }
      function shim(f) {
        return function pushState() { notify('other'); return f.apply(history, arguments); };
      }
      history.pushState = shim(history.pushState);
      history.replaceState = shim(history.replaceState);
      window.addEventListener('popstate', function () { notify('backforward'); });
    })(window.history);
  }
  // WKUserScriptInjectionTimeAtDocumentStart / AtDocumentEnd.
  if (options.atStart && (isMainFrame || !options.atStartMainFrameOnly)) (0, eval)(options.atStart);
  if (options.atEnd && (isMainFrame || !options.atEndMainFrameOnly)) {
    document.addEventListener('DOMContentLoaded', function () { (0, eval)(options.atEnd); });
  }
})();`;
}

/** RNCWebView.java callInjectedJavaScript*: the user script wrapped in a function. */
export function androidInjectedScript(source: string): string {
  return `(function() {\n${source};\n})();`;
}
