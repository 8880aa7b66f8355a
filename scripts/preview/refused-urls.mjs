import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceRoot from './source-root.cjs';

/** The app's own rule file: the preview refuses exactly what the app refuses. */
const { rootDir } = sourceRoot;

export const refusedUrlsFile = join(
  rootDir,
  'src/features/presentation/pages/shop_page/refused_urls.json',
);

/** @type {{ markers: string[] }} */
const rule = JSON.parse(readFileSync(refusedUrlsFile, 'utf8'));
export const refusedUrlMarkers = rule.markers;

/**
 * Each `%` and two hex digits as the character of that code, once, left to right; a
 * malformed `%` stays as it is.
 *
 * @param {string} url
 */
export function decodePercentOnce(url) {
  return url.replace(/%([0-9a-f]{2})/gi, (_match, hex) => String.fromCharCode(parseInt(hex, 16)));
}

/** @param {string} url */
export function isRefusedUrl(url) {
  const decoded = decodePercentOnce(url);
  return refusedUrlMarkers.some((marker) => decoded.includes(marker));
}
