import { chromium } from 'playwright-core';

import { startPreview } from '../scripts/preview/site-server.mjs';
import { chromiumArgs, findChromium } from '../scripts/test/find-chromium.mjs';

// How long the site's page keeps its event loop busy.
const spinMs = 3000;

/**
 * The app's longest gap between two turns of its event loop while a script of the site's page
 * in its frame runs `spinMs` without a pause.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 */
async function longestGap(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/_app/`);
    await page.getByRole('heading', { name: '首页' }).waitFor();
    const frame = page.frames()[1];
    await frame.waitForLoadState('load');
    await page.evaluate(() => {
      const app = /** @type {Window & { __longestGap?: number }} */ (window);
      app.__longestGap = 0;
      let last = performance.now();
      const turn = () => {
        const now = performance.now();
        app.__longestGap = Math.max(app.__longestGap ?? 0, now - last);
        last = now;
        setTimeout(turn, 0);
      };
      setTimeout(turn, 0);
    });
    await frame.evaluate((ms) => {
      setTimeout(() => {
        const end = performance.now() + ms;
        while (performance.now() < end);
      }, 0);
    }, spinMs);
    await page.waitForTimeout(spinMs + 500);
    // Asked only once the app's loop turns again.
    return await page.evaluate(
      () => /** @type {Window & { __longestGap?: number }} */ (window).__longestGap ?? 0,
    );
  } finally {
    await context.close();
  }
}

/**
 * The row of the app's longest event-loop gap while its site's page spins, the site on a host
 * of its own as the preview serves it, next to the site on the app's own host, where the
 * browser runs both in one process.
 *
 * @param {{
 *   distDir: string,
 *   siteDir: string,
 *   runs: number,
 *   log: (message: string) => void,
 *   spread: (values: number[], digits: number) => string,
 *   ratio: (app: number, baseline: number) => string,
 *   median: (values: number[]) => number,
 * }} options
 * @returns {Promise<string[][]>}
 */
export async function siteSpinRows({ distDir, siteDir, runs, log, spread, ratio, median }) {
  log('app event loop while the site spins');
  const executablePath = findChromium() ?? undefined;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const serve = (/** @type {string} */ siteHost) =>
    startPreview({ distDir, siteDir, siteHost, port: 0, sitePort: 0, host: '127.0.0.1' });
  const own = await serve('localhost');
  const shared = await serve('127.0.0.1');
  try {
    /** @type {number[]} */
    const apart = [];
    /** @type {number[]} */
    const together = [];
    for (let run = 0; run < runs; run++) {
      apart.push(await longestGap(browser, own.appUrl));
      together.push(await longestGap(browser, shared.appUrl));
    }
    return [
      [
        `App's longest event-loop gap while its site's page spins ${spinMs / 1000} s (ms)`,
        spread(apart, 0),
        `${spread(together, 0)} (the site on the app's own host, one process)`,
        ratio(median(apart), median(together)),
        '',
        String(runs),
      ],
    ];
  } finally {
    own.close();
    shared.close();
    await browser.close();
  }
}
