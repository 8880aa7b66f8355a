import { productionSiteUrl } from '@/site/site';

import { siteOrigin } from './site_origin';

/** Scheme and host of the wrapped site as this build reaches it, without a trailing slash. */
export const siteBaseUrl: string = siteOrigin(productionSiteUrl);
