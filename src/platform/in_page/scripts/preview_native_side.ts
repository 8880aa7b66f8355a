/**
 * What a phone's web view gives every document, for a frame of the app in a browser (the
 * preview): the native poster (a message to the app's window, whose origin the browser vouches
 * for) and the app's scripts run from messages only the app's window can send, with the eval
 * the page found. The main frame says when a document starts and when it has loaded, so the
 * app talks only to documents of the site. Runs first in every document the preview serves.
 */
import type { PreviewNativeSideOptions } from '../page_script_options';
import { getter, uncurry } from './captures';

const options = pageScriptOptions as PreviewNativeSideOptions;
const w = window;
const app = w.top;
if (app && app !== w) nativeSide(app, options.appOrigin);

function nativeSide(app: Window, appOrigin: string): void {
  const postTo = uncurry(app.postMessage as (this: Window, m: string, origin: string) => void);
  const send = (data: string) => postTo(app, '' + data, appOrigin);
  Object.defineProperty(w, 'ReactNativeWebView', { value: Object.freeze({ postMessage: send }) });
  if (w.parent !== app) return;
  const origin = getter<MessageEvent, string>(MessageEvent.prototype, 'origin');
  const source = getter<MessageEvent, MessageEventSource | null>(MessageEvent.prototype, 'source');
  const data = getter<MessageEvent, unknown>(MessageEvent.prototype, 'data');
  const stopImmediate = uncurry(Event.prototype.stopImmediatePropagation);
  const on = uncurry(EventTarget.prototype.addEventListener);
  const evaluate = w.eval;
  on(
    w,
    'message',
    (event) => {
      const message = event as MessageEvent;
      if (origin(message) !== appOrigin || source(message) !== app) return;
      stopImmediate(message);
      const script = data(message);
      if (typeof script === 'string') evaluate(script);
    },
    true,
  );
  // Complete, whether it loaded or was stopped (a stopped document fires no load event).
  // Listeners of the page's own come later, and cannot stop this one.
  const doc = w.document;
  const readyState = getter<Document, DocumentReadyState>(Document.prototype, 'readyState');
  on(doc, 'readystatechange', () => {
    if (readyState(doc) === 'complete') send('{"frame":"loaded"}');
  });
  send('{"frame":"started"}');
}
