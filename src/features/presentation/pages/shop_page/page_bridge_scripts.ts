import { pageBannerScript, pageTitleScript } from '@/platform/in_page/page_scripts';

export const topBarChannelName = 'TopBarJsChannel';
/** The site's page banner, hidden in every page. */
export const bannerElementId = 'mlogo';
export const titleScript = pageTitleScript(topBarChannelName);
export const bannerScript = pageBannerScript(bannerElementId);
