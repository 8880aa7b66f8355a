/**
 * In the browser preview the site is served from the app's own origin, so that the
 * embedded frame is same-origin and scriptable.
 */
export function siteOrigin(_productionOrigin: string): string {
  return window.location.origin;
}
