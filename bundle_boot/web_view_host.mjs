// The native side of one RNCWebView, as each platform sends its events, with a page of our
// own: a small vm context that runs whatever the app injects and posts what it posts.
import vm from 'node:vm';

import { findAll } from './fabric_ui_manager.mjs';

/** @typedef {import('./fabric_ui_manager.mjs').HostNode} HostNode */
/** @typedef {Awaited<ReturnType<typeof import('./native_host.mjs').loadBundle>>} BootedBundle */

/**
 * The DOM the app's scripts take hold of, as far as they take it: the classes whose methods
 * and getters the frame guard captures, without brand checks. No event is ever fired here.
 */
function pageDom(/** @type {string} */ url) {
  class EventTarget {
    addEventListener() {}
  }
  class Node extends EventTarget {
    get baseURI() {
      return url;
    }
  }
  class Event {
    get cancelable() {
      return false;
    }
    get target() {
      return null;
    }
    preventDefault() {}
    stopImmediatePropagation() {}
  }
  class Element extends Node {
    closest() {
      return null;
    }
    getAttribute() {
      return null;
    }
  }
  class HTMLFormElement extends Element {
    get action() {
      return '';
    }
  }
  class SubmitEvent extends Event {
    get submitter() {
      return null;
    }
  }
  class History {
    pushState() {}
    replaceState() {}
  }
  return { EventTarget, Node, Event, Element, HTMLFormElement, SubmitEvent, History };
}

/** The Navigation API, which Android's WebView has and iOS's WKWebView does not. */
function navigationApi(/** @type {ReturnType<typeof pageDom>} */ dom) {
  class NavigateEvent extends dom.Event {
    get destination() {
      return null;
    }
  }
  class NavigationDestination {
    get url() {
      return '';
    }
  }
  return { navigation: new dom.EventTarget(), NavigateEvent, NavigationDestination };
}

/**
 * A page: the title, elements by id (made on first ask), and the native poster where each
 * platform puts it (Android's JavaScript interface, iOS's script message handler).
 */
class FakePage {
  /** @type {Map<string, { id: string, style: Record<string, string> }>} */
  elements = new Map();
  /**
   * @param {'android' | 'ios'} platform @param {string} url @param {string} title
   * @param {(data: string) => void} post
   */
  constructor(platform, url, title, post) {
    const page = this;
    const dom = pageDom(url);
    const poster = { postMessage: (/** @type {unknown} */ data) => post(String(data)) };
    const document = new dom.Element();
    Object.assign(document, {
      title,
      getElementById(/** @type {string} */ id) {
        const element = page.elements.get(id) ?? { id, style: {} };
        page.elements.set(id, element);
        return element;
      },
    });
    this.context = vm.createContext({
      ...dom,
      ...(platform === 'android'
        ? { ReactNativeWebView: poster, ...navigationApi(dom) }
        : { webkit: { messageHandlers: { ReactNativeWebView: poster } } }),
      location: { href: url, assign: () => {} },
      history: new dom.History(),
      navigator: {},
      document,
      URL,
      setTimeout,
      // The window is an event target too.
      addEventListener: dom.EventTarget.prototype.addEventListener,
      // The guard stops a document that arrived on a refused URL; this one never does.
      stop() {},
    });
    vm.runInContext('var window = globalThis;', this.context);
  }

  /** @param {string} script @returns {unknown} */
  run(script) {
    return vm.runInContext(script, this.context);
  }

  /** Ids of the elements the page's scripts hid. */
  hidden() {
    return [...this.elements.values()].filter((e) => e.style.display === 'none').map((e) => e.id);
  }
}

export class WebViewHost {
  /** @type {FakePage | null} */
  page = null;
  /** @type {string[]} every message the page posted, as the native side received it */
  posted = [];
  /** @type {string[]} scripts the app injected by command */
  injected = [];
  /** @type {string[]} commands other than injection, in order */
  commands = [];
  _seenCommands = 0;
  canGoBack = false;
  canGoForward = false;

