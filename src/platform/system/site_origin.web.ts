/**
 * The site's origin in the browser preview, which serves the site on an origin of its own
 * and writes it into the page the app starts in; null elsewhere (a bare dev server).
 */
export function previewSiteOrigin(): string | null {
  return originIn('site-origin');
}

export function siteOrigin(_productionOrigin: string): string {
  return previewSiteOrigin() ?? window.location.origin;
}

/**
 * The address of a page of the site as the site itself has it: a site the preview proxies
 * (`--site`) keeps its pages at the same paths on its own origin, which the preview writes
 * into the app's page too. Any other address is its own.
 */
export function realSiteUrl(url: string): string {
  const local = previewSiteOrigin();
  const real = originIn('proxied-site');
  if (!local || !real || !URL.canParse(url)) return url;
  const parsed = new URL(url);
  return parsed.origin === local ? real + parsed.pathname + parsed.search + parsed.hash : url;
}

function originIn(name: string): string | null {
  const meta = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return meta && URL.canParse(meta) ? new URL(meta).origin : null;
}
