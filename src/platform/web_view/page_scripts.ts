/** Scripts our web-view layer puts into each page on Android and iOS. */

export interface BridgeMessage {
  readonly channel?: unknown;
  readonly message?: unknown;
  readonly evalId?: unknown;
  readonly result?: unknown;
  readonly error?: unknown;
}

/**
 * Defines `name.postMessage(text)` for every channel. Idempotent, because it runs both
 * before the page's scripts and again after load (the early injection is unreliable on
 * Android).
 */
export function channelInstallScript(channelNames: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(channelNames)};
  names.forEach(function (name) {
    if (window[name] && window[name].__bridged) return;
    var channel = {
      postMessage: function (message) {
        if (!window.ReactNativeWebView) return;
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      }
    };
    Object.defineProperty(channel, '__bridged', { value: true });
    window[name] = channel;
  });
})();
true;`;
}

/** Evaluates `script` in the page and posts its result (or error) back under `evalId`. */
export function evaluationScript(evalId: number, script: string): string {
  return `(function () {
  var post = function (body) {
    body.evalId = ${evalId};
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
