// Takes phone-sized screenshots of the web preview into docs/.
//
// Usage: npm run screenshots
// Needs the system Chromium and the fonts fonts-noto-cjk and fonts-noto-color-emoji (Debian);
// ImageMagick's convert, when present, strips the files' metadata.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { demoSiteDir, distDir, ensureWebBuild, rootDir } from '../preview/build-web.mjs';
import { startPreview } from '../preview/site-server.mjs';
import { chromiumArgs, findChromium } from '../test/find-chromium.mjs';

const docsDir = join(rootDir, 'docs');
const timeout = 30_000;

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the element is fully on screen and has stopped moving (drawer, dialogs).
 *
 * @param {import('playwright-core').Locator} locator
 */
async function settled(locator) {
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let last = '';
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && box.x >= 0 && now === last) return;
    last = now;
    await sleep(100);
  }
  throw new Error('the element never came to rest');
}

/**
 * Opens the app and waits for the home page's title, its page and its fonts.
 *
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 */
async function openApp(page, origin) {
  await page.goto(`${origin}/_app/`);
  await page.getByRole('heading', { name: '首页', exact: true }).waitFor({ timeout });
  const site = page.frameLocator('iframe[title="page"]');
  await site.getByRole('heading', { name: '分类目录' }).waitFor({ timeout });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function shoot(page, name) {
  const path = join(docsDir, `${name}.png`);
  await page.screenshot({ path });
  // No metadata and no timestamps, so an unchanged screen gives the same bytes.
  const stripped = spawnSync(
    'convert',
    [path, '-strip', '-define', 'png:exclude-chunks=date,time', path],
    { stdio: 'ignore' },
  );
  if (stripped.error || stripped.status !== 0) console.warn(`${name}.png: convert did not run`);
  console.log(`Wrote docs/${name}.png`);
}

const executablePath = findChromium();
if (!executablePath) fail('No Chromium found: run `node scripts/test/ensure-chromium.mjs`.');

try {
  ensureWebBuild();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
mkdirSync(docsDir, { recursive: true });

const server = await startPreview({
  distDir,
  siteDir: demoSiteDir,
  port: 0,
  sitePort: 0,
  host: '127.0.0.1',
});
const origin = server.appUrl;

const browser = await chromium.launch({
  executablePath,
  args: chromiumArgs,
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();

  await openApp(page, origin);
  await shoot(page, 'home');

  await page.getByRole('tab', { name: '上一页', exact: true }).click();
  await settled(page.getByText('已经是最开始的一页了'));
  await shoot(page, 'notice');

  // A fresh app, so the notice is gone.
  await openApp(page, origin);
  await page.getByLabel('Open navigation menu').last().click();
  const drawer = page.getByTestId('drawer-list').last();
  await settled(drawer);
  await shoot(page, 'drawer');

  const card = page.getByTestId('modal-wrapper');
  await drawer.getByLabel('关于青禾汇', { exact: true }).click();
  await settled(card.getByRole('button', { name: '关闭', exact: true }));
  // The dialog fades in; the box is still while its opacity is not.
  await sleep(400);
  await shoot(page, 'about-dialog');
  await card.getByRole('button', { name: '关闭', exact: true }).click();
  await card.waitFor({ state: 'detached', timeout });

  await drawer.getByLabel('清理缓存', { exact: true }).click();
  await settled(card.getByText('应用缓存文件已经清空。'));
  await sleep(400);
  await shoot(page, 'cache-dialog');
} finally {
  await browser.close();
  server.close();
}
