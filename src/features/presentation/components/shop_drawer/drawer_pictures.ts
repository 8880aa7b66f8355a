import { Image } from 'expo-image';

import { siteBaseUrl } from '@/config';
import { guarded } from '@/platform/report_failure';

export const headerPicture = `${siteBaseUrl}/images/qhh-1024x341.jpg`;
export const accountPicture = `${siteBaseUrl}/images/logo.png`;

/**
 * Fetched once at start, so that the drawer, mounted only while open, shows both pictures
 * from the image cache on its first opening too.
 */
export function prefetchDrawerPictures(): void {
  guarded('prefetch drawer pictures', () =>
    Image.prefetch([headerPicture, accountPicture], 'disk'),
  );
}
