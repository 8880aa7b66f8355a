/**
 * The site's origin in the browser preview, which serves the site on an origin of its own
 * and writes it into the page the app starts in; null elsewhere (a bare dev server).
 */
export function previewSiteOrigin(): string | null {
  const meta = document.querySelector('meta[name="site-origin"]')?.getAttribute('content');
  return meta && URL.canParse(meta) ? new URL(meta).origin : null;
}

export function siteOrigin(_productionOrigin: string): string {
  return previewSiteOrigin() ?? window.location.origin;
}
