import refusedUrls from './refused_urls.json';

/** Account pages need a login the app cannot offer; their URLs carry one of these markers. */
export const refusedUrlMarkers: readonly string[] = refusedUrls.markers;

/** Account pages need a login the app cannot offer; their URLs carry this marker. */
export const restrictedUrlMarker = 'admin';

/**
 * Each `%` and two hex digits as the character of that code, once, left to right; a malformed
 * `%` stays as it is.
 */
function decodePercentOnce(url: string): string {
  return url.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

export function isRestrictedUrl(url: string): boolean {
  const decoded = decodePercentOnce(url);
  return refusedUrlMarkers.some((marker) => decoded.includes(marker));
}
