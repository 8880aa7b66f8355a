/**
 * What a browser does that a phone's web view does not, for the preview: new windows, and
 * links and forms aimed at the app's document, open in the frame; the frame's own navigations
 * are the app's to make (it keeps the frame's history), and the page's history calls use the
 * app's. Runs right after the guard, with its tools.
 */
import { pinnedPageTools, type PageTools } from './page_tools';
import { schemeOf } from './web_schemes';

const tools = pinnedPageTools();
if (tools) frameRoads(tools);

function frameRoads(tools: PageTools): void {
  const w = window;
  const isMain = w.parent === w.top;
  function open(url: string): void {
    tools.post('{"open":' + tools.quote(tools.absoluteUrl(url)) + '}');
  }
  function leaves(element: HTMLAnchorElement | HTMLFormElement, submitter?: HTMLElement | null) {
    const base = element.ownerDocument.querySelector('base[target]');
    const target =
      (submitter && tools.getAttribute(submitter, 'formtarget')) ||
      tools.getAttribute(element, 'target') ||
      (base && tools.getAttribute(base, 'target')) ||
      '';
    const name = tools.lowerCase(target);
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
      const link = tools.linkOf(event) as HTMLAnchorElement | null;
      if (!link || !leaves(link)) return;
      tools.preventDefault(event);
      open(tools.getAttribute(link, 'href') ?? '');
    },
    true,
  );
  // Sent in the frame it came from, where the guard judges it.
  tools.on(
    w,
    'submit',
    (event) => {
      const form = tools.eventTarget(event) as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter;
      if (!leaves(form, submitter)) return;
      form.target = '_self';
      if (submitter) submitter.removeAttribute('formtarget');
    },
    true,
  );
  const submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (leaves(this)) this.target = '_self';
    return submit.call(this);
  };
  if (!isMain) return;
  tools.onNavigate((event) => {
    const navigate = event as NavigateEvent;
    if (navigate.navigationType === 'reload') return tools.post('{"reload":true}');
    const url = tools.destinationUrl(event);
    const own =
      navigate.navigationType !== 'push' || navigate.destination.sameDocument || navigate.formData;
    const scheme = schemeOf(url, tools);
    const web = scheme === 'https' || scheme === 'http';
    if (own || !tools.cancelable(event) || !web) return;
    // The app opens it, as it opens its own, without a history entry of the browser's.
    tools.preventDefault(event);
    open(url);
  });
  const history = w.history;
  history.back = () => tools.post('{"history":-1}');
  history.forward = () => tools.post('{"history":1}');
  history.go = (delta?: number) => tools.post('{"history":' + ((delta as number) | 0) + '}');
}
