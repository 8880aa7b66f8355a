import refusedUrls from './refused_urls.json';

/**
 * Account pages need a login the app cannot offer; their URLs carry one of these markers.
 * The page guard, Android's native side and the preview server are given the same list.
 */
export const refusedUrlMarkers: readonly string[] = refusedUrls.markers;

/** Read as the server will: `%61dmin` is admin to it, so it is to the rule. */
export function isRestrictedUrl(url: string): boolean {
  const decoded = decodePercentOnce(url);
  return refusedUrlMarkers.some((marker) => decoded.includes(marker));
}

/**
 * Each `%` and two hex digits becomes the character of that code, once, left to right; a
 * malformed escape stays as it is. Never throws, unlike `decodeURIComponent`.
 */
function decodePercentOnce(text: string): string {
  return text.replace(/%([0-9a-fA-F]{2})/g, (_escape, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}
