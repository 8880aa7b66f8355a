import { texts } from '@/texts';

import {
  collectWarnings,
  expect,
  type Frame,
  type Page,
  siteUrl,
  test,
  shownTitle,
  shownTitleOf,
  titleBar,
  pageFrameSelector,
} from './fixtures';

// What the late-title page's own script sends, after its load.
const LATE_TITLE = '站内脚本标题 - 青禾汇';

// Each test opens its own app.
test.describe.configure({ mode: 'parallel' });

type MarkedWindow = Window & { qhhMarker?: string };

async function tap(page: Page, item: string): Promise<void> {
  await page.getByRole('tab', { name: item, exact: true }).click();
}

/** Opens the app and waits for the home page, returning the page frame. */
async function openApp(page: Page): Promise<Frame> {
  await page.goto('/_app/');
  const frame = await (await page.locator(pageFrameSelector).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the app shows no page frame');
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  return frame;
}

/** Clicks a link in the frame and waits for the title bar to show its page. */
/** Follows a link in the frame to a demo page, and sees that page's title shown. */
async function follow(page: Page, frame: Frame, link: string, path: string): Promise<void> {
  await frame.getByRole('link', { name: link, exact: true }).click();
  await expect(titleBar(page)).toHaveText(shownTitleOf(path));
}

async function expectFrameAt(frame: Frame, path: string): Promise<void> {
  await expect.poll(() => frame.url()).toBe(siteUrl(path));
}

async function setMarker(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    (window as MarkedWindow).qhhMarker = 'kept';
  });
}

/** The marker on the frame's window; 'navigating' while the frame has no document to ask. */
function readMarker(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => (window as MarkedWindow).qhhMarker ?? null).catch(() => 'navigating');
}

test('starts on the site home page with its banner hidden', async ({ page }) => {
  await page.goto('/_app/');
  await expect(titleBar(page)).toHaveText(/^(青禾汇|首页)$/);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));

  const site = page.frameLocator(pageFrameSelector);
  await expect(site.getByRole('heading', { name: '分类目录' })).toBeVisible();
  await expect(site.locator('#mlogo')).toHaveCSS('display', 'none');
  const frame = await (await page.locator(pageFrameSelector).elementHandle())?.contentFrame();
  expect(frame).toBeTruthy();
  await expectFrameAt(frame!, '/');
  await expect.poll(() => frame!.title()).toBe('首页 - 青禾汇 - 英国华人分类信息');
});

test('the title bar follows links, back, forward, reload and home', async ({ page }) => {
  const frame = await openApp(page);

  await follow(page, frame, '全职招聘', '/list-0-55.htm');
  await expectFrameAt(frame, '/list-0-55.htm');
  await expect(page.frameLocator(pageFrameSelector).locator('#mlogo')).toHaveCSS('display', 'none');

  await tap(page, texts.bottomBar.back);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  await expectFrameAt(frame, '/');

  await tap(page, texts.bottomBar.forward);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-55.htm'));
  await expectFrameAt(frame, '/list-0-55.htm');

  // Put another title up first, so only the reloaded page can bring its own back.
  await setMarker(frame);
  const otherTitle = '临时 - 青禾汇';
  await frame.evaluate(
    (title) =>
      (
        window as unknown as { TopBarJsChannel: { postMessage(m: string): void } }
      ).TopBarJsChannel.postMessage(title),
    otherTitle,
  );
  await expect(titleBar(page)).toHaveText(shownTitle(otherTitle));
  await tap(page, texts.bottomBar.reload);
  await expect.poll(() => readMarker(frame)).toBeNull();
  await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-55.htm'));
  await expectFrameAt(frame, '/list-0-55.htm');

  await tap(page, texts.bottomBar.home);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  await expectFrameAt(frame, '/');

  // Home is a new entry, so back returns to the page it left.
  await tap(page, texts.bottomBar.back);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-55.htm'));
});

test.describe('ends of the frame history', () => {
  test('back on the first page says so and stays', async ({ page }) => {
    const frame = await openApp(page);
    await tap(page, texts.bottomBar.back);
    await expect(page.getByText(texts.notices.firstPage)).toBeVisible();
    await expectFrameAt(frame, '/');
    await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
  });

  test('forward at the newest page says so, also after a new link dropped the rest', async ({
    page,
  }) => {
    const frame = await openApp(page);
    await follow(page, frame, '全职招聘', '/list-0-55.htm');
    await tap(page, texts.bottomBar.back);
    await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
    await follow(page, frame, '兼职招聘', '/list-0-56.htm');
    await tap(page, texts.bottomBar.forward);
    await expect(page.getByText(texts.notices.lastPage)).toBeVisible();
    await expectFrameAt(frame, '/list-0-56.htm');
    await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-56.htm'));
  });
});