  /** @param {BootedBundle} app @param {'android' | 'ios'} platform @param {number} rootTag */
  constructor(app, platform, rootTag) {
    this.app = app;
    this.platform = platform;
    this.rootTag = rootTag;
  }

  /** The one committed web view. */
  node() {
    const views = findAll(this.app.ui.tree(this.rootTag), (n) => n.viewName === 'RNCWebView');
    if (views.length !== 1) throw new Error(`expected one RNCWebView, found ${views.length}`);
    return views[0];
  }

  /** @param {string} url @param {Record<string, unknown>} extra */
  _event(url, extra = {}) {
    const base = {
      url,
      title: this.page ? String(this.page.run('document.title')) : '',
      loading: false,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
    return this.platform === 'android'
      ? { target: this.node().tag, ...base, ...extra }
      : { ...base, ...extra };
  }

  /** @param {string} type @param {object} payload */
  async _send(type, payload) {
    this.app.ui.dispatch(this.node(), type, payload);
    await this.settle();
  }

  /** Runs the commands the app sent the view since the last step, then lets it react. */
  async settle() {
    await this.app.clock.advance(0);
    let reloads = 0;
    for (;;) {
      const fresh = this.app.ui.commands.slice(this._seenCommands);
      if (fresh.length === 0) return;
      this._seenCommands += fresh.length;
      for (const { viewName, command, args } of fresh) {
        if (viewName !== 'RNCWebView') continue;
        if (command === 'injectJavaScript') {
          this.injected.push(String(args[0]));
          this.page?.run(String(args[0]));
        } else {
          this.commands.push(command);
          // The system web view loads the page again and reports it as any load.
          if (command === 'reload' && this.page) reloads += 1;
        }
      }
      await this._deliverMessages();
      for (; reloads > 0; reloads--) {
        const page = /** @type {FakePage} */ (this.page);
        await this.playPageLoad(
          String(page.run('location.href')),
          String(page.run('document.title')),
        );
      }
    }
  }

  /** @type {string[]} */
  _outbox = [];

  async _deliverMessages() {
    while (this._outbox.length > 0) {
      const data = /** @type {string} */ (this._outbox.shift());
      await this.deliver(data);
    }
  }

  /** Hands one message to the app as the platform's native side does. @param {string} data */
  async deliver(data) {
    const url = this.page ? String(this.page.run('location.href')) : '';
    if (this.platform === 'android') {
      // Android's messages skip the view's events: a callable module, named for the view.
      const messagingModuleName = this.node().props.messagingModuleName;
      this.app.callable('RNCWebViewMessagingModule').onMessage({
        nativeEvent: { ...this._event(url), data },
        messagingModuleName,
      });
      await this.app.clock.advance(0);
    } else {
      this.app.ui.dispatch(this.node(), 'topMessage', this._event(url, { data }));
      await this.app.clock.advance(0);
    }
  }

  /**
   * Plays one page load from start to finish: the page, the injected scripts where each
   * platform runs them, and the events in each platform's order.
   * @param {string} url @param {string} title
   */
  async playPageLoad(url, title) {
    const props = this.node().props;
    this.page = new FakePage(this.platform, url, title, (data) => {
      this.posted.push(data);
      this._outbox.push(data);
    });
    // Android's document-start script (our patch of the library) comes before all else.
    const start = props.documentStartJavaScript;
    if (typeof start === 'string') this.page.run(start);
    const before = props.injectedJavaScriptBeforeContentLoaded;
    const after = props.injectedJavaScript;
    if (this.platform === 'ios') {
      await this._send(
        'topLoadingStart',
        this._event(url, { loading: true, navigationType: 'other' }),
      );
      if (typeof before === 'string') this.page.run(before);
    } else {
      await this._send('topLoadingStart', this._event(url, { loading: true }));
      if (typeof before === 'string') this.page.run(before);
      await this._send('topLoadingProgress', this._event(url, { loading: true, progress: 1 }));
    }
    if (typeof after === 'string') this.page.run(after);
    await this._deliverMessages();
    await this._send('topLoadingFinish', this._event(url, { loading: false }));
  }
}
