import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { texts } from '@/texts';

import type { ChromiumWebView } from '@test/phone_backend/chromium_web_view';
import {
  expectAt,
  expectTitle,
  phoneEngines,
  renderPhoneApp,
  webViewOf,
  withUpdatesOnTheirOwn,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';

const session = startPhoneBackend();

const lastTitle = '洪水过后 - 青禾汇';

/** 200 titles every 5 ms, then one last title; resolves with how long it posted, in ms. */
function flood(page: ChromiumWebView['page'], forMs: number): Promise<number> {
  return page.evaluate(
    (args) =>
      new Promise<number>((resolve) => {
        const channel = (window as unknown as { TopBarJsChannel: { postMessage(m: string): void } })
          .TopBarJsChannel;
        const start = performance.now();
        (window as unknown as { floodStart: number }).floodStart = start;
        let n = 0;
        const timer = setInterval(() => {
          for (let i = 0; i < 200; i++) channel.postMessage(`洪水${(n += 1)} - 青禾汇`);
          if (performance.now() - start < args.ms) return;
          clearInterval(timer);
          channel.postMessage(args.last);
          resolve(performance.now() - start);
        }, 5);
      }),
    { ms: forMs, last: lastTitle },
  );
}

describe.each(phoneEngines)(
  `a page flooding its title channel on ${Platform.OS}, %s`,
  (_engine, settings) => {
    beforeEach(() => Object.assign(session, settings));

    it('draws the titles at most once a frame and ends on the last', async () => {
      renderPhoneApp();
      const site = await webViewOf(0);
      await expectTitle('首页');
      const draws = jest.spyOn(Appbar, 'Content');
      try {
        const postedMs = await flood(site.page, 1_000);
        await expectTitle(pageTitleFromMessage(lastTitle));
        expect(draws.mock.calls.length).toBeLessThanOrEqual(Math.ceil(postedMs / 16) + 2);
      } finally {
        draws.mockRestore();
      }
    });

    it('answers a tap during the flood, and the page it leads to shows its own title', async () => {
      renderPhoneApp();
      const site = await webViewOf(0);
      await expectTitle('首页');
      await site.page.getByRole('link', { name: '全职招聘', exact: true }).first().click();
      await expectTitle('全职招聘');
      const flooding = flood(site.page, 4_000).catch(() => 0);
      // Halfway, when a backlog would have grown.
      await site.page.waitForFunction(
        () => performance.now() - (window as unknown as { floodStart: number }).floodStart > 2_000,
      );
      await withUpdatesOnTheirOwn(async () => {
        tap(texts.bottomBar.back);
        // Back on the first page its title comes by the app's own evaluation, after the flood's.
        await expectAt(site, '/');
        await expectTitle('首页');
      });
      await flooding;
    });
  },
);
