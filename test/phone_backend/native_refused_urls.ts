import { markersFrom } from '@/site/refused_urls.cjs';

/**
 * The patch's RefusedUrls.java where it differs from the rule's own module, which plays the
 * rest (`urlHasMarker`).
 */

/** RNCWebView.setRefusedUrlMarkers: the prop's list, read as `markersFrom` reads one. */
export function nativeMarkers(prop: unknown): readonly string[] {
  return markersFrom(Array.isArray(prop) ? prop : []);
}

/**
 * RefusedUrls.isDocumentRequest: WebView names no request's destination, so a page is the
 * main frame's, or one whose `Accept` header starts with text/html, as the engine's
 * navigations send it and its images and scripts never do.
 */
export function isDocumentRequest(
  isForMainFrame: boolean,
  headers: Readonly<Record<string, string>>,
): boolean {
  if (isForMainFrame) return true;
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === 'accept' && value.startsWith('text/html'),
  );
}
