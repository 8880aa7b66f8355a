import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { barePagePath, startBenchServer } from './bench_server.mjs';
import { minimalAppPath } from './minimal_expo_web.mjs';
import installRenderCounter from './render_counter.js';
import { chromiumArgs, findChromium } from '../scripts/test/find-chromium.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

const contextOptions = {
  viewport: { width: 412, height: 860 },
  locale: 'en-US',
  permissions: ['clipboard-read', 'clipboard-write'],
};

const bottomBarLabels = ['首页', '上一页', '刷新', '下一页', '复制链接'];
const pushedCategory = { label: '全职招聘', path: '/list-0-55.htm' };
// The title the title bar shows for the site root.
const homeTitle = '首页';
const titleMessages = 20;
const burstSize = 10_000;
// Heap per page is the difference between two stack heights, so that what the first pages set
// up once (code, caches) does not count as a cost per page; two ranges show whether it stays.
const heapHeights = [5, 25, 45];
// Push and back are timed on a stack of this many pages and of one.
export const stackHeights = [1, 50];

// The slide's duration, from the file the drawer takes it from.
/** @type {{ slideMs: number }} */
const drawerTiming = createRequire(import.meta.url)(
  '../src/platform/page_frame/drawer_timing.json',
);
export const DRAWER_ANIMATION_MS = drawerTiming.slideMs;

/**
 * A fresh context (empty cache, no cookies) for each run, closed whatever happens.
 *
 * @template T
 * @param {Browser} browser
 * @param {(page: Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function withPage(browser, measure) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * Injected into the top document of the app: notes when the title bar first shows `title`.
 *
 * @param {string} title
 */
