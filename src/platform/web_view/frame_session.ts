import { reportFailure } from '@/platform/core/report_failure';

/**
 * The app's secret with the preview server, written by the preview into the page it served
 * the app; null elsewhere. It goes to the app's own origin only: on the event stream that
 * tells the app of refusals, and with each page of the site the app's frames open.
 */
function appSession(doc: Document): string | null {
  const session = doc.querySelector('meta[name="app-session"]')?.getAttribute('content');
  return session && /^[0-9a-f]{32}$/.test(session) ? session : null;
}

/** Where the app hears of the preview server's refusals of its frames' loads, if anywhere. */
export function refusalEventsUrl(): string | null {
  const session = appSession(document);
  return session ? `/_app/events?session=${session}` : null;
}

/**
 * Tells the preview that a frame of the app in `doc` is about to load `url`, a page of the
 * site, so that a refusal of that load is told to this app alone while the frame stays on the
 * page it showed. Resolves once the preview knows, or could not be told; null when there is
 * nothing to tell (no preview, or a page of another site).
 */
export function noteOpening(url: string, siteOrigin: string, doc: Document): Promise<void> | null {
  const session = appSession(doc);
  if (!session || !URL.canParse(url) || new URL(url).origin !== siteOrigin) return null;
  return fetch(new URL('/_app/open', doc.baseURI), {
    method: 'POST',
    body: new URLSearchParams({ session, to: url }),
    credentials: 'omit',
  }).then(
    () => undefined,
    // Untold, a refusal of it still comes: as the preview's report in the frame.
    (error: unknown) => reportFailure('note opening', error),
  );
}
