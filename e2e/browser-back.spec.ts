import { texts } from '@/texts';

import { expect, siteUrl, test, type Page } from './fixtures';

// The browser's back button is the app's back action, as on a phone.

test.describe.configure({ mode: 'parallel' });

const drawer = (page: Page) => page.getByTestId('drawer-list').last();
const frames = (page: Page) => page.locator('iframe[title="page"]');

async function openApp(page: Page): Promise<void> {
  // A page before the app, so that leaving the app has somewhere to go.
  await page.goto(siteUrl('/no-banner.html'));
  await page.goto('/_app/');
  await expect(page.getByRole('heading')).toHaveText('首页');
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel(texts.spoken.menuButton).last().click();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test('back closes an open drawer and keeps the app', async ({ page }) => {
  await openApp(page);
  await openDrawer(page);
  await pressBack(page);
  await expect(page.getByTestId('drawer-list')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/_app/');
  await expect(frames(page)).toHaveCount(1);
});

test('back closes the about dialog first, then the drawer', async ({ page }) => {
  await openApp(page);
  await openDrawer(page);
  await page.getByLabel(texts.spoken.aboutButton).click();
  await expect(page.getByText(texts.dialogs.title)).toBeVisible();
  await pressBack(page);
  await expect(page.getByText(texts.dialogs.title)).toHaveCount(0);
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  await pressBack(page);
  await expect(page.getByTestId('drawer-list')).toHaveCount(0);
});

test('back returns to the page below, then leaves the app from the first page', async ({
  page,
}) => {
  await openApp(page);
  await openDrawer(page);
  await drawer(page).getByLabel('房屋出租').click();
  await expect(frames(page)).toHaveCount(2);
  await expect(page.getByRole('heading').last()).toHaveText('房屋出租');

  await pressBack(page);
  await expect(frames(page)).toHaveCount(1);
  await expect(page.getByRole('heading')).toHaveText('首页');

  await pressBack(page);
  await expect.poll(() => page.url()).toBe(siteUrl('/no-banner.html'));
});

test('a page under another draws no bars yet keeps its document, scroll and bar state', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: texts.bottomBar.forward, exact: true }).click();
  const below = frames(page).first();
  const inner = await (await below.elementHandle())?.contentFrame();
  if (!inner) throw new Error('the page below shows no frame');
  await inner.evaluate(() => {
    (window as Window & { kept?: boolean }).kept = true;
    window.scrollTo(0, 300);
  });
  const box = await below.boundingBox();

  await openDrawer(page);
  await drawer(page).getByLabel('房屋出租').click();
  await expect(page.getByRole('heading')).toHaveText('房屋出租');
  // Hidden parts count here too: the page below draws none of its bars.
  await expect(page.getByTestId('appbar-content-title-text')).toHaveCount(1);
  await expect(page.locator('[role="tablist"]')).toHaveCount(1);

  await pressBack(page);
  await expect(page.getByRole('heading')).toHaveText('首页');
  await expect(
    page.getByRole('tab', { name: texts.bottomBar.forward, exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
  expect(await below.boundingBox()).toEqual(box);
  expect(
    await inner.evaluate(() => ({
      kept: (window as Window & { kept?: boolean }).kept,
      scrollY: window.scrollY,
    })),
  ).toEqual({ kept: true, scrollY: 300 });
});
