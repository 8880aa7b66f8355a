/**
 * What a browser does that a phone's web view does not, for the preview: new windows, and
 * links and forms aimed at the app's document, open in the frame; the frame's own navigations
 * are the app's to make (it keeps the frame's history), and the page's history calls use the
 * app's. Runs right after the guard, at document start, with its tools and its own captures.
 */
import { getter, uncurry } from './captures';
import { pinnedPageTools, type PageTools } from './page_tools';
import { lowerCase, quote } from './plain_text';
import { schemeOf } from './web_schemes';

const tools = pinnedPageTools();
if (tools) frameRoads(tools);

function frameRoads(tools: PageTools): void {
  const w = window;
  const isMain = w.parent === w.top;
  const querySelector = uncurry(Document.prototype.querySelector);
  const ownerDocument = getter<Node, Document | null>(Node.prototype, 'ownerDocument');
  const removeAttribute = uncurry(Element.prototype.removeAttribute);
  const setAttribute = uncurry(Element.prototype.setAttribute);
  const submitter = getter<SubmitEvent, HTMLElement | null>(SubmitEvent.prototype, 'submitter');
  const submit = uncurry(HTMLFormElement.prototype.submit);
  function open(url: string): void {
    tools.post('{"open":' + quote(tools.absoluteUrl(url)) + '}');
  }
  function leaves(element: Element, by: HTMLElement | null): boolean {
    const doc = ownerDocument(element);
    const base = doc ? querySelector(doc, 'base[target]') : null;
    const target =
      (by && tools.getAttribute(by, 'formtarget')) ||
      tools.getAttribute(element, 'target') ||
      (base && tools.getAttribute(base, 'target')) ||
      '';
    const name = lowerCase(target);
    return name === '_blank' || name === '_top' || name === '_parent';
  }
  w.open = function (url?: string | URL) {
    if (url !== undefined) open('' + url);
    return null;
  };
  tools.on(
    w,
    'click',
    (event) => {
      const link = tools.linkOf(event);
      if (!link || !leaves(link, null)) return;
      tools.preventDefault(event);
      open(tools.getAttribute(link, 'href') ?? '');
    },
    true,
  );
  // Sent in the frame it came from, where the guard judges it.
  function stayInFrame(form: Element, by: HTMLElement | null): void {
    setAttribute(form, 'target', '_self');
    if (by) removeAttribute(by, 'formtarget');
  }
  tools.on(
    w,
    'submit',
    (event) => {
      const form = tools.eventTarget(event) as Element;
      const by = submitter(event as SubmitEvent);
      if (leaves(form, by)) stayInFrame(form, by);
    },
    true,
  );
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (leaves(this, null)) stayInFrame(this, null);
    submit(this);
  };
  if (!isMain) return;
  const readNavigate = w.NavigateEvent && navigateReader(w.NavigateEvent.prototype);
  tools.onNavigate((event) => {
    if (!readNavigate) return;
    const read = readNavigate(event as NavigateEvent);
    if (read.type === 'reload') return tools.post('{"reload":true}');
    const url = tools.destinationUrl(event);
    const scheme = schemeOf(url);
    const web = scheme === 'https' || scheme === 'http';
    if (read.own || !tools.cancelable(event) || !web) return;
    // The app opens it, as it opens its own, without a history entry of the browser's.
    tools.preventDefault(event);
    open(url);
  });
  const history = w.history;
  history.back = () => tools.post('{"history":-1}');
  history.forward = () => tools.post('{"history":1}');
  history.go = (delta?: number) => tools.post('{"history":' + ((delta as number) | 0) + '}');
}

/** What a `navigate` event says of itself; the page's own navigations are `own`. */
function navigateReader(proto: NavigateEvent) {
  const type = getter<NavigateEvent, string>(proto, 'navigationType');
  const destination = getter<NavigateEvent, NavigationDestination>(proto, 'destination');
  const formData = getter<NavigateEvent, FormData | null>(proto, 'formData');
  const sameDocument = getter<NavigationDestination, boolean>(
    window.NavigationDestination!.prototype,
    'sameDocument',
  );
  return (event: NavigateEvent) => {
    const kind = type(event);
    const own = kind !== 'push' || sameDocument(destination(event)) || formData(event) !== null;
    return { type: kind, own };
  };
}
