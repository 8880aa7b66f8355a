import { texts } from '@/texts';

import {
  demoSiteOrigin,
  expect,
  test,
  type Page,
  shownTitleOf,
  pageFrameSelector,
} from './fixtures';

// The preview's stand-in for a link the phone hands to the app: /_app/?open=/path?query#hash.

test.describe.configure({ mode: 'parallel' });

const frames = (page: Page) => page.locator(pageFrameSelector);

/** The URL in each page's frame, from the bottom of the stack up. */
async function frameUrls(page: Page): Promise<string[]> {
  const handles = await frames(page).elementHandles();
  return Promise.all(handles.map(async (frame) => (await frame.contentFrame())?.url() ?? 'none'));
}

async function expectStack(page: Page, paths: string[]): Promise<void> {
  const origin = demoSiteOrigin;
  await expect.poll(() => frameUrls(page)).toEqual(paths.map((path) => origin + path));
}

async function openAppOn(page: Page, open: string): Promise<void> {
  // A page before the app, so that leaving the app has somewhere to go.
  await page.goto(`${demoSiteOrigin}/no-banner.html`);
  await page.goto(`/_app/?open=${open}`);
}

test.describe('the preview started on a site link', () => {
  const cases: [name: string, open: string, path: string, title: string][] = [
    ['a path', '/list-0-11.htm', '/list-0-11.htm', '房屋出租'],
    [
      'a path with query and fragment',
      '/list-0-55.htm?page=2&area=london#list',
      '/list-0-55.htm?page=2&area=london#list',
      '全职招聘',
    ],
    [
      'a whole link to the site on http',
      'http://www.qinghehui.co.uk/post.php',
      '/post.php',
      '发布信息',
    ],
    [
      'an encoded path, as URLSearchParams writes it',
      encodeURIComponent('/list-0-11.htm?page=2&area=london#list'),
      '/list-0-11.htm?page=2&area=london#list',
      '房屋出租',
    ],
    [
      'an encoded whole link',
      encodeURIComponent('https://www.qinghehui.co.uk/post.php'),
      '/post.php',
      '发布信息',
    ],
  ];
  for (const [name, open, path, title] of cases) {
    test(`${name}: the linked page over the first page on the site root`, async ({ page }) => {
      await openAppOn(page, open);
      await expectStack(page, ['/', path]);
      await expect(page.getByRole('heading').last()).toHaveText(title);

      await page.evaluate(() => history.back());
      await expectStack(page, ['/']);
      await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
      await page.evaluate(() => history.back());
      await expect.poll(() => page.url()).toBe(`${demoSiteOrigin}/no-banner.html`);
    });
  }
});

test.describe('links the preview refuses open only the first page', () => {
  const cases: [name: string, open: string, notice: boolean][] = [
    ['an account page', '/admin/index.php', true],
    ['"admin" in the fragment', '/list-0-11.htm#admin', true],
    ['another site', 'https://example.com/list-0-11.htm', false],
  ];
  for (const [name, open, notice] of cases) {
    test(`${name}${notice ? ', with the notice' : ''}`, async ({ page }) => {
      await openAppOn(page, open);
      await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
      await expectStack(page, ['/']);
      await expect(page.getByText(texts.notices.refusedPage)).toHaveCount(notice ? 1 : 0);
    });
  }
});
