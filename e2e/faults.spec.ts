import { texts } from '@/texts';

import {
  demoSiteOrigin,
  expect,
  type Page,
  shownTitle,
  shownTitleOf,
  test,
  titleBar,
  pageFrameSelector,
} from './fixtures';

// What real sites and networks do to the app: none of it may end the app or show anything
// but the app's own notices. The fixture fails a test on any uncaught error.

test.describe.configure({ mode: 'parallel' });

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const labels = Object.values(texts.bottomBar);

/** Site documents (not the app's own files) get this answer instead. */
async function routeSite(page: Page, handler: Parameters<Page['route']>[1]): Promise<void> {
  await page.route(
    (url) =>
      url.origin === demoSiteOrigin &&
      !url.pathname.startsWith('/_app/') &&
      url.pathname.match(/\.(png|jpg|css)$/) === null,
    handler,
  );
}

async function tapEveryItem(page: Page): Promise<void> {
  for (const label of labels) await tab(page, label).click();
}

test('the site unreachable at start: the app stays, with its own title, and every item still taps', async ({
  page,
}) => {
  await routeSite(page, (route) => route.abort('connectionrefused'));
  await page.goto('/_app/');
  await expect(titleBar(page)).toHaveText(texts.productName);
  await tapEveryItem(page);
  await expect(titleBar(page)).toHaveText(texts.productName);
  await expect(tab(page, texts.bottomBar.copyLink)).toHaveAttribute('aria-selected', 'true');
});

test('the site unreachable later: links fail quietly and home brings the site back', async ({
  page,
}) => {
  await page.goto('/_app/');
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  await routeSite(page, (route) => route.abort('internetdisconnected'));
  await page
    .frameLocator(pageFrameSelector)
    .getByRole('link', { name: '全职招聘' })
    .first()
    .click();
  await tapEveryItem(page);
  await page.unroute('**');
  await tab(page, texts.bottomBar.home).click();
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
});

test('a server error page shows its own title', async ({ page }) => {
  const title = '服务器错误 - 青禾汇';
  await routeSite(page, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html; charset=utf-8',
      // As the preview serves every document of the site: its guard first.
      body:
        '<!doctype html><script src="/_app/frame-guard.js"></script>' +
        `<title>${title}</title><p>稍后再试</p>`,
    }),
  );
  await page.goto('/_app/');
  await expect(titleBar(page)).toHaveText(shownTitle(title));
});

test('a very slow page: taps while it loads do no harm, and its title comes when it does', async ({
  page,
}) => {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await routeSite(page, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/_app/');
  await tapEveryItem(page);
  await expect(titleBar(page)).toHaveText(texts.productName);
  release();
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
});

test('a hundred fast taps on each item leave the app working', async ({ page }) => {
  test.slow();
  await page.goto('/_app/');
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  for (const label of labels) {
    const item = tab(page, label);
    const box = await item.boundingBox();
    if (!box) throw new Error(`no ${label} item`);
    for (let i = 0; i < 100; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
  }
  await expect(tab(page, texts.bottomBar.copyLink)).toHaveAttribute('aria-selected', 'true');
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  // Still answering: a link in the page is followed and titled.
  await page
    .frameLocator(pageFrameSelector)
    .getByRole('link', { name: '房屋出租' })
    .first()
    .click();
  await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-11.htm'));
});
