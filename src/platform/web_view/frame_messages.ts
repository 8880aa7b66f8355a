import { guarded } from '@/platform/core/report_failure';

import { refusalEventsUrl } from './frame_session';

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
let appOrigin = '';

function onMessage(event: MessageEvent): void {
  const source = event.source as Window | null;
  if (!source) return;
  for (const watch of watches) {
    const main = watch.frame.contentWindow;
    if (!main || !isWithin(source, main)) continue;
    const fromMainFrame = source === main;
    if (event.origin === appOrigin) {
      // Only the preview's report of a refused load writes from the app's origin; in the main
      // frame the frame's own load tells of it.
      if (!fromMainFrame) {
        const url = reportedUrl(event.data);
        if (url !== null) guarded('refused page', () => watch.listener.onRefused(url));
      }
      return;
    }
    guarded('page message', () =>
      watch.listener.onMessage(event.data, event.origin, fromMainFrame),
    );
    return;
  }
}

/** The URL of a `{"refused": url}` report; null for anything else. */
function reportedUrl(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const report: unknown = JSON.parse(data);
    const url = (report as { refused?: unknown } | null)?.refused;
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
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
  appOrigin = win.location.origin;
  win.addEventListener('message', onMessage);
  // Only the preview server, which wrote the app's session into the page, tells of refusals.
  const eventsUrl = refusalEventsUrl();
  if (eventsUrl && typeof EventSource === 'function') {
    const events = new EventSource(eventsUrl);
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
  // Reading `parent` is allowed across origins; the window of a frame since removed has none.
  for (let current: Window | null = win; current; current = current.parent) {
    if (current === main) return true;
    if (current === current.parent) return false;
  }
  return false;
}
