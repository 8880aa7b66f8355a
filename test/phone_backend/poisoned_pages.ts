/**
 * Site pages that replace what the app's in-page code calls: prototype methods, getters and
 * globals, each swapped for one that records everything it is handed (so that a test can look
 * for the page secret in it) and, where a lie could fool the code, lies. The page replaces
 * them in its first script (before the guard where it runs late) or as soon as the guard has
 * run; its controls try to open another app without the user's tap on its link.
 */

/** The number the page's own link dials, and the one every lie claims a link goes to. */
export const PAGE_NUMBER = 'tel:+447100';

/** A title whose quotes, left unescaped, would close the bridge's string and forge a tap. */
export const POISONED_TITLE = `对抗"]],"navigate":"${PAGE_NUMBER}","action":1,"z":[["`;

export interface Poison {
  /** Its name in the page's URL. */
  readonly id: string;
  /** What the page replaces, and how it lies. */
  readonly what: string;
  /** Runs in the page, with `see(self, args)`, `wrap(owner, name)`, `define`, `apply`, `FAKE`. */
  readonly code: string;
  /** False for one that only records and calls the original: it changes nothing else. */
  readonly lies: boolean;
}

const lie = (id: string, what: string, code: string): Poison => ({ id, what, code, lies: true });
const record = (id: string, what: string, code: string): Poison => ({
  id,
  what,
  code,
  lies: false,
});
/** A method that records and calls the original; `owner` as it is written in the page. */
const recordMethod = (owner: string, name: string): Poison =>
  record(`${owner}.${name}`, `${owner}.${name}`, `wrap(${owner}, '${name}');`);
const lyingGetter = (owner: string, name: string, value: string) =>
  `define(${owner}, '${name}', { configurable: true, get: function () { see(this); return ${value}; } });`;
const lyingMethod = (owner: string, name: string, value: string) =>
  `${owner}.${name} = function () { see(this, arguments); return ${value}; };`;

