import type { MaterialIconName } from '@/platform/icons/MaterialIcons';
// JSON, so that the demo site's generator and the bench read the same rows as they are.
import categoryRows from '@/site/categories.json';

export interface CategoryEntry {
  readonly label: string;
  /** A Material icon of the app's font, or the outlined contact phone that the filled set lacks. */
  readonly icon: MaterialIconName | 'contact-phone-outlined';
  readonly path: string;
}

/**
 * The site's categories, in drawer order. JSON gives the icons as plain strings, so
 * site_categories.test.ts checks that the app's fonts hold each one.
 */
export const siteCategories = categoryRows as readonly CategoryEntry[];
