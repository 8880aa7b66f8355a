/** Account pages need a login the app cannot offer; their URLs carry this marker. */
export const restrictedUrlMarker = 'admin';

export function isRestrictedUrl(url: string): boolean {
  return url.includes(restrictedUrlMarker);
}
