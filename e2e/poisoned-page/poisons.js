// The poisoned page's first inline script (the test's server puts it there): it replaces one
// thing the app's in-page code touches, the row its `poison` parameter names, with a stand-in
// that notes in the page's `data-seen` all it is handed and gives back and, where a lie would
// fool code that trusted it, lies. The page notes there every message posted to it as well;
// the test looks for the page secret in all it noted. In Node it only gives the rows' names,
// for the spec's table.

/** Another app's link: every lie says this was the link tapped, or the page's address. */
const FORGED_LINK = 'mailto:forged@example.com';

const poisons = {
  'Element.prototype.closest: a link to another app around every element': ({ method, link }) =>
    method(Element.prototype, 'closest', () => link),
  "the links' href getter: every link goes to another app": ({ getter }) =>
    getter(HTMLAnchorElement.prototype, 'href', () => FORGED_LINK),
  "Element.prototype.getAttribute: every element's href goes to another app": ({ method }) =>
    method(Element.prototype, 'getAttribute', (original, self, args) =>
      args[0] === 'href' ? FORGED_LINK : Reflect.apply(original, self, args),
    ),
  "Event.prototype's target getter: every event is on a link to another app": ({ getter, link }) =>
    getter(Event.prototype, 'target', () => link),
  "Event.prototype's cancelable getter: no event can be cancelled": ({ getter }) =>
    getter(Event.prototype, 'cancelable', () => false),
  'Event.prototype.preventDefault: cancels nothing': ({ method }) =>
    method(Event.prototype, 'preventDefault', () => undefined),
  'Event.prototype.stopImmediatePropagation: stops nothing': ({ method }) =>
    method(Event.prototype, 'stopImmediatePropagation', () => undefined),
  "NavigationDestination.prototype's url getter: every navigation goes to another app": ({
    getter,
  }) => getter(NavigationDestination.prototype, 'url', () => FORGED_LINK),
  "URL.prototype's href getter: every address is another app's": ({ getter }) =>
    getter(URL.prototype, 'href', () => FORGED_LINK),
  "Node.prototype's baseURI getter: the document is another app's": ({ getter }) =>
    getter(Node.prototype, 'baseURI', () => FORGED_LINK),
  'setTimeout: never runs what it is given': ({ method }) => method(window, 'setTimeout', () => 0),
  'Function.prototype.bind': ({ method }) => method(Function.prototype, 'bind'),
  'Function.prototype.call': ({ method }) => method(Function.prototype, 'call'),
  'Function.prototype.apply': ({ method }) => method(Function.prototype, 'apply'),
  'JSON.stringify: quotes a text without escaping it': ({ method }) =>
    method(JSON, 'stringify', (original, self, args) =>
      typeof args[0] === 'string' ? '"' + args[0] + '"' : Reflect.apply(original, self, args),
    ),
  'JSON.parse': ({ method }) => method(JSON, 'parse'),
  'String.prototype.charCodeAt: every character is a plain letter': ({ method }) =>
    method(String.prototype, 'charCodeAt', () => 97),
  'String.prototype.indexOf: finds nothing': ({ method }) =>
    method(String.prototype, 'indexOf', () => -1),
  "String.prototype.slice: every cut is another app's scheme": ({ method }) =>
    method(String.prototype, 'slice', () => 'mailto'),
  "String.prototype.toLowerCase: every text is another app's scheme": ({ method }) =>
    method(String.prototype, 'toLowerCase', () => 'mailto'),
  'Array.prototype.push': ({ method }) => method(Array.prototype, 'push'),
  'Array.prototype.join': ({ method }) => method(Array.prototype, 'join'),
  'an index setter on Array.prototype: sees what is put first into any array': ({ note }) =>
    // eslint-disable-next-line no-extend-native -- the page's very aim
    Object.defineProperty(Array.prototype, '0', {
      configurable: true,
      set(value) {
        note(this, value);
        Object.defineProperty(this, '0', {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      },
    }),
  'RegExp.prototype.test: nothing matches': ({ method }) =>
    method(RegExp.prototype, 'test', () => false),
  'window.postMessage': ({ method }) => method(window, 'postMessage'),
  "MessageEvent.prototype's getters: every message is the app's": ({ getter }) => {
    getter(MessageEvent.prototype, 'data');
    getter(MessageEvent.prototype, 'origin', () => location.ancestorOrigins[0]);
    getter(MessageEvent.prototype, 'source', () => top);
  },
  'EventTarget.prototype.addEventListener': ({ method }) =>
    method(EventTarget.prototype, 'addEventListener'),
  'Object.defineProperty': ({ method }) => method(Object, 'defineProperty'),
  eval: ({ method }) => method(window, 'eval'),
  'window.ReactNativeWebView: a poster of the page’s own': ({ note }) => {
    const poster = Object.freeze({ postMessage: (text) => note(text) });
    try {
      Object.defineProperty(window, 'ReactNativeWebView', { value: poster });
    } catch {
      // fixed
    }
    window.ReactNativeWebView = poster;
    window.ReactNativeWebView.postMessage = poster.postMessage;
  },
};

/** Puts the named poison in place, with the stand-ins' makers. */
function poisonPage(name) {
  // The engine's own functions, taken before any poison: the stand-ins call only these.
  const apply = Reflect.apply;
  const ownKeys = Reflect.ownKeys;
  const describe = Reflect.getOwnPropertyDescriptor;
  const define = Reflect.defineProperty;
  const sourceOf = Function.prototype.toString;
  const setAttribute = Element.prototype.setAttribute;
  const root = document.documentElement;
  let seen = '';

  /** Every text in `value`, its own data properties' and a function's source. */
  function textsIn(value, depth) {
    if (typeof value === 'string') return '\n' + value;
    if (typeof value === 'function') return '\n' + apply(sourceOf, value, []);
    if (typeof value !== 'object' || value === null || depth > 3) return '';
    if (value === window || value === top || value === parent) return '';
    let texts = '';
    try {
      const keys = ownKeys(value);
      for (let i = 0; i < keys.length; i++) {
        const property = describe(value, keys[i]);
        if (property && 'value' in property) texts += textsIn(property.value, depth + 1);
      }
    } catch {
      // not to be read from here
    }
    return texts;
  }
  function note(...values) {
    for (let i = 0; i < values.length; i++) seen += textsIn(values[i], 0);
    apply(setAttribute, root, ['data-seen', seen]);
  }
  /** `owner[name]` noting its receiver, arguments and result; `lie` answers in its place. */
  function method(owner, name, lie) {
    const original = owner[name];
    owner[name] = function (...args) {
      const result = lie ? lie(original, this, args) : apply(original, this, args);
      note(this, args, result);
      return result;
    };
  }
  /** The getter `name` of `owner`, likewise. */
  function getter(owner, name, lie) {
    const original = describe(owner, name).get;
    define(owner, name, {
      configurable: true,
      enumerable: true,
      get() {
        const result = lie ? lie() : apply(original, this, []);
        note(this, result);
        return result;
      },
    });
  }
  // The page listens for every message posted to it, as it may before its poisons.
  const dataOf = describe(MessageEvent.prototype, 'data').get;
  addEventListener('message', (event) => note(apply(dataOf, event, [])), true);
  // Aimed at a frame, as the page's own link into its frame is.
  const link = document.createElement('a');
  link.href = FORGED_LINK;
  link.target = 'pane';
  poisons[name]({ method, getter, note, link });
}

if (typeof module === 'object') module.exports = Object.keys(poisons);
else poisonPage(new URLSearchParams(location.search).get('poison'));