test.describe('links on the link test page', () => {
  const refused: [what: string, id: string][] = [
    ['a plain admin link', 'admin-home'],
    ['admin in the query', 'account'],
    ['admin in the fragment', 'admin-hash'],
    ['an admin fragment of the same page', 'admin-anchor'],
    ['an admin link with target=_blank', 'blank-admin'],
    ['window.open of an admin page', 'open-admin'],
  ];

  async function openLinksPage(page: Page): Promise<{ frame: Frame; popups: string[] }> {
    const popups: string[] = [];
    page.context().on('page', (popup) => popups.push(popup.url()));
    const frame = await openApp(page);
    await follow(page, frame, '链接测试', '/links.html');
    return { frame, popups };
  }

  for (const [what, id] of refused) {
    test(`refuses ${what} and keeps the page`, async ({ page }) => {
      const { frame, popups } = await openLinksPage(page);
      await setMarker(frame);
      const loads: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'document') loads.push(request.url());
      });

      await frame.locator(`#${id}`).click();
      await expect(page.getByText(texts.notices.refusedPage)).toBeVisible();
      expect(await readMarker(frame)).toBe('kept');
      await expectFrameAt(frame, '/links.html');
      await expect(titleBar(page)).toHaveText(shownTitleOf('/links.html'));
      expect(loads).toEqual([]);
      expect(popups).toEqual([]);
    });
  }

  test('follows the capitalised Admin page', async ({ page }) => {
    const { frame } = await openLinksPage(page);
    await frame.locator('#admin-capital').click();
    await expect(titleBar(page)).toHaveText(shownTitleOf('/Admin.html'));
    await expectFrameAt(frame, '/Admin.html');
    await expect(page.getByText(texts.notices.refusedPage)).toHaveCount(0);
  });

  test('opens a target=_blank link in the same frame, without a popup', async ({ page }) => {
    const { frame, popups } = await openLinksPage(page);
    await frame.locator('#blank-rent').click();
    await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-11.htm'));
    await expectFrameAt(frame, '/list-0-11.htm');
    expect(popups).toEqual([]);

    // It is an entry of the frame's own history like any other.
    await tap(page, texts.bottomBar.back);
    await expect(titleBar(page)).toHaveText(shownTitleOf('/links.html'));
  });
});

test('copy link puts the frame URL on the clipboard and says so', async ({ page }) => {
  const frame = await openApp(page);
  await follow(page, frame, '全职招聘', '/list-0-55.htm');
  const url = siteUrl('/list-0-55.htm');
  await expectFrameAt(frame, '/list-0-55.htm');

  await tap(page, texts.bottomBar.copyLink);
  const notice = page.getByText(texts.notices.linkCopiedPrefix.trim());
  await expect(notice).toBeVisible();
  expect(await notice.textContent()).toBe(texts.notices.linkCopiedPrefix + url);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(url);
});

test('a title sent by the page script does not reload the frame', async ({ page }) => {
  const frame = await openApp(page);
  await follow(page, frame, '稍后标题', '/late-title.html');

  // The page's script sends its title 1.5 s after load; this runs well before that.
  const scrolled = await frame.evaluate(() => {
    document.body.style.minHeight = '5000px';
    window.scrollTo(0, 1200);
    (window as MarkedWindow).qhhMarker = 'kept';
    return window.scrollY;
  });
  expect(scrolled).toBe(1200);

  await expect(titleBar(page)).toHaveText(shownTitle(LATE_TITLE));
  expect(await readMarker(frame)).toBe('kept');
  expect(await frame.evaluate(() => window.scrollY)).toBe(scrolled);
  await expectFrameAt(frame, '/late-title.html');
});

test('a page without the banner still shows its title, and nothing is reported', async ({
  page,
}) => {
  const warnings = collectWarnings(page);
  const frame = await openApp(page);
  await follow(page, frame, '无横幅页面', '/no-banner.html');
  await expectFrameAt(frame, '/no-banner.html');
  expect(warnings).toEqual([]);
});

test("navigating in the frame leaves the browser's history alone", async ({ page }) => {
  const frame = await openApp(page);
  const appUrl = page.url();
  const before = await page.evaluate(() => history.length);

  await follow(page, frame, '全职招聘', '/list-0-55.htm');
  await follow(page, frame, '返回首页', '/');
  await expectFrameAt(frame, '/');

  expect(await page.evaluate(() => history.length)).toBe(before);
  expect(page.url()).toBe(appUrl);
});