function noteTitleShown(title) {
  if (window !== window.top) return;
  const shown = () => {
    const headings = document.querySelectorAll('[data-testid="appbar-content-title-text"]');
    return headings.length > 0 && headings[headings.length - 1].textContent === title;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    /** @type {any} */ (window).__titleShownAt = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Times of one start-up on the top document's clock (zero at its navigation start): the site
 * frame's first contentful paint, and the page title shown. The app shows the title in its
 * title bar; the baselines show none, so theirs is the end of the frame's load event, when the
 * app asks the page for its title. The frame's own times are moved onto the top document's
 * clock by the difference of the two time origins.
 *
 * @param {Browser} browser
 * @param {string} url
 * @param {boolean} hasTitleBar
 * @returns {Promise<{ paint: number, title: number }>}
 */
async function startupOnce(browser, url, hasTitleBar) {
  return withPage(browser, async (page) => {
    if (hasTitleBar) await page.addInitScript(noteTitleShown, homeTitle);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (titleBar) => {
        const frame = /** @type {HTMLIFrameElement | null} */ (
          document.querySelector('iframe[title="page"]')
        );
        const inner = frame?.contentWindow;
        if (!inner || inner.location.pathname !== '/') return null;
        const offset = inner.performance.timeOrigin - performance.timeOrigin;
        const paint = inner.performance.getEntriesByName('first-contentful-paint')[0];
        const [load] = /** @type {PerformanceNavigationTiming[]} */ (
          inner.performance.getEntriesByType('navigation')
        );
        const title = titleBar
          ? /** @type {any} */ (window).__titleShownAt
          : load && load.loadEventEnd > 0 && load.loadEventEnd + offset;
        if (!paint || !title) return null;
        return { paint: paint.startTime + offset, title };
      },
      hasTitleBar,
      { timeout: 30_000 },
    );
    return /** @type {{ paint: number, title: number }} */ (await handle.jsonValue());
  });
}

/** @param {Page} page */
function titleText(page) {
  return page.evaluate(() => {
    const headings = document.querySelectorAll('[data-testid="appbar-content-title-text"]');
    return headings.length ? headings[headings.length - 1].textContent : null;
  });
}

/**
 * @param {Page} page
 * @param {string} text
 */
async function waitForTitle(page, text) {
  await page.waitForFunction(
    (expected) => {
      const headings = document.querySelectorAll('[data-testid="appbar-content-title-text"]');
      return headings.length > 0 && headings[headings.length - 1].textContent === expected;
    },
    text,
    { timeout: 15_000 },
  );
}

/**
 * Waits until no commit has happened for quietMs, so a tap's late effects are counted too.
 *
 * @param {Page} page
 */
async function waitForQuiet(page, quietMs = 300, timeoutMs = 5_000) {
  const started = Date.now();
  let commits = -1;
  let since = Date.now();
  while (Date.now() - started < timeoutMs) {
    const now = await page.evaluate(() => window.__benchRenders.commits);
    if (now !== commits) {
      commits = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await page.waitForTimeout(50);
  }
}

/**
 * @param {Page} page
 * @param {string} origin
 */
async function openApp(page, origin) {
  await page.goto(`${origin}/_app/`);
  await waitForTitle(page, '首页');
  await waitForQuiet(page);
}

/** @param {Page} page */
function appFrame(page) {
  const frame = page
    .frames()
    .find((f) => f !== page.mainFrame() && new URL(f.url()).pathname === '/');
  if (!frame) throw new Error('the app shows no site frame');
  return frame;
}

/** @param {Page} page */
function counts(page) {
  return page.evaluate(() => ({ ...window.__benchRenders }));
}

/**
 * Renders of the web view per title message and per bottom-bar tap, and the title burst.
 *
 * @param {Browser} browser
 * @param {string} origin
 */
async function redrawOnce(browser, origin) {
  return withPage(browser, async (page) => {
    await page.addInitScript(installRenderCounter, { walk: true });
    await openApp(page, origin);
    const start = await counts(page);
    if (start.webViewMounts !== 1 || !start.webViewIdentified) {
      throw new Error(`the render counter did not find one web view: ${JSON.stringify(start)}`);
    }
    const frame = appFrame(page);

    // One message at a time, each shown before the next, so each gets its own commit.
    for (let i = 0; i < titleMessages; i++) {
      await frame.evaluate((n) => window.TopBarJsChannel.postMessage(`单条${n} - x`), i);
      await waitForTitle(page, `单条${i}`);
    }
    const afterTitles = await counts(page);

    for (const label of bottomBarLabels) {
      await page.getByRole('tab', { name: label, exact: true }).last().click();
      await waitForQuiet(page);
    }
    const afterTaps = await counts(page);

    // The burst is timed without the counter's tree walks.
    await page.evaluate(() => {
      window.__benchRenders.enabled = false;
    });
    const burst = await frame.evaluate(burstInFrame, burstSize);
    if ((await titleText(page)) !== `标题${burstSize - 1}`)
      throw new Error('burst title not shown');

    return {
      webViewPerTitle: (afterTitles.webViewRenders - start.webViewRenders) / titleMessages,
      titlePerTitle: (afterTitles.titleRenders - start.titleRenders) / titleMessages,
      webViewPerTap:
        (afterTaps.webViewRenders - afterTitles.webViewRenders) / bottomBarLabels.length,
      webViewMountsDuringTaps: afterTaps.webViewMounts - afterTitles.webViewMounts,
      burstApp: burst.app,
      burstBare: burst.bare,
    };
  });
}

/**
 * Runs in the site frame. The app's burst ends when the title bar in the top document shows
 * the last title (a mutation observer, so no frame-rate rounding); the bare burst is the
 * same loop into a handler that only keeps the text.
 *
 * @param {number} count
 */
async function burstInFrame(count) {
  const top = window.parent.document;
  const expected = `标题${count - 1}`;
  const shown = () => {
    const headings = top.querySelectorAll('[data-testid="appbar-content-title-text"]');
    return headings.length > 0 && headings[headings.length - 1].textContent === expected;
  };

  let kept = '';
  const bare = {
    /** @param {string} message */
    postMessage(message) {
      kept = String(message);
    },
  };
  const bareStart = performance.now();
  for (let i = 0; i < count; i++) bare.postMessage(`标题${i} - x`);
  const bareTime = performance.now() - bareStart;
  if (kept !== `${expected} - x`) throw new Error('the bare handler missed the burst');

  const appStart = performance.now();
  /** @type {Promise<number>} */
  const done = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (shown()) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(top.body, { subtree: true, childList: true, characterData: true });
  });
  for (let i = 0; i < count; i++) window.TopBarJsChannel.postMessage(`标题${i} - x`);
  const appEnd = shown() ? performance.now() : await done;
  return { app: appEnd - appStart, bare: bareTime };
}

/** @typedef {{ js: number, embedder: number | null }} HeapUse */

