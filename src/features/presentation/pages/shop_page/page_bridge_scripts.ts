import { pageBannerScript, pageTitleScript } from '@/platform/in_page/page_scripts';
import { bannerElementId, titleChannelName } from '@/site/site';

export const topBarChannelName = titleChannelName;
export const titleScript = pageTitleScript(topBarChannelName);
export const bannerScript = pageBannerScript(bannerElementId);
