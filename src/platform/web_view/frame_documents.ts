import { guarded } from '@/platform/core/report_failure';

/**
 * The preview server starts every site document it serves with a call to this hook on the
 * app's window, so the app sees each new document of its frames (nested ones too) before
 * any of the site's own scripts run.
 */
const HOOK = '__qhhGuardFrame';

type HookedWindow = Window & { [HOOK]?: (win: Window) => void };

interface Watch {
  readonly frame: HTMLIFrameElement;
  readonly onDocument: (win: Window) => void;
}

const watches = new Set<Watch>();

/** Hands every new document in `frame` to `onDocument` as it starts; returns the unwatch. */
export function watchFrameDocuments(
  frame: HTMLIFrameElement,
  onDocument: (win: Window) => void,
): () => void {
  const app = frame.ownerDocument.defaultView as HookedWindow | null;
  if (app && !app[HOOK]) {
    app[HOOK] = (win: Window) => {
      for (const watch of watches) {
        if (isWithin(win, watch.frame)) {
          guarded('frame document', () => watch.onDocument(win));
          return;
        }
      }
    };
  }
  const watch = { frame, onDocument };
  watches.add(watch);
  return () => watches.delete(watch);
}

function isWithin(win: Window, frame: HTMLIFrameElement): boolean {
  const main = frame.contentWindow;
  if (!main) return false;
  // Reading `parent` is allowed across origins, so a frame of another site in between is fine.
  for (let current = win; ; current = current.parent) {
    if (current === main) return true;
    if (current === current.parent) return false;
  }
}
