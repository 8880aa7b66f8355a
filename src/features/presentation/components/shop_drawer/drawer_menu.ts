import type { ComponentProps } from 'react';

import type { MaterialIcons } from '@/platform/icons/MaterialIcons';

import siteCategories from './site_categories.json';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CategoryEntry {
  readonly label: string;
  /** A Material icon, or the outlined contact phone that the filled set lacks. */
  readonly icon: MaterialIconName | 'contact-phone-outlined';
  readonly path: string;
}

/**
 * The site's categories, in drawer order; the tests and the demo site's generator read the
 * same file. An unknown icon name fails every test that draws the drawer.
 */
export const categoryEntries = siteCategories as readonly CategoryEntry[];

export const cityPagePath = '/f/allcity.php';
export const postPagePath = '/post.php';
