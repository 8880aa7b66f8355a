import { expect, test } from '@playwright/test';

import { categoryEntries } from '@/features/presentation/components/shop_drawer/drawer_menu';

import { demoSiteOrigin } from './fixtures';

const suffix = '青禾汇 - 英国华人分类信息';

const pages: [path: string, title: string][] = [
  ...categoryEntries.map(({ label, path }): [string, string] => [path, `${label} - ${suffix}`]),
  ['/f/allcity.php', '切换城市 - 青禾汇'],
  ['/post.php', '发布信息 - 青禾汇'],
  ['/admin/index.php', '管理 - 青禾汇'],
  ['/Admin.html', 'Admin大写 - 青禾汇'],
];

const images: [path: string, type: string][] = [
  ['/images/logo.png', 'image/png'],
  ['/images/qhh-1024x341.jpg', 'image/jpeg'],
];

test('home page has the site title', async ({ page }) => {
  await page.goto(`${demoSiteOrigin}/`);
  await expect(page).toHaveTitle(`首页 - ${suffix}`);
  await expect(page.locator('#mlogo')).toBeVisible();
});

test('site pages are fresh utf-8 html with their titles', async ({ request }) => {
  for (const [path, title] of pages) {
    // Fetched as a page's script would: the account page is refused only as a document.
    const response = await request.get(demoSiteOrigin + path, {
      headers: { 'Sec-Fetch-Dest': 'empty' },
    });
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type'], path).toBe('text/html; charset=utf-8');
    expect(response.headers()['cache-control'], path).toBe('no-cache');
    expect(await response.text(), path).toContain(`<title>${title}</title>`);
  }
});

test('images are served with image types', async ({ request }) => {
  for (const [path, type] of images) {
    const response = await request.get(demoSiteOrigin + path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type'], path).toBe(type);
  }
});

test('an unknown path is a 404 page', async ({ request }) => {
  const response = await request.get(`${demoSiteOrigin}/no-such-page.htm`);
  expect(response.status()).toBe(404);
  expect(await response.text()).toContain('页面不存在');
});
