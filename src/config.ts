import { siteOrigin } from './platform/system/site_origin';
import site from './site.json';

/** Scheme and host of the wrapped site, without a trailing slash. */
export const siteBaseUrl: string = siteOrigin(site.baseUrl);

/** Hosts whose links the phone opens in the app (the app config reads the same file). */
export const siteLinkHosts: readonly string[] = site.linkHosts;

export const contactEmail = 'info@qinghehui.co.uk';

/** The site serves its full desktop layout to this browser identity. */
export const userAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Safari/537.36';
