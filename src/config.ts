import { siteOrigin } from './platform/site_origin';

/** Scheme and host of the wrapped site, without a trailing slash. */
export const siteBaseUrl: string = siteOrigin('https://www.qinghehui.co.uk');

export const contactEmail = 'info@qinghehui.co.uk';

export const productName = '青禾汇';

/** The site serves its full desktop layout to this browser identity. */
export const userAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Safari/537.36';
