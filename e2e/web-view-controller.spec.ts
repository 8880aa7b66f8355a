import { texts } from '@/texts';

import { expect, type Frame, type Page, siteUrl, test, pageFrameSelector } from './fixtures';

// How the browser preview's frame handles what the site's own scripts do.

type MarkedWindow = Window & { qhhMarker?: string };

async function openAt(page: Page, link: string, title: string): Promise<Frame> {
  await page.goto('/_app/');
  const frame = await (await page.locator(pageFrameSelector).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the app shows no page frame');
  await expect(page.getByRole('heading')).toHaveText('首页');
  await frame.getByRole('link', { name: link, exact: true }).click();
  await expect(page.getByRole('heading')).toHaveText(title);
  return frame;
}

test('a form sent with GET is a frame entry, not a browser one', async ({ page }) => {
  const frame = await openAt(page, '发布信息', '发布信息');
  const before = await page.evaluate(() => history.length);

  await frame.getByLabel('标题').fill('测试');
  await frame.getByRole('button', { name: '提交' }).click();
  await expect(frame.locator('#sent')).toBeVisible();
  await expect.poll(() => frame.url()).toContain('/post.php?sent=1&title=');
  expect(await page.evaluate(() => history.length)).toBe(before);

  await page.getByRole('tab', { name: texts.bottomBar.back }).click();
  await expect.poll(() => frame.url()).toBe(siteUrl('/post.php'));
  await expect(frame.locator('#sent')).toBeHidden();
});

test('a script navigation to an admin page is refused', async ({ page }) => {
  const frame = await openAt(page, '全职招聘', '全职招聘');
  await frame.evaluate(() => {
    (window as MarkedWindow).qhhMarker = 'kept';
    window.location.href = '/admin/index.php';
  });
  await expect(page.getByText(texts.notices.refusedPage)).toBeVisible();
  expect(await frame.evaluate(() => (window as MarkedWindow).qhhMarker)).toBe('kept');
  expect(frame.url()).toBe(siteUrl('/list-0-55.htm'));
});

test("the page's own history.back() steps back in the frame", async ({ page }) => {
  const frame = await openAt(page, '全职招聘', '全职招聘');
  const appUrl = page.url();
  // Deferred so the call does not tear down the context evaluating it.
  await frame.evaluate(() => setTimeout(() => history.back(), 0));
  await expect(page.getByRole('heading')).toHaveText('首页');
  await expect.poll(() => frame.url()).toBe(siteUrl('/'));
  expect(page.url()).toBe(appUrl);
});

test('history.pushState keeps the document', async ({ page }) => {
  const frame = await openAt(page, '全职招聘', '全职招聘');
  await frame.evaluate(() => {
    (window as MarkedWindow).qhhMarker = 'kept';
    history.pushState({}, '', '/list-0-55.htm?p=2');
  });
  await expect.poll(() => frame.url()).toBe(siteUrl('/list-0-55.htm?p=2'));
  expect(await frame.evaluate(() => (window as MarkedWindow).qhhMarker)).toBe('kept');
});
