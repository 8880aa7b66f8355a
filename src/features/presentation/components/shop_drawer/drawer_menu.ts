import { sitePaths } from '@/site/site';

import { siteCategories, type CategoryEntry } from './site_categories';

export type { CategoryEntry };

/** The site's categories, in drawer order. */
export const categoryEntries: readonly CategoryEntry[] = siteCategories;

export const cityPagePath = sitePaths.cityPage;
export const postPagePath = sitePaths.postPage;
