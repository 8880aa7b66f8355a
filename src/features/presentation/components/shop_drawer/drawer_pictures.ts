import { guarded } from '@/platform/core/report_failure';
import { siteBaseUrl } from '@/platform/system/site_base_url';
import { sitePaths } from '@/site/site';

export const headerPicture = siteBaseUrl + sitePaths.headerPicture;
export const accountPicture = siteBaseUrl + sitePaths.accountPicture;

// Long enough for the first page to start on its own, short beside a first tap on the menu.
const PREFETCH_DELAY_MS = 1000;

/**
 * Fetches both pictures once, soon after start, so that the drawer, mounted only while open,
 * shows them from the image cache on its first opening too. Returns the cancel.
 */
export function prefetchDrawerPicturesSoon(): () => void {
  const timer = setTimeout(() => {
    guarded('prefetch drawer pictures', () => {
      // The image library is loaded here, not at start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      const { Image }: typeof import('expo-image') = require('expo-image');
      return Image.prefetch([headerPicture, accountPicture], 'disk');
    });
  }, PREFETCH_DELAY_MS);
  return () => clearTimeout(timer);
}
