import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { barePagePath, startBenchServer } from './bench_server.mjs';
import { bottomBarLabels, productName } from './first_screen.mjs';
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

// The app's own list of categories.
/** @type {readonly { label: string, path: string }[]} */
const categories = JSON.parse(
  await readFile(new URL('../src/site/categories.json', import.meta.url), 'utf8'),
);
// Two ways of browsing: one category pushed again and again, and the ten in turn, as a user
// going through the drawer would push them. Each gives the category of the nth push.
/** @typedef {(push: number) => { label: string, path: string }} PushOrder */
/** @type {Record<'repeated' | 'inTurn', PushOrder>} */
export const pushOrders = {
  repeated: () => categories[0],
  inTurn: (push) => categories[push % categories.length],
};
// The title the title bar shows for the site root.
const homeTitle = '首页';
const titleMessages = 20;
const burstSize = 10_000;
// Heap per page is the difference between two stack heights, so that what the first pages set
// up once (code, caches) does not count as a cost per page; two ranges show whether it stays.
export const heapHeights = [5, 25, 45];
// Push and back are timed on stacks of these heights; at the first, after a warm-up, as the
// median of several cycles, so that the reference is not the first cycle ever.
export const stackHeights = [1, 10, 50, 100];
const referenceCycles = 3;
// The scale figures: memory of the whole stack at its highest.
export const scaleHeight = stackHeights[stackHeights.length - 1];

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
 * Injected into the top document of every start-up page: notes when the page's frame is
 * inserted, and asks the browser to time the first paint of each text the app's bars draw
 * (Element Timing, marked as the text is inserted, so before it is painted), and when the
 * title bar first shows `title`.
 *
 * @param {{ title: string, barTexts: string[] }} options
 */