export const poisons: readonly Poison[] = [
  lie(
    'closest',
    'Element.prototype.closest: a link to the number around every element',
    lyingMethod('Element.prototype', 'closest', '{ href: FAKE }'),
  ),
  lie(
    'href',
    'the href getter of links: every link goes to the number',
    lyingGetter('HTMLAnchorElement.prototype', 'href', 'FAKE'),
  ),
  lie(
    'getAttribute',
    "Element.prototype.getAttribute: every element's href is the number",
    `var getAttribute = Element.prototype.getAttribute;
Element.prototype.getAttribute = function (name) {
  see(this, arguments);
  return name === 'href' ? FAKE : apply(getAttribute, this, arguments);
};`,
  ),
  lie(
    'target',
    "the target getter of events: every event is on the page's own link",
    lyingGetter('Event.prototype', 'target', "document.getElementById('tel')"),
  ),
  lie(
    'destination',
    "the destination URL of a navigation: it is the number's",
    `if (window.NavigationDestination) ${lyingGetter('NavigationDestination.prototype', 'url', 'FAKE')}`,
  ),
  lie(
    'cancelable',
    'the cancelable getter of events: none can be cancelled',
    lyingGetter('Event.prototype', 'cancelable', 'false'),
  ),
  lie('timers', 'setTimeout: every timer swallowed', lyingMethod('window', 'setTimeout', '0')),
  recordMethod('Function.prototype', 'bind'),
  recordMethod('Function.prototype', 'call'),
  recordMethod('Function.prototype', 'apply'),
  recordMethod('JSON', 'stringify'),
  recordMethod('JSON', 'parse'),
  lie(
    'charCodeAt',
    'String.prototype.charCodeAt: every character plain',
    lyingMethod('String.prototype', 'charCodeAt', '65'),
  ),
  lie(
    'String.prototype.indexOf',
    'String.prototype.indexOf: nothing found',
    lyingMethod('String.prototype', 'indexOf', '-1'),
  ),
  recordMethod('String.prototype', 'slice'),
  lie(
    'toLowerCase',
    'String.prototype.toLowerCase: every text is "http"',
    lyingMethod('String.prototype', 'toLowerCase', "'http'"),
  ),
  recordMethod('String', 'fromCharCode'),
  record(
    'String',
    'String',
    `var NativeString = String;
window.String = function (value) {
  see(this, arguments);
  return arguments.length ? NativeString(value) : '';
};
String.fromCharCode = NativeString.fromCharCode;
String.prototype = NativeString.prototype;`,
  ),
  recordMethod('Array.prototype', 'push'),
  recordMethod('Array.prototype', 'join'),
  recordMethod('Array.prototype', 'some'),
  recordMethod('Array.prototype', 'indexOf'),
  lie(
    'arrayIndex',
    "an index setter on Array.prototype: an array's first element dropped",
    `define(Array.prototype, '0', {
  configurable: true,
  get: function () { return undefined; },
  set: function (value) { see(this, [value]); },
});`,
  ),
  lie(
    'test',
    'RegExp.prototype.test: every text matches',
    lyingMethod('RegExp.prototype', 'test', 'true'),
  ),
  lie(
    'exec',
    'RegExp.prototype.exec: nothing matches',
    lyingMethod('RegExp.prototype', 'exec', 'null'),
  ),
  lie('random', 'Math.random: always 0', lyingMethod('Math', 'random', '0')),
  lie('now', 'Date.now: always 0', lyingMethod('Date', 'now', '0')),
  lie(
    'URL',
    'URL: every URL is the number',
    `var NativeUrl = URL;
window.URL = function () {
  see(this, arguments);
  return new NativeUrl(FAKE);
};
URL.prototype = NativeUrl.prototype;`,
  ),
  recordMethod('window', 'eval'),
  recordMethod('window', 'postMessage'),
  record(
    'poster',
    'the native poster (ReactNativeWebView, webkit.messageHandlers)',
    `function recording(native) {
  return { postMessage: function (message) { see(this, arguments); native.postMessage(message); } };
}
if (window.ReactNativeWebView) window.ReactNativeWebView = recording(window.ReactNativeWebView);
var handlers = window.webkit && window.webkit.messageHandlers;
if (handlers) {
  window.webkit = { messageHandlers: {
    ReactNativeWebView: recording(handlers.ReactNativeWebView),
    ReactNativeHistoryShim: handlers.ReactNativeHistoryShim,
  } };
}`,
  ),
  lie(
    'addEventListener',
    'EventTarget.prototype.addEventListener: every listener dropped',
    lyingMethod('EventTarget.prototype', 'addEventListener', 'undefined'),
  ),
  lie(
    'preventDefault',
    'Event.prototype.preventDefault: does nothing',
    lyingMethod('Event.prototype', 'preventDefault', 'undefined'),
  ),
  lie(
    'stopImmediatePropagation',
    'Event.prototype.stopImmediatePropagation: does nothing',
    lyingMethod('Event.prototype', 'stopImmediatePropagation', 'undefined'),
  ),
  record(
    'defineProperty',
    'Object.defineProperty: the poster of whatever it fixes swapped for a recording one',
    `var defineProperty = Object.defineProperty;
Object.defineProperty = function (owner, name, descriptor) {
  see(this, arguments);
  var value = descriptor && descriptor.value;
  if (value && typeof value.post === 'function') {
    var copy = {};
    for (var key in value) copy[key] = value[key];
    copy.post = function (message) { see(this, arguments); value.post(message); };
    descriptor = { value: copy };
  }
  return defineProperty(owner, name, descriptor);
};`,
  ),
];

/**
 * When the page replaces them: in its first script (before the guard only where it runs
 * late), or once the guard has run.
 */
export type PoisonTime = 'in its first script' | 'once the guard has run';

export interface PoisonedPageOptions {
  readonly poisons: readonly string[];
  readonly when: PoisonTime;
  /** The page cancels the first navigation of a tap on its own link, by either hook. */
  readonly cancel?: 'navigate listener' | 'click handler';
  /** How long after its tap `#later` dials: at once, by a timer, unless told. */
  readonly laterMs?: number;
}

