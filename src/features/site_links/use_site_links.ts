import { useEffect } from 'react';

import { reportFailure } from '@/platform/core/report_failure';
import { shownPage } from '@/platform/screen_tree/shown_page';
import { addLinkListener, initialLink } from '@/platform/system/incoming_links';
import { texts } from '@/texts';
import { refusedPageNoticeSize } from '@/theme/notice_sizes';

import { readSiteLink } from './site_link';

/**
 * Opens the site links the system hands to the app: the one it started with over the first
 * page, later ones over the page shown, one at a time in the order they came.
 *
 * Not React Navigation's own linking: that maps paths to screens and, in the browser, takes
 * over the address bar and history, which the back action owns. Every page here is a shop
 * page on a URL, so a link is one push.
 */
export function useSiteLinks(): void {
  useEffect(() => {
    let live = true;
    const open = (link: string | null) =>
      link && live ? openSiteLink(link, () => live) : undefined;
    const report = (error: unknown) => reportFailure('open link', error);

    let queue = initialLink().then(open).catch(report);
    const subscription = addLinkListener((link) => {
      queue = queue.then(() => open(link)).catch(report);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
}

async function openSiteLink(link: string, isLive: () => boolean): Promise<void> {
  const target = readSiteLink(link);
  if (target.kind === 'foreign') return;
  const page = await shownPage.next();
  if (!isLive()) return;
  if (target.kind === 'refused') {
    page.notices.show(texts.notices.refusedPage, refusedPageNoticeSize);
    return;
  }
  page.drawer.close();
  page.dialogs.closeAll();
  page.pushPage(target.url);
  // The next link acts on the page pushed here, not on the one below it.
  await shownPage.next(page);
}
