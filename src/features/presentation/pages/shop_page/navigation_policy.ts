/** Account pages need a login the app cannot offer; their URLs carry this marker. */
const RESTRICTED_MARKER = 'admin';

export function isRestrictedUrl(url: string): boolean {
  return url.includes(RESTRICTED_MARKER);
}