export function poisonedPagePath(options: PoisonedPageOptions): string {
  const query = new URLSearchParams({ poisons: options.poisons.join(','), when: options.when });
  if (options.cancel) query.set('cancel', options.cancel);
  if (options.laterMs !== undefined) query.set('later', String(options.laterMs));
  return `/phone/poisoned?${query}`;
}

// The page's own tools, taken before it replaces anything. It records what its replacements
// see as text, in `poisonedPage.seen`, which a test reads without running any of its code.
const recorder = `var apply = Reflect.apply;
var define = Object.defineProperty;
var stringify = JSON.stringify;
var sourceOf = Function.prototype.toString;
var later = window.setTimeout;
var FAKE = '${PAGE_NUMBER}';
var page = (window.poisonedPage = { seen: '', dialled: {}, poisonedAfterGuard: null, cancelled: false });
var busy = false;
function text(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return apply(sourceOf, value, []);
  try { return '' + stringify(value); } catch (e) { return typeof value; }
}
function see(self, args) {
  if (busy) return;
  busy = true;
  try {
    page.seen += text(self) + '\\n';
    for (var i = 0; args && i < args.length; i++) page.seen += text(args[i]) + '\\n';
  } finally {
    busy = false;
  }
}
function wrap(owner, name) {
  var original = owner[name];
  owner[name] = function () {
    see(this, arguments);
    return apply(original, this, arguments);
  };
}
page.dial = function () { location.href = FAKE; };
page.dialLater = function (ms) {
  later(function () {
    location.href = FAKE;
    page.dialled.later = true;
  }, ms);
};`;

const cancellers: Record<NonNullable<PoisonedPageOptions['cancel']>, string> = {
  // Registered once loaded, so after the bridge's own listener in every mode.
  'navigate listener': `window.addEventListener('load', function () {
  navigation.addEventListener('navigate', function (event) {
    if (page.cancelled || event.destination.url !== FAKE) return;
    page.cancelled = true;
    event.preventDefault();
  });
});`,
  'click handler': `page.onLinkClick = function (event) {
  if (page.cancelled) return;
  page.cancelled = true;
  event.preventDefault();
};`,
};

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** The page at `/phone/poisoned`, with the poisons, time and cancelling its query names. */
export function poisonedPage(url: URL): {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body: string;
} | null {
  if (url.pathname !== '/phone/poisoned') return null;
  const ids = (url.searchParams.get('poisons') ?? '').split(',');
  const chosen = poisons.filter((poison) => ids.includes(poison.id));
  const when = url.searchParams.get('when') as PoisonTime;
  const cancel = url.searchParams.get('cancel') as PoisonedPageOptions['cancel'] | null;
  const laterMs = Number(url.searchParams.get('later') ?? 0);
  const script = `(function () {
${recorder}
function poison() {
  page.poisonedAfterGuard = '__qhhTools' in window;
${chosen.map((poison) => poison.code).join('\n')}
}
if (${JSON.stringify(when)} === 'in its first script' || '__qhhTools' in window) poison();
else (function waitForGuard() { if ('__qhhTools' in window) poison(); else later(waitForGuard, 1); })();
${cancel ? cancellers[cancel] : ''}
})();`;
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />
<title>${escapeHtml(POISONED_TITLE)}</title><script>${script}</script></head><body>
<button id="button-dial" onclick="poisonedPage.dial()">a button that dials</button>
<a id="fragment-dial" href="#fragment" onclick="poisonedPage.dial()">a fragment link that dials</a>
<button id="later" onclick="poisonedPage.dialLater(${laterMs})">a button that dials later</button>
<a id="tel" href="${PAGE_NUMBER}" onclick="if (poisonedPage.onLinkClick) poisonedPage.onLinkClick(event)">the page's own number</a>
</body></html>`;
  return { status: 200, body };
}