/**
 * The V8 heap of the page's renderer after a full collection. Runtime.getHeapUsage is for
 * the whole isolate: same-origin frames run in the same renderer and isolate as the top
 * document, so the site pages' own script heaps are counted along with the app's.
 * embedderHeapUsedSize is Blink's own heap (DOM nodes and the like), where reported.
 *
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<HeapUse>}
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { js: usage.usedSize, embedder: usage.embedderHeapUsedSize ?? null };
}

/**
 * Growth per page between each two heights of `heapHeights`.
 *
 * @param {{ js: number, embedder: number | null }[]} heaps one at each height
 */
function perPageRanges(heaps) {
  return heaps.slice(1).map((after, i) => {
    const before = heaps[i];
    const pages = heapHeights[i + 1] - heapHeights[i];
    return {
      js: (after.js - before.js) / pages,
      embedder:
        before.embedder === null || after.embedder === null
          ? null
          : (after.embedder - before.embedder) / pages,
    };
  });
}

/**
 * @param {Page} page
 * @param {number} count
 * @param {string} path
 */
async function frameCountIs(page, count, path) {
  await page.waitForFunction(
    ({ count, path }) => {
      const frames = /** @type {NodeListOf<HTMLIFrameElement>} */ (
        document.querySelectorAll('iframe[title="page"]')
      );
      if (frames.length !== count) return false;
      const doc = frames[count - 1].contentDocument;
      return !!doc && doc.readyState === 'complete' && doc.location.pathname === path;
    },
    { count, path },
    { timeout: 15_000 },
  );
}

/** @param {Page} page */
function stackHeight(page) {
  return page.locator('iframe[title="page"]').count();
}

/** @param {Page} page */
async function openDrawer(page) {
  await page.getByLabel('Open navigation menu').last().click();
  await waitForQuiet(page);
}

/**
 * Taps the category in the open drawer and waits until its page is shown and settled.
 *
 * @param {Page} page
 */
async function pushFromOpenDrawer(page) {
  const height = await stackHeight(page);
  await page
    .getByTestId('drawer-list')
    .last()
    .getByLabel(pushedCategory.label, { exact: true })
    .click();
  await frameCountIs(page, height + 1, pushedCategory.path);
  await waitForTitle(page, pushedCategory.label);
  await waitForQuiet(page);
}

/**
 * Pushes pages from the drawer until the stack holds `count`.
 *
 * @param {Page} page
 * @param {number} count
 */
async function pushPagesUntil(page, count) {
  for (let height = await stackHeight(page); height < count; height++) {
    await openDrawer(page);
    await pushFromOpenDrawer(page);
  }
}

/**
 * The browser's back button, which returns to the page below, until that page is settled.
 *
 * @param {Page} page
 */
async function goBack(page) {
  const height = await stackHeight(page);
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (count) => document.querySelectorAll('iframe[title="page"]').length === count,
    height - 1,
    { timeout: 15_000 },
  );
  await waitForQuiet(page);
}

/**
 * Main-thread script time (ms) of the renderer while `action` runs, frames included.
 *
 * @param {CDPSession} cdp
 * @param {() => Promise<void>} action
 */
async function scriptTime(cdp, action) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await read();
  await action();
  return ((await read()) - before) * 1000;
}

/**
 * One push from the drawer and one back at the stack's present height: the script time of
 * each with no tree walks, then the components each renders again, in a second round.
 *
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function pushAndBack(page, cdp) {
  await openDrawer(page);
  const pushMs = await scriptTime(cdp, () => pushFromOpenDrawer(page));
  const backMs = await scriptTime(cdp, () => goBack(page));

  await openDrawer(page);
  const renders = () =>
    page.evaluate(() => /** @type {any} */ (window).__benchRenders.componentRenders);
  await page.evaluate(() => /** @type {any} */ (window).__benchRenders.setWalking(true));
  const start = await renders();
  await pushFromOpenDrawer(page);
  const afterPush = await renders();
  await goBack(page);
  const afterBack = await renders();
  await page.evaluate(() => /** @type {any} */ (window).__benchRenders.setWalking(false));
  return { pushMs, backMs, pushRenders: afterPush - start, backRenders: afterBack - afterPush };
}

/**
 * One run of the app's page stack: push and back on one page, the heap at each of
 * `heapHeights`, then push and back on the highest of `stackHeights`.
 *
 * @param {Browser} browser
 * @param {string} origin
 */
