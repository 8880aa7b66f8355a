import { texts } from '@/texts';

import {
  expect,
  siteUrl,
  test,
  type Frame,
  type Page,
  shownTitleOf,
  pageFrameSelector,
} from './fixtures';

// The browser's back button is the app's back action, as on a phone.

test.describe.configure({ mode: 'parallel' });

const drawer = (page: Page) => page.getByTestId('drawer-list').last();
const frames = (page: Page) => page.locator(pageFrameSelector);

async function openApp(page: Page): Promise<void> {
  // A page before the app, so that leaving the app has somewhere to go.
  await page.goto(siteUrl('/no-banner.html'));
  await page.goto('/_app/');
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel(texts.spoken.menuButton).last().click();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

/** The document in the frame of the page at `index` on the stack, from the bottom. */
async function frameOf(page: Page, index: number): Promise<Frame> {
  const frame = await (await frames(page).nth(index).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`the page at ${index} shows no frame`);
  return frame;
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
  await expect(page.getByRole('heading').last()).toHaveText(shownTitleOf('/list-0-11.htm'));

  await pressBack(page);
  await expect(frames(page)).toHaveCount(1);
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));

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
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/list-0-11.htm'));
  // Hidden parts count here too: the page below draws none of its bars.
  await expect(page.getByTestId('appbar-content-title-text')).toHaveCount(1);
  await expect(page.locator('[role="tablist"]')).toHaveCount(1);

  await pressBack(page);
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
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

test.describe('after a form that posts, back closes the page shown', () => {
  // Whether another page is opened over the one that posted before back is pressed.
  const stacks = [
    ['the page that posted', false],
    ['a page over the one that posted', true],
  ] as const;

  for (const [shown, over] of stacks) {
    test(`on ${shown}`, async ({ page }) => {
      await openApp(page);
      await openDrawer(page);
      await drawer(page).getByLabel('房屋出租').click();
      await expect(page.getByRole('heading').last()).toHaveText(shownTitleOf('/list-0-11.htm'));
      const posting = await frameOf(page, 1);
      const sent = siteUrl('/list-0-11.htm?sent=1');
      const entries = await page.evaluate(() => history.length);
      await posting.evaluate((action) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = action;
        document.body.append(form);
        form.submit();
      }, sent);
      // The browser counts the post in its own history, and the app its guard again above it.
      await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 2);
      if (over) {
        await openDrawer(page);
        await drawer(page).getByLabel('全职招聘').click();
        await expect(frames(page)).toHaveCount(3);
      }

      await pressBack(page);
      await expect(frames(page)).toHaveCount(over ? 2 : 1);
      const below = await frameOf(page, over ? 1 : 0);
      await expect.poll(() => below.url()).toBe(over ? sent : siteUrl('/'));
    });
  }
});
