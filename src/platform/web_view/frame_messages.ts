import { guarded } from '@/platform/core/report_failure';
import { previewSiteOrigin } from '@/platform/system/site_origin.web';

/** What a frame of the app hears from the documents in it, and from the preview server. */
export interface FrameListener {
  /** A message posted by a document in the frame; `fromMainFrame` when not from one inside. */
  onMessage(data: unknown, origin: string, fromMainFrame: boolean): void;
  /** The preview server refused a document of this frame before the site saw the request. */
  onRefused(url: string): void;
}

interface Watch {
  readonly frame: HTMLIFrameElement;
  readonly listener: FrameListener;
}

// In the order the frames came: the newest is the page on top.
const watches = new Set<Watch>();
let listening = false;

function onMessage(event: MessageEvent): void {
  const source = event.source as Window | null;
  if (!source) return;
  for (const watch of watches) {
    const main = watch.frame.contentWindow;
    if (!main || !isWithin(source, main)) continue;
    guarded('page message', () =>
      watch.listener.onMessage(event.data, event.origin, source === main),
    );
    return;
  }
}

function onRefused(event: MessageEvent): void {
  const url: unknown = JSON.parse(String(event.data));
  const top = [...watches].pop();
  if (top && typeof url === 'string') guarded('refused page', () => top.listener.onRefused(url));
}

function listen(win: Window): void {
  if (listening) return;
  listening = true;
  win.addEventListener('message', onMessage);
  // Only the preview server, which wrote the site's origin into the page, tells of refusals.
  if (previewSiteOrigin() && typeof EventSource === 'function') {
    const events = new EventSource('/_app/events');
    events.addEventListener('refused', (event) =>
      guarded('refused page', () => onRefused(event as MessageEvent)),
    );
  }
}

/** Hands `listener` what the documents in `frame` and the server say; returns the unwatch. */
export function watchFrame(frame: HTMLIFrameElement, listener: FrameListener): () => void {
  const win = frame.ownerDocument.defaultView;
  if (win) listen(win);
  const watch = { frame, listener };
  watches.add(watch);
  return () => watches.delete(watch);
}

function isWithin(win: Window, main: Window): boolean {
  // Reading `parent` is allowed across origins.
  for (let current = win; ; current = current.parent) {
    if (current === main) return true;
    if (current === current.parent) return false;
  }
}
