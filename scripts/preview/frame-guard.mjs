import { appPageScripts } from './app-page-scripts.mjs';
import { refusedUrlMarkers } from './refused-urls.mjs';

/** Served by the preview itself on the site's origin: the site never sees requests under /_app/. */
export const frameGuardPath = '/_app/frame-guard.js';

/**
 * What a phone's web view gives every document, for a frame of the app in a browser: the
 * native poster (a message to the app's window, whose origin the browser vouches for) and
 * the app's scripts run from messages only the app's window can send, with the eval the
 * page found. The main frame says when a document starts and when it has loaded, so the
 * app talks only to documents of the site.
 *
 * @param {string} appOrigin
 */
function nativeSide(appOrigin) {
  return `(function () {
  'use strict';
  var w = window;
  var app = w.top;
  if (app === w) return;
  var bind = Function.prototype.bind;
  var call = Function.prototype.call;
  var uncurry = function (f) { return bind.call(call, f); };
  var appOrigin = ${JSON.stringify(appOrigin)};
  var postTo = uncurry(app.postMessage);
  var send = function (data) { postTo(app, '' + data, appOrigin); };
  Object.defineProperty(w, 'ReactNativeWebView', { value: Object.freeze({ postMessage: send }) });
  if (w.parent !== app) return;
  var getter = function (proto, name) { return uncurry(Object.getOwnPropertyDescriptor(proto, name).get); };
  var origin = getter(MessageEvent.prototype, 'origin');
  var source = getter(MessageEvent.prototype, 'source');
  var data = getter(MessageEvent.prototype, 'data');
  var stopImmediate = uncurry(Event.prototype.stopImmediatePropagation);
  var evaluate = w.eval;
  w.addEventListener('message', function (event) {
    if (origin(event) !== appOrigin || source(event) !== app) return;
    stopImmediate(event);
    var script = data(event);
    if (typeof script === 'string') evaluate(script);
  }, true);
  // Complete, whether it loaded or was stopped (a stopped document fires no load event).
  // Listeners of the page's own come later, and cannot stop this one.
  var doc = w.document;
  var readyState = getter(Document.prototype, 'readyState');
  doc.addEventListener('readystatechange', function () {
    if (readyState(doc) === 'complete') send('{"frame":"loaded"}');
  });
  send('{"frame":"started"}');
})();
`;
}

/**
 * What a browser does that a phone's web view does not: new windows, and links and forms
 * aimed at the app's document, open in the frame; the frame's own navigations are the app's
 * to make (it keeps the frame's history), and the page's history calls use the app's.
 */
const frameRoads = `(function () {
  'use strict';
  var w = window;
  var post = w.__qhhPost;
  if (typeof post !== 'function') return;
  var isMain = w.parent === w.top;
  var NativeURL = w.URL;
  var location = w.location;
  function absolute(url) {
    try { return new NativeURL(url, location.href).href; } catch (e) { return '' + url; }
  }
  function open(url) { post(JSON.stringify({ open: absolute(url) })); }
  function leaves(element, submitter) {
    var target = (submitter && submitter.getAttribute('formtarget')) || element.target ||
      (element.ownerDocument.querySelector('base[target]') || { getAttribute: function () { return ''; } }).getAttribute('target') || '';
    return ['_blank', '_top', '_parent'].indexOf(target.toLowerCase()) !== -1;
  }
  w.open = function (url) {
    if (url !== undefined) open(url);
    return null;
  };
  w.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !leaves(link)) return;
    event.preventDefault();
    open(link.href);
  }, true);
  // Sent in the frame it came from, where the guard judges it.
  w.addEventListener('submit', function (event) {
    if (!leaves(event.target, event.submitter)) return;
    event.target.target = '_self';
    if (event.submitter) event.submitter.removeAttribute('formtarget');
  }, true);
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (leaves(this)) this.target = '_self';
    return submit.call(this);
  };
  if (!isMain) return;
  var navigation = w.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      if (event.navigationType === 'reload') return void post('{"reload":true}');
      var url = event.destination.url;
      var own = event.navigationType !== 'push' || event.destination.sameDocument || event.formData;
      if (own || !event.cancelable || !/^https?:/i.test(url)) return;
      // The app opens it, as it opens its own, without a history entry of the browser's.
      event.preventDefault();
      open(url);
    });
  }
  var history = w.history;
  history.back = function () { post('{"history":-1}'); };
  history.forward = function () { post('{"history":1}'); };
  history.go = function (delta) { post(JSON.stringify({ history: Number(delta) || 0 })); };
})();
`;

/**
 * The script the preview serves first in every site document, in every frame.
 *
 * @param {string} appOrigin
 */
export function frameGuardScript(appOrigin) {
  // The phones' guard, from the app's own page scripts.
  const guard = appPageScripts.frameGuardScript(refusedUrlMarkers);
  return `${nativeSide(appOrigin)}${guard}\n${frameRoads}`;
}

const guardTag = `<script src="${frameGuardPath}"></script>`;
// A byte order mark (as text or as the bytes of UTF-8 read one by one) and the doctype stay
// first; anything else of the page's comes after the guard.
const htmlLead = /^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s*<!doctype[^>]*>)?/i;
// XML: the prolog, comments, instructions and the doctype, then the root element's start tag.
const xmlRoot =
  /^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE(?:[^>[]|\[[\s\S]*?\])*>)*<([A-Za-z_][\w.:-]*)(?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*\s*(\/?)>/;

/**
 * A site document with the guard script first, ahead of everything of the document's own,
 * so that it runs first in every frame. An XML document (XHTML, SVG) gets it as the root's
 * first child, in the namespace a browser runs scripts of; null when there is no root
 * element to hold it yet.
 *
 * @param {string} text
 * @param {'html' | 'xml'} kind
 * @returns {string | null}
 */
export function withFrameGuard(text, kind) {
  if (kind === 'html') {
    const at = htmlLead.exec(text)?.[0].length ?? 0;
    return text.slice(0, at) + guardTag + text.slice(at);
  }
  const root = xmlRoot.exec(text);
  if (!root) return null;
  const tag = root[1].toLowerCase();
  const script =
    tag === 'svg' || tag.endsWith(':svg')
      ? `<script xmlns="http://www.w3.org/2000/svg" href="${frameGuardPath}"/>`
      : `<script xmlns="http://www.w3.org/1999/xhtml" src="${frameGuardPath}"></script>`;
  // A root that closes itself holds nothing that runs.
  if (root[2] === '/') return text;
  const at = root[0].length;
  return text.slice(0, at) + script + text.slice(at);
}
