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

export const NATIVE_HOOK = '__phoneNative';

/** Runs at document start in every frame, before the page's own scripts. */
export function documentStartScript(options: DocumentScriptOptions): string {
  return `(function () {
  var binding = window.${NATIVE_HOOK};
  var stringify = JSON.stringify;
  var toText = String;
  // The native handlers run no script of the page's; the driver's binding serializes its
  // arguments with the page's JSON.stringify, so it gets the original back for the call.
  function hook(kind, payload) {
    var current = JSON.stringify;
    JSON.stringify = stringify;
    try { binding(kind, payload); } finally { JSON.stringify = current; }
  }
  var isMainFrame = window === window.top;
  var options = ${JSON.stringify(options)};
  var nav = window.navigation;
  var activation = navigator.userActivation;
  var isActive = activation && Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive').get;
  // The system hands non-web schemes to the app's request hook, never to the network. The
  // web view then shows nothing for them: Chromium must not try to launch them either, or it
  // drops the page's later ones. So the driver stops each itself, and tells the scripts'
  // preventDefault (which it wraps before any of them runs) from its own.
  var preventDefault = Event.prototype.preventDefault;
  var preventedByScripts = new WeakSet();
  Event.prototype.preventDefault = function () {
    preventedByScripts.add(this);
    return preventDefault.call(this);
  };
  if (nav) {
    nav.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (/^(https?|about|data|blob|javascript):/i.test(url)) return;
      // WebResourceRequest.hasGesture: the engine's own word that a user's action is behind it.
      var hasGesture = event.userInitiated === true || (!!isActive && isActive.call(activation) === true);
      if (event.cancelable) preventDefault.call(event);
      setTimeout(function () {
        if (!preventedByScripts.has(event)) hook('scheme', stringify({ url: url, hasGesture: hasGesture }));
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