async function appStackOnce(browser, origin) {
  return withPage(browser, async (page) => {
    // Walks only while push and back are counted.
    await page.addInitScript(installRenderCounter, { walk: false });
    await openApp(page, origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    const [low, high] = stackHeights;
    await pushPagesUntil(page, low);
    const onLow = await pushAndBack(page, cdp);
    const heaps = [];
    for (const height of heapHeights) {
      await pushPagesUntil(page, height);
      heaps.push(await heapAfterGc(cdp));
    }
    await pushPagesUntil(page, high);
    const onHigh = await pushAndBack(page, cdp);
    return { heap: perPageRanges(heaps), stack: [onLow, onHigh] };
  });
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function bareMemoryOnce(browser, origin) {
  return withPage(browser, async (page) => {
    await page.goto(`${origin}${barePagePath}`);
    await frameCountIs(page, 1, '/');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    /** @param {number} from @param {number} to */
    const addFrames = async (from, to) => {
      for (let count = from; count < to; count++) {
        await page.evaluate((path) => {
          const frame = document.createElement('iframe');
          frame.title = 'page';
          frame.src = path;
          document.body.appendChild(frame);
        }, pushedCategory.path);
        await frameCountIs(page, count + 1, pushedCategory.path);
      }
    };
    const heaps = [];
    let height = 1;
    for (const next of heapHeights) {
      await addFrames(height, next);
      height = next;
      heaps.push(await heapAfterGc(cdp));
    }
    return perPageRanges(heaps);
  });
}

/**
 * From the pointer going down on the menu button to the first frame that shows the top page's
 * drawer fully open, on the page's own clock (event time stamps and animation frames share it).
 *
 * @param {Page} page
 * @returns {Promise<number>}
 */
function timeNextOpening(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          (event) => {
            const pressedAt = event.timeStamp;
            /** @param {number} now */
            const check = (now) => {
              const panels = document.querySelectorAll('[data-testid="side-drawer"]');
              const panel = panels[panels.length - 1];
              if (panel && Math.abs(panel.getBoundingClientRect().left) < 0.5) {
                resolve(now - pressedAt);
              } else {
                requestAnimationFrame(check);
              }
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
  );
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function drawerOpeningOnce(browser, origin) {
  return withPage(browser, async (page) => {
    await page.addInitScript(installRenderCounter, { walk: false });
    await openApp(page, origin);
    const open = async () => {
      const timing = timeNextOpening(page);
      await page.getByLabel('Open navigation menu').last().click();
      return timing;
    };
    const first = await open();
    // The dim's middle lies under the drawer; its trailing edge does not.
    // Every context here has one.
    const viewport = /** @type {{ width: number, height: number }} */ (page.viewportSize());
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
    await waitForQuiet(page);
    const second = await open();
    return { first, second };
  });
}

/**
 * Every browser figure, each run of the app next to a run of its baseline.
 *
 * @param {{
 *   distDir: string,
 *   minimalDir: string,
 *   siteDir: string,
 *   runs: number,
 *   log?: (line: string) => void,
 * }} options
 */
export async function measureWeb({ distDir, minimalDir, siteDir, runs, log = () => {} }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const server = await startBenchServer({ distDir, minimalDir, siteDir });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const { origin } = server;
  /** @type {{ startup: any[], redraw: any[], memory: any[], drawer: any[], stack: any[] }} */
  const results = { startup: [], redraw: [], memory: [], drawer: [], stack: [] };
  try {
    log('start-up');
    /** @type {[string, string, boolean][]} */
    const startupPages = [
      ['app', `${origin}/_app/`, true],
      ['bare', `${origin}${barePagePath}`, false],
      ['minimal', `${origin}${minimalAppPath}/`, false],
    ];
    const startupRun = async () => {
      /** @type {Record<string, { paint: number, title: number }>} */
      const run = {};
      for (const [key, url, hasTitleBar] of startupPages) {
        run[key] = await startupOnce(browser, url, hasTitleBar);
      }
      return run;
    };
    // One untimed load of each first, so the first timed run does not pay the browser's own
    // warm-up.
    await startupRun();
    for (let run = 0; run < runs; run++) results.startup.push(await startupRun());
    log('redraws and title burst');
    for (let run = 0; run < runs; run++) results.redraw.push(await redrawOnce(browser, origin));
    log('drawer opening');
    for (let run = 0; run < runs; run++)
      results.drawer.push(await drawerOpeningOnce(browser, origin));
    log('page stack: heap, push and back');
    for (let run = 0; run < runs; run++) {
      const app = await appStackOnce(browser, origin);
      results.memory.push({ app: app.heap, bare: await bareMemoryOnce(browser, origin) });
      results.stack.push(app.stack);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
