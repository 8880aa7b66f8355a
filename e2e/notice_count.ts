import { texts } from '@/texts';

import type { Page } from './fixtures';

export type NoticeCountWindow = Window & { qhhNotices?: number };

/** Counts in `qhhNotices` the account notices the app shows, each as it comes on screen. */
export async function countNotices(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    if (window !== window.top) return;
    const app = window as NoticeCountWindow;
    app.qhhNotices = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let at: Node | null = walker.currentNode; at; at = walker.nextNode()) {
            if (at.nodeType === Node.TEXT_NODE && at.textContent === text) {
              app.qhhNotices = (app.qhhNotices ?? 0) + 1;
            }
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, texts.notices.refusedPage);
}
