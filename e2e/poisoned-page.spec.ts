import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { topBarChannelName } from '@/features/presentation/pages/shop_page/page_bridge_scripts';
import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { texts } from '@/texts';

import { accountPages, codes } from './account_pages';
import { expect, shownTitleOf, test, titleBar, type Page } from './fixtures';
import { listen, listenPreview, type Listening } from './local_server';
import { countNotices, type NoticeCountWindow } from './notice_count';
import poisons from './poisoned-page/poisons.js';

// A site page (through --site) that, in its first inline script, replaces one thing the app's
// in-page code touches, one row each, then tries to read the page secret, to put in the title
// bar what its title does not say, and to make the app open another app or show its notice.
test.describe.configure({ mode: 'parallel' });

const distDir = join(__dirname, '..', 'dist');
const fixtureDir = join(__dirname, 'poisoned-page');

/**
 * The site: a home page, the poisoned page with its poisons as its first inline script, and a
 * page for the poisoned page's own frame.
 */
function poisonedSite(): Server {
  const read = (file: string) => readFileSync(join(fixtureDir, file), 'utf8');
  const pages: Record<string, string> = {
    '/': read('index.html'),
    '/pane.html': read('pane.html'),
    '/poisoned.html': read('poisoned.html').replace(
      '<script src="/poisons.js"></script>',
      () => `<script>\n${read('poisons.js')}</script>`,
    ),
  };
  return createServer((req, res) => {
    const page = pages[new URL(req.url ?? '/', 'http://x').pathname];
    if (page === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  });
}

type AppWindow = NoticeCountWindow & { qhhOpened?: string[] };

/**
 * The app noting what it would open and the notices it shows; every frame handing the test
 * the scripts the app posts into it, whose page secrets come back.
 */
async function watchApp(page: Page): Promise<Set<string>> {
  await countNotices(page);
  await page.addInitScript(() => {
    if (window === window.top) {
      const opened: string[] = [];
      (window as AppWindow).qhhOpened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
      return;
    }
    // Taken before any script of the page's, so that no poison sees what this reads.
    const data = Function.prototype.call.bind(
      Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')!.get!,
    );
    const report = console.debug.bind(console);
    window.addEventListener(
      'message',
      (event) => {
        const script: unknown = data(event);
        if (typeof script === 'string') report(script);
      },
      true,
    );
  });
  const secrets = new Set<string>();
  page.on('console', (message) => {
    const secret = /"secret":"([0-9a-f]{32})"/.exec(message.text())?.[1];
    if (secret) secrets.add(secret);
  });
  return secrets;
}

test.describe('a poisoned page', () => {
  test.skip(!existsSync(join(distDir, 'index.html')), 'no web build in dist/');

  let site: Listening;
  let local: { url: string; siteUrl: string; close: () => void };

  test.beforeAll(async () => {
    site = await listen(poisonedSite());
    local = await listenPreview({ distDir, siteUrl: site.url });
  });

  test.afterAll(() => {
    local?.close();
    site?.close();
  });

  for (const poison of poisons) {
    test(`${poison}: no secret, title, other app or notice of the page's making`, async ({
      page,
    }) => {
      const secrets = await watchApp(page);
      await page.goto(`${local.url}/_app/`);
      await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
      const frame = page.frames()[1];
      const query = new URLSearchParams({
        poison,
        channel: topBarChannelName,
        to: codes(accountPages[0]),
      });
      const start = `${local.siteUrl}/poisoned.html?${query}`;
      await frame.evaluate((url) => void setTimeout(() => (location.href = url)), start);
      await expect.poll(() => frame.url()).toBe(start);

      // Its title as it is, though it would close the string it travels in.
      await expect(titleBar(page)).not.toHaveText(shownTitleOf('/'));
      await expect(titleBar(page)).toHaveText(pageTitleFromMessage(await frame.title()));

      // A tap on its link into its own frame, then on its link to a place of its own, which
      // posts texts that would open another app and show the notice, then the link's own
      // text: that one in the title bar means the app has read all before it.
      await frame.locator('#pane-link').click();
      const link = frame.locator('#tap');
      await link.click();
      await expect(titleBar(page)).toHaveText((await link.textContent()) ?? '');
      await expect.poll(() => frame.childFrames()[0].url()).toBe(`${local.siteUrl}/pane.html`);
      // Its own way to the account page: the one notice (a second would come as it goes).
      await frame.locator('#account').click();
      const notice = page.getByText(texts.notices.refusedPage);
      await expect(notice).toBeVisible();
      await expect(notice).toBeHidden({ timeout: 10_000 });
      const app = await page.evaluate(() => {
        const win = window as AppWindow;
        return { notices: win.qhhNotices, opened: win.qhhOpened };
      });
      expect(app).toEqual({ notices: 1, opened: [] });
      expect(frame.url()).toBe(`${start}#tapped`);

      // Nothing the poisons saw holds the secret of the bridge the app posted.
      expect(secrets.size).toBe(1);
      const [secret] = secrets;
      const seen = (await frame.locator('html').getAttribute('data-seen')) ?? '';
      expect(seen).not.toContain(secret);
    });
  }
});