function noteStartup({ title, barTexts }) {
  if (window !== window.top) return;
  const bench = /** @type {any} */ (window);
  /** @type {Record<string, number>} */
  const barsPainted = {};
  bench.__barsPainted = barsPainted;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      if (!(entry.identifier in barsPainted)) barsPainted[entry.identifier] = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const wanted = new Set(barTexts);
  /** @param {Element} element */
  const mark = (element) => {
    const text = element.textContent ?? '';
    if (
      element.childElementCount === 0 &&
      wanted.has(text) &&
      !element.hasAttribute('elementtiming')
    )
      element.setAttribute('elementtiming', text);
  };
  const shown = () => {
    const headings = document.querySelectorAll('[data-testid="appbar-content-title-text"]');
    return headings.length > 0 && headings[headings.length - 1].textContent === title;
  };
  const observer = new MutationObserver(() => {
    if (bench.__frameInsertedAt === undefined && document.querySelector('iframe[title="page"]'))
      bench.__frameInsertedAt = performance.now();
    if (Object.keys(barsPainted).length < wanted.size)
      document.querySelectorAll('body *').forEach(mark);
    if (bench.__titleShownAt === undefined && shown()) bench.__titleShownAt = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Times of one start-up on the top document's clock (zero at its navigation start): the
 * frame's insertion; the site frame's first contentful paint; the first paint that shows both
 * the app's bars and the frame's first content, the later of the two (the baselines draw no
 * bars: their frame's paint); and the page title shown. The app shows the title in its
 * title bar; the baselines show none, so theirs is the end of the frame's load event, when the
 * app asks the page for its title. The frame's own times are moved onto the top document's
 * clock by the difference of the two time origins.
 *
 * @param {Browser} browser
 * @param {string} url
 * @param {string[]} barTexts the texts the page's bars draw, none for a baseline
 * @returns {Promise<StartupTimes>}
 */
async function startupOnce(browser, url, barTexts) {
  return withPage(browser, async (page) => {
    await page.addInitScript(noteStartup, { title: homeTitle, barTexts });
    await page.goto(url, { waitUntil: 'commit' });
    // The site frame is on its own origin: its times are read through its own frame handle.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const times = await startupTimes(page, barTexts);
      if (times) return times;
      await page.waitForTimeout(20);
    }
    throw new Error(`start-up of ${url} did not finish`);
  });
}

/**
 * One look at the start-up times, or null while they are not all known.
 *
 * @param {Page} page
 * @param {string[]} barTexts
 * @returns {Promise<StartupTimes | null>}
 */
async function startupTimes(page, barTexts) {
  const frame = await siteFrameAt(page, 0);
  if (!frame || new URL(frame.url()).pathname !== '/') return null;
  const inner = await frame
    .evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const [load] = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      return {
        timeOrigin: performance.timeOrigin,
        paint: paint ? paint.startTime : null,
        loadEnd: load && load.loadEventEnd > 0 ? load.loadEventEnd : null,
      };
    })
    .catch(() => null);
  if (!inner || inner.paint === null) return null;
  const top = await page.evaluate((barTexts) => {
    const bench = /** @type {any} */ (window);
    return {
      timeOrigin: performance.timeOrigin,
      inserted: /** @type {number} */ (bench.__frameInsertedAt),
      titleShown: /** @type {number | undefined} */ (bench.__titleShownAt),
      bars: barTexts.map((text) => /** @type {number | undefined} */ (bench.__barsPainted[text])),
    };
  }, barTexts);
  const offset = inner.timeOrigin - top.timeOrigin;
  const title =
    barTexts.length > 0
      ? top.titleShown
      : inner.loadEnd === null
        ? undefined
        : inner.loadEnd + offset;
  if (!title || top.bars.some((time) => time === undefined)) return null;
  const framePaint = inner.paint + offset;
  return {
    inserted: top.inserted,
    framePaint,
    shown: Math.max(framePaint, .../** @type {number[]} */ (top.bars)),
    title,
  };
}

/**
 * The document of the top page's `index`th frame titled "page", whatever its origin.
 *
 * @param {Page} page
 * @param {number} index
 */
async function siteFrameAt(page, index) {
  const frames = page.locator('iframe[title="page"]');
  if ((await frames.count()) <= index) return null;
  const element = await frames
    .nth(index)
    .elementHandle({ timeout: 1_000 })
    .catch(() => null);
  return element ? element.contentFrame() : null;
}

/** @typedef {{ inserted: number, framePaint: number, shown: number, title: number }} StartupTimes */

/**
 * What the app's frame is, so that the baselines' frames are the same: its place, and the
 * attributes that decide how its document is run.
 *
 * @param {Browser} browser
 * @param {string} origin
 */
async function appFrameShape(browser, origin) {
  return withPage(browser, async (page) => {
    await page.addInitScript(installRenderCounter, { walk: false });
    await openApp(page, origin);
    return page.locator('iframe[title="page"]').evaluate((frame) => {
      const { top, height } = frame.getBoundingClientRect();
      return {
        top: String(top),
        height: String(height),
        sandbox: frame.getAttribute('sandbox') ?? '',
        allow: frame.getAttribute('allow') ?? '',
      };
    });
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
    const burst = await titleBurst(page, frame, burstSize);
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
 * The title burst. The site frame is on its own origin, so the top document notes (a mutation
 * observer, so no frame-rate rounding) when its title bar shows the last title, and the frame
 * sends the burst; the two clocks meet through their time origins. The bare burst is the same
 * loop into a handler that only keeps the text.
 *
 * @param {Page} page
 * @param {import('playwright-core').Frame} frame
 * @param {number} count
 */
async function titleBurst(page, frame, count) {
  const expected = `标题${count - 1}`;
  await page.evaluate((expected) => {
    const bench = /** @type {any} */ (window);
    bench.__burstEnd = undefined;
    const shown = () => {
      const headings = document.querySelectorAll('[data-testid="appbar-content-title-text"]');
      return headings.length > 0 && headings[headings.length - 1].textContent === expected;
    };
    const observer = new MutationObserver(() => {
      if (shown()) {
        observer.disconnect();
        bench.__burstEnd = performance.timeOrigin + performance.now();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, expected);
  const sent = await frame.evaluate(burstInFrame, count);
  const end = await page.waitForFunction(() => /** @type {any} */ (window).__burstEnd, null, {
    timeout: 15_000,
  });
  return { app: /** @type {number} */ (await end.jsonValue()) - sent.appStart, bare: sent.bare };
}

/**
 * Runs in the site frame: the bare burst, then the app's, whose start it gives on the
 * shared clock (time origin plus now).
 *
 * @param {number} count
 */
function burstInFrame(count) {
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
  if (kept !== `标题${count - 1} - x`) throw new Error('the bare handler missed the burst');

  const appStart = performance.timeOrigin + performance.now();
  for (let i = 0; i < count; i++) window.TopBarJsChannel.postMessage(`标题${i} - x`);
  return { appStart, bare: bareTime };
}

/** @typedef {{ js: number, embedder: number | null, renderer: number | null }} MemoryUse */

/**
 * Proportional set size (bytes) of every renderer process of the browser: with one context
 * open, the page's own renderer and those of its frames that run out of it. Null where the
 * system does not report it.
 *
 * @param {CDPSession} browserCdp
 */
async function rendererMemory(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const rollup = await readFile(`/proc/${id}/smaps_rollup`, 'utf8');
      const pss = /^Pss:\s+(\d+) kB$/m.exec(rollup);
      if (!pss) return null;
      total += Number(pss[1]) * 1024;
    } catch {
      return null;
    }
  }
  return total;
}

/**
 * The V8 heap after a full collection of every isolate that holds the page or one of its
 * frames, and the renderers' memory. Runtime.getHeapUsage is for a whole isolate: frames the
 * browser keeps in the page's renderer share its isolate; frames it puts in a process of their
 * own (the site is on another origin, and sandboxed) are reached through their own sessions,
 * each isolate counted once. So the site pages' own script heaps are counted along with the
 * app's. embedderHeapUsedSize is Blink's own heap (DOM nodes and the like), where reported.
 *
 * @param {MemorySessions} cdp
 * @returns {Promise<MemoryUse>}
 */
async function memoryAfterGc(cdp) {
  /** @type {Map<string, CDPSession>} */
  const isolates = new Map();
  for (const session of await cdp.targets()) {
    const { id } = await session.send('Runtime.getIsolateId');
    if (!isolates.has(id)) isolates.set(id, session);
  }
  let js = 0;
  /** @type {number | null} */
  let embedder = 0;
  for (const session of isolates.values()) {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    js += usage.usedSize;
    embedder =
      embedder === null || usage.embedderHeapUsedSize === undefined
        ? null
        : embedder + usage.embedderHeapUsedSize;
  }
  return { js, embedder, renderer: await rendererMemory(cdp.browser) };
}

/** @typedef {{ targets: () => Promise<CDPSession[]>, browser: CDPSession }} MemorySessions */

/**
 * The page's session, and one for each of its frames that runs out of the page's process.
 *
 * @param {Page} page
 * @returns {Promise<MemorySessions>}
 */
async function memorySessions(page) {
  const context = page.context();
  const pageCdp = await context.newCDPSession(page);
  await pageCdp.send('HeapProfiler.enable');
  /** @type {Map<import('playwright-core').Frame, CDPSession | null>} */
  const frameSessions = new Map();
  const targets = async () => {
    const sessions = [pageCdp];
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      if (!frameSessions.has(frame)) {
        // Playwright refuses a session for a frame that runs in its parent's process.
        const session = await context.newCDPSession(frame).catch(() => null);
        if (session) await session.send('HeapProfiler.enable');
        frameSessions.set(frame, session);
      }
      const session = frameSessions.get(frame);
      if (session) sessions.push(session);
    }
    return sessions;
  };
  const browser = context.browser();
  if (!browser) throw new Error('the page has no browser');
  return { targets, browser: await browser.newBrowserCDPSession() };
}

/** @typedef {ReturnType<typeof perPage>} Memory */

/**
 * Growth per page between each two heights, and the memory at the highest.
 *
 * @param {number[]} heights
 * @param {MemoryUse[]} uses one at each height
 */
function perPage(heights, uses) {
  /** @param {number | null} after @param {number | null} before @param {number} pages */
  const growth = (after, before, pages) =>
    after === null || before === null ? null : (after - before) / pages;
  return {
    ranges: uses.slice(1).map((after, i) => {
      const before = uses[i];
      const pages = heights[i + 1] - heights[i];
      return {
        js: /** @type {number} */ (growth(after.js, before.js, pages)),
        embedder: growth(after.embedder, before.embedder, pages),
        renderer: growth(after.renderer, before.renderer, pages),
      };
    }),
    highest: uses[uses.length - 1],
  };
}

/**
 * @param {Page} page
 * @param {number} count
 * @param {string} path
 */
async function frameCountIs(page, count, path) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if ((await stackHeight(page)) === count) {
      const frame = await siteFrameAt(page, count - 1);
      const loaded = await frame
        ?.evaluate(() => document.readyState === 'complete' && location.pathname)
        .catch(() => false);
      if (loaded === path) return;
    }
    await page.waitForTimeout(20);
  }
  throw new Error(`the stack did not reach ${count} pages with ${path} on top`);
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
 * @param {{ label: string, path: string }} category
 */
async function pushFromOpenDrawer(page, category) {
  const height = await stackHeight(page);
  await page.getByTestId('drawer-list').last().getByLabel(category.label, { exact: true }).click();
  await frameCountIs(page, height + 1, category.path);
  await waitForTitle(page, category.label);
  await waitForQuiet(page);
}

/**
 * Pushes pages from the drawer until the stack holds `count`, the nth push of the run
 * taking the category `order` gives it.
 *
 * @param {Page} page
 * @param {number} count
 * @param {PushOrder} order
 */
async function pushPagesUntil(page, count, order) {
  for (let height = await stackHeight(page); height < count; height++) {
    await openDrawer(page);
    await pushFromOpenDrawer(page, order(height - 1));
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
 * Main-thread script time (ms) of the page's renderer while `action` runs, with the frames
 * that run in it.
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
 * @typedef {{
 *   pushMs: number,
 *   backMs: number,
 *   pushRenders: number,
 *   backRenders: number,
 *   pushComponents: number,
 *   backComponents: number,
 * }} PushAndBack
 */

/**
 * One push from the drawer and one back at the stack's present height: the script time of
 * each with no tree walks, then the components each renders again, in a second round.
 *
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Promise<PushAndBack>}
 */
async function pushAndBack(page, cdp) {
  const category = pushOrders.repeated(0);
  await openDrawer(page);
  const pushMs = await scriptTime(cdp, () => pushFromOpenDrawer(page, category));
  const backMs = await scriptTime(cdp, () => goBack(page));

  await openDrawer(page);
  const renders = () =>
    page.evaluate(() => {
      const { componentRenders, componentsRendered } = window.__benchRenders;
      return { componentRenders, componentsRendered };
    });
  // Turning the walks on again starts a round in which each component counts once.
  const startRound = () => page.evaluate(() => window.__benchRenders.setWalking?.(true));
  await startRound();
  const start = await renders();
  await pushFromOpenDrawer(page, category);
  const afterPush = await renders();
  await startRound();
  const beforeBack = await renders();
  await goBack(page);
  const afterBack = await renders();
  await page.evaluate(() => window.__benchRenders.setWalking?.(false));
  return {
    pushMs,
    backMs,
    pushRenders: afterPush.componentRenders - start.componentRenders,
    backRenders: afterBack.componentRenders - beforeBack.componentRenders,
    pushComponents: afterPush.componentsRendered - start.componentsRendered,
    backComponents: afterBack.componentsRendered - beforeBack.componentsRendered,
  };
}

/**
 * The median of each figure over several cycles.
 *
 * @param {PushAndBack[]} cycles
 * @returns {PushAndBack}
 */
function medianCycle(cycles) {
  /** @param {keyof PushAndBack} key */
  const middle = (key) => {
    const sorted = cycles.map((c) => c[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    pushMs: middle('pushMs'),
    backMs: middle('backMs'),
    pushRenders: middle('pushRenders'),
    backRenders: middle('backRenders'),
    pushComponents: middle('pushComponents'),
    backComponents: middle('backComponents'),
  };
}

/**
 * One run of the app's page stack, one category pushed again and again: push and back at
 * each of `stackHeights` (at one page after a warm-up cycle, the median of a few), and the
 * memory at each of `heapHeights` and at the highest stack.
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
    await cdp.send('Performance.enable');
    const memoryCdp = await memorySessions(page);
    const order = pushOrders.repeated;
    /** @type {PushAndBack[]} */
    const stack = [];
    /** @type {MemoryUse[]} */
    const uses = [];
    const memoryHeights = [...heapHeights, scaleHeight];
    const steps = [...new Set([...stackHeights, ...memoryHeights])].sort((a, b) => a - b);
    for (const height of steps) {
      await pushPagesUntil(page, height, order);
      if (height === stackHeights[0]) {
        await pushAndBack(page, cdp);
        const cycles = [];
        for (let cycle = 0; cycle < referenceCycles; cycle++) {
          cycles.push(await pushAndBack(page, cdp));
        }
        stack.push(medianCycle(cycles));
      } else if (stackHeights.includes(height)) {
        stack.push(await pushAndBack(page, cdp));
      }
      if (memoryHeights.includes(height)) uses.push(await memoryAfterGc(memoryCdp));
    }
    return { memory: perPage(memoryHeights, uses), stack };
  });
}

/**
 * The memory of the app's stack with the ten categories pushed in turn.
 *
 * @param {Browser} browser
 * @param {string} origin
 */
async function appInTurnOnce(browser, origin) {
  return withPage(browser, async (page) => {
    await page.addInitScript(installRenderCounter, { walk: false });
    await openApp(page, origin);
    // The same push and back cycles on one page as the run of one category repeated goes
    // through first: otherwise the code the engine compiles as the app's functions grow hot
    // would land between 5 and 25 pages in this run only, as if each page kept it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let cycle = 0; cycle <= referenceCycles; cycle++) await pushAndBack(page, cdp);
    const memoryCdp = await memorySessions(page);
    const uses = [];
    for (const height of heapHeights) {
      await pushPagesUntil(page, height, pushOrders.inTurn);
      uses.push(await memoryAfterGc(memoryCdp));
    }
    return perPage(heapHeights, uses);
  });
}

/**
 * A bare page to which iframes of the same pages, on the site's origin and with the first
 * frame's attributes (the app's), are appended, as the app pushes them.
 *
 * @param {Browser} browser
 * @param {{ origin: string, siteOrigin: string, shape: URLSearchParams }} where
 * @param {PushOrder} order
 * @param {number[]} heights
 */
async function bareMemoryOnce(browser, { origin, siteOrigin, shape }, order, heights) {
  return withPage(browser, async (page) => {
    await page.goto(`${origin}${barePagePath}?${shape}`);
    await frameCountIs(page, 1, '/');
    const memoryCdp = await memorySessions(page);
    /** @param {number} from @param {number} to */
    const addFrames = async (from, to) => {
      for (let count = from; count < to; count++) {
        const { path } = order(count - 1);
        await page.evaluate((src) => {
          const first = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
          const frame = /** @type {HTMLIFrameElement} */ (first.cloneNode(false));
          frame.src = src;
          document.body.appendChild(frame);
        }, `${siteOrigin}${path}`);
        await frameCountIs(page, count + 1, path);
      }
    };
    const uses = [];
    let height = 1;
    for (const next of heights) {
      await addFrames(height, next);
      height = next;
      uses.push(await memoryAfterGc(memoryCdp));
    }
    return perPage(heights, uses);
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
  const { origin, siteOrigin } = server;
  /**
   * @type {{
   *   startup: Record<string, StartupTimes>[],
   *   redraw: any[],
   *   memory: { app: Memory, bare: Memory }[],
   *   inTurn: { app: Memory, bare: Memory }[],
   *   drawer: any[],
   *   stack: PushAndBack[][],
   * }}
   */
  const results = { startup: [], redraw: [], memory: [], inTurn: [], drawer: [], stack: [] };
  try {
    log('start-up');
    // The baselines' frames take the app's frame's place and attributes.
    const shape = new URLSearchParams(await appFrameShape(browser, origin));
    const bareWhere = { origin, siteOrigin, shape };
    // The minimal app's frame opens the site on its own origin, as the app's does.
    const minimalShape = new URLSearchParams([...shape, ['site', siteOrigin]]);
    /** @type {[string, string, string[]][]} */
    const startupPages = [
      ['app', `${origin}/_app/`, [productName, ...bottomBarLabels]],
      ['bare', `${origin}${barePagePath}?${shape}`, []],
      ['minimal', `${origin}${minimalAppPath}/?${minimalShape}`, []],
    ];
    /** @param {number} run */
    const startupRun = async (run) => {
      /** @type {Record<string, StartupTimes>} */
      const times = {};
      // In turn forwards and backwards, so that no page always loads first or last.
      const order = run % 2 ? [...startupPages].reverse() : startupPages;
      for (const [key, url, barTexts] of order) {
        times[key] = await startupOnce(browser, url, barTexts);
      }
      return times;
    };
    // One untimed load of each first, so the first timed run does not pay the browser's own
    // warm-up.
    await startupRun(1);
    for (let run = 0; run < runs; run++) results.startup.push(await startupRun(run));
    log('redraws and title burst');
    for (let run = 0; run < runs; run++) results.redraw.push(await redrawOnce(browser, origin));
    log('drawer opening');
    for (let run = 0; run < runs; run++)
      results.drawer.push(await drawerOpeningOnce(browser, origin));
    log('page stack: memory, push and back, one category repeated');
    for (let run = 0; run < runs; run++) {
      const app = await appStackOnce(browser, origin);
      const bare = await bareMemoryOnce(browser, bareWhere, pushOrders.repeated, [
        ...heapHeights,
        scaleHeight,
      ]);
      results.memory.push({ app: app.memory, bare });
      results.stack.push(app.stack);
    }
    log('page stack: memory, the ten categories in turn');
    for (let run = 0; run < runs; run++) {
      results.inTurn.push({
        app: await appInTurnOnce(browser, origin),
        bare: await bareMemoryOnce(browser, bareWhere, pushOrders.inTurn, heapHeights),
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
