// The facts of site.json under the names the app uses; Node tools read the JSON itself.
import site from './site.json';

/**
 * Scheme and host of the production site, without a trailing slash. The app reaches the site
 * at `siteBaseUrl` (platform/system/site_base_url.ts), which the web preview points elsewhere.
 */
export const productionSiteUrl: string = site.baseUrl;

/** Hosts whose links the phone opens in the app (the app config reads the same file). */
export const siteLinkHosts: readonly string[] = site.linkHosts;

export const contactEmail: string = site.contactEmail;

/** The site serves its full desktop layout to this browser identity. */
export const userAgent: string = site.userAgent;

/** The page-to-app channel the title script posts `document.title` to. */
export const titleChannelName: string = site.titleChannel;

/** The site's page banner, hidden in every page. */
export const bannerElementId: string = site.bannerElementId;

/** Paths below the site's address of the pages and pictures the app opens itself. */
export const sitePaths: Readonly<typeof site.paths> = site.paths;
