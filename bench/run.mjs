// Prints the app's figures next to bare baselines measured in the same run:
// `npm run bench`, with BENCH_RUNS (default 5) runs of each browser figure.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidPair, expoExport, makeBareProject } from './android_bundle.mjs';
import { webBundleStats } from './bundle_stats.mjs';
import { goal } from './goal.mjs';
import { makeMinimalWebProject } from './minimal_expo_web.mjs';
import { phoneBootRows } from './phone_boot.mjs';
import { proxyThroughputRows } from './proxy_throughput.mjs';
import { siteSpinRows } from './site_spin.mjs';
import {
  DRAWER_ANIMATION_MS,
  heapHeights,
  measureWeb,
  scaleHeight,
  stackHeights,
} from './web_figures.mjs';
import { demoSiteDir, rootDir } from '../scripts/preview/build-web.mjs';
import { findChromium } from '../scripts/test/find-chromium.mjs';

/** @typedef {(value: number) => string} Format */

const runs = Number.parseInt(process.env.BENCH_RUNS ?? '5', 10);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`BENCH_RUNS must be a whole number from 1 up, not ${process.env.BENCH_RUNS}`);
  process.exit(1);
}

// Say so before minutes of exports, not after.
if (!findChromium()) {
  console.error(
    'No Chromium found: set CHROMIUM_PATH or run `node scripts/test/ensure-chromium.mjs`.',
  );
  process.exit(1);
}

const startedAt = Date.now();
/** @param {string} message */
function log(message) {
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(0).padStart(4);
  console.error(`[${seconds} s] ${message}`);
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @param {number} value
 * @param {number} digits
 */
const fixed = (value, digits) =>
  value.toLocaleString('en-GB', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/**
 * The median, with the spread over the runs when there are several.
 *
 * @param {number[]} values
 * @param {number} digits
 */
function spread(values, digits) {
  const middle = fixed(median(values), digits);
  if (values.length < 2) return middle;
  return `${middle} (${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)})`;
}

/** @type {Format} */
const mib = (bytes) => `${fixed(bytes / 2 ** 20, 2)} MiB`;
/** @type {Format} */
const kib = (bytes) => fixed(bytes / 1024, 0);

/**
 * @param {number} app
 * @param {number} bare
 * @param {Format} format
 */
function ratioAndDifference(app, bare, format) {
  const sign = app - bare >= 0 ? '+' : '−';
  const difference = `${sign}${format(Math.abs(app - bare))}`;
  return bare > 0 ? `×${fixed(app / bare, 2)}, ${difference}` : difference;
}

/**
 * @param {string[]} header
 * @param {string[][]} rows
 */
function markdownTable(header, rows) {
  const line = (/** @type {string[]} */ cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** @param {string} workDir */
async function measureBuilds(workDir) {
  const bareDir = await makeBareProject(rootDir);
  const minimalDir = await makeMinimalWebProject(rootDir);
  const webDir = join(workDir, 'web');
  const minimalWebDir = join(workDir, 'minimal-web');
  try {
    // The app's own exports run in turn; the baselines' alongside them.
    const appSide = (async () => {
      log('exporting the app for the web');
      await expoExport(rootDir, 'web', webDir, ['--source-maps']);
      return exportAndroidPair(rootDir, workDir, 'app', log);
    })();
    const bareSide = (async () => {
      log('exporting the minimal Expo web app');
      await expoExport(minimalDir, 'web', minimalWebDir, ['--source-maps']);
      return exportAndroidPair(bareDir, workDir, 'bare', log);
    })();
    const [app, bare] = await Promise.all([appSide, bareSide]);
    return {
      app,
      bare,
      webDir,
      minimalWebDir,
      web: { app: await webBundleStats(webDir), minimal: await webBundleStats(minimalWebDir) },
    };
  } finally {
    await rm(bareDir, { recursive: true, force: true });
    await rm(minimalDir, { recursive: true, force: true });
  }
}

/**
 * @param {Awaited<ReturnType<typeof measureBuilds>>} builds
 * @param {Awaited<ReturnType<typeof measureWeb>>} web
 */
function figureRows(builds, web) {
  /** @type {string[][]} */
  const rows = [];
  // A figure of the builds: the same in every run.
  /**
   * @param {string} label
   * @param {number} app
   * @param {number} baseline
   * @param {string} baselineName
   * @param {Format} format
   */
  const deterministicRow = (label, app, baseline, baselineName, format, goalText = '') =>
    rows.push([
      label,
      format(app),
      `${format(baseline)} (${baselineName})`,
      ratioAndDifference(app, baseline, format),
      goalText,
      '1 (deterministic)',
    ]);
  /**
   * @param {string} label
   * @param {'plain' | 'withMaps'} key
   */
  const bundleRow = (label, key) => {
    const app = builds.app[key].size;
    const bare = builds.bare[key].size;
    deterministicRow(label, app, bare, 'bare web-view app', mib, goal(app, bare, 1.35));
  };
  bundleRow('Android Hermes bundle (.hbc), plain export', 'plain');
  bundleRow('Android Hermes bundle (.hbc), export with source maps', 'withMaps');
  /** @type {Format} */
  const count = (value) => fixed(value, 0);
  deterministicRow(
    'Modules in the Android bundle',
    builds.app.packages.modules,
    builds.bare.packages.modules,
    'bare web-view app',
    count,
  );
  /**
   * @param {string} label
   * @param {'raw' | 'gzip' | 'modules'} key
   * @param {Format} format
   */
  const webRow = (label, key, format) =>
    deterministicRow(
      label,
      builds.web.app[key],
      builds.web.minimal[key],
      'minimal Expo web app',
      format,
    );
  /** @type {Format} */
  const kibText = (bytes) => `${kib(bytes)} KiB`;
  webRow('Web bundle (JS), raw', 'raw', kibText);
  webRow('Web bundle (JS), gzipped', 'gzip', kibText);
  webRow('Modules in the web bundle', 'modules', count);

  const n = String(runs);
  /** @type {Format} */
  const ms = (value) => `${fixed(value, 0)} ms`;
  /**
   * @param {'shown' | 'inserted' | 'framePaint' | 'title'} end
   * @param {string} label
   * @param {number} [limit]
   */
  const startupRows = (end, label, limit) => {
    const values = (/** @type {string} */ key) => web.startup.map((r) => r[key][end]);
    const app = values('app');
    for (const [key, baseline] of [
      ['bare', 'bare page with the same frame'],
      ['minimal', 'minimal Expo web app with the same frame'],
    ]) {
      const base = values(key);
      rows.push([
        label,
        spread(app, 0),
        `${spread(base, 0)} (${baseline})`,
        ratioAndDifference(median(app), median(base), ms),
        limit && key === 'minimal' ? goal(app, base, limit) : '',
        n,
      ]);
    }
  };
  startupRows(
    'shown',
    'Web start-up: navigation start to the first paint showing the bars and the frame’s first content (ms)',
    1.4,
  );
  startupRows('inserted', 'Web start-up: navigation start to the frame inserted (ms)');
  startupRows(
    'framePaint',
    'Web start-up: navigation start to the frame’s first contentful paint (ms)',
  );
  startupRows('title', 'Web start-up: navigation start to the page title shown (ms)');

  /** @param {keyof (typeof web.redraw)[number]} key */
  const redraw = (key) => web.redraw.map((r) => r[key]);
  /**
   * @param {'webViewPerTitle' | 'webViewPerTap'} key
   * @param {string} label
   */
  const renders = (key, label) => {
    const values = redraw(key);
    rows.push([label, spread(values, 2), '0 (goal)', `+${fixed(median(values), 2)}`, '', n]);
  };
  renders('webViewPerTitle', 'Web view renders per title message');
  renders('webViewPerTap', 'Web view renders per bottom-bar tap (5 items)');
  const control = redraw('titlePerTitle');
  rows.push([
    'Check of the counting: title text renders per title message',
    spread(control, 2),
    '1 (expected)',
    ratioAndDifference(median(control), 1, (v) => fixed(v, 2)),
    '',
    n,
  ]);
  const burstApp = redraw('burstApp');
  const burstBare = redraw('burstBare');
  rows.push([
    '10,000 title messages until the title bar shows the last (ms)',
    spread(burstApp, 1),
    `${spread(burstBare, 1)} (handler that keeps the text)`,
    ratioAndDifference(median(burstApp), median(burstBare), (v) => `${fixed(v, 1)} ms`),
    '',
    n,
  ]);

  /**
   * @param {(number | null)[]} values
   * @returns {values is number[]}
   */
  const allReported = (values) => values.every((v) => v !== null);
  /**
   * @param {string} label
   * @param {(number | null)[]} app
   * @param {(number | null)[]} bare
   * @param {'KiB' | 'MiB'} unit
   * @param {number} [limit]
   */
  const memoryRow = (label, app, bare, unit, limit) => {
    if (!allReported(app) || !allReported(bare)) return;
    const [divisor, digits, format] = unit === 'KiB' ? [1024, 0, kibText] : [2 ** 20, 1, mib];
    const inUnit = (/** @type {number[]} */ values) => values.map((v) => v / divisor);
    const baseline = unit === 'KiB' ? 'bare iframe per page' : `bare page, ${scaleHeight} iframes`;
    rows.push([
      label,
      spread(inUnit(app), digits),
      `${spread(inUnit(bare), digits)} (${baseline})`,
      ratioAndDifference(median(app), median(bare), format),
      limit ? goal(app, bare, limit) : '',
      n,
    ]);
  };
  /** @typedef {'js' | 'embedder' | 'renderer'} MemoryKey */
  /** @param {'memory' | 'inTurn'} way @param {number} range @param {MemoryKey} key */
  const perPage = (way, range, key) =>
    /** @type {const} */ (['app', 'bare']).map((side) =>
      web[way].map((r) => r[side].ranges[range][key]),
    );
  const ways = /** @type {const} */ ([
    ['memory', 'one category repeated'],
    ['inTurn', 'the ten categories in turn'],
  ]);
  for (const [key, what, limit] of /** @type {const} */ ([
    ['js', 'JS heap', 1.25],
    ['embedder', 'Blink (DOM) heap', undefined],
  ])) {
    for (const [way, wayLabel] of ways) {
      for (const [range, from, to] of [
        [0, heapHeights[0], heapHeights[1]],
        [1, heapHeights[1], heapHeights[2]],
      ]) {
        const [app, bare] = perPage(way, range, key);
        memoryRow(
          `${what} per page, ${from} → ${to} pages, ${wayLabel} (KiB)`,
          app,
          bare,
          'KiB',
          limit,
        );
      }
    }
  }
  /** @param {MemoryKey} key */
  const atScale = (key) =>
    /** @type {const} */ (['app', 'bare']).map((side) =>
      web.memory.map((r) => r[side].highest[key]),
    );
  for (const [key, what] of /** @type {const} */ ([
    ['js', 'JS heap'],
    ['embedder', 'Blink (DOM) heap'],
    ['renderer', 'renderer memory (proportional set size)'],
  ])) {
    const [app, bare] = atScale(key);
    memoryRow(`${what} with ${scaleHeight} pages, one category repeated (MiB)`, app, bare, 'MiB');
  }
  // Per page, only the JS heap: the renderer's memory grows in steps of its own.
  const [appGrowth, bareGrowth] = /** @type {const} */ (['app', 'bare']).map((side) =>
    web.memory.map((r) => r[side].ranges[2].js),
  );
  memoryRow(
    `JS heap per page, ${heapHeights[2]} → ${scaleHeight} pages, one category repeated (KiB)`,
    appGrowth,
    bareGrowth,
    'KiB',
  );

  const [low, ...higher] = stackHeights;
  /** @param {keyof import('./web_figures.mjs').PushAndBack} key @param {string} label @param {number} digits */
  const stackRows = (key, label, digits, withGoal = false) => {
    const onLow = web.stack.map((r) => r[0][key]);
    const format = (/** @type {number} */ v) => fixed(v, digits);
    higher.forEach((height, i) => {
      const onHigh = web.stack.map((r) => r[i + 1][key]);
      // Each component counted once, the count is exact: the goal is no more at the highest
      // stack than on one page. Renders also count the drawer's animation frames.
      const goalText = withGoal && height === scaleHeight ? goal(onHigh, onLow, 1) : '';
      rows.push([
        `${label}, ${height} pages on the stack`,
        spread(onHigh, digits),
        `${spread(onLow, digits)} (${low} page, warm)`,
        ratioAndDifference(median(onHigh), median(onLow), format),
        goalText,
        n,
      ]);
    });
  };
  stackRows('pushMs', 'Push from the drawer: script time (ms)', 1);
  stackRows('pushRenders', 'Push from the drawer: component renders, mounts left out', 0);
  stackRows('pushComponents', 'Push from the drawer: components rendered again', 0, true);
  stackRows('backMs', 'Back to the page below: script time (ms)', 1);
  stackRows('backRenders', 'Back to the page below: component renders, mounts left out', 0);
  stackRows('backComponents', 'Back to the page below: components rendered again', 0, true);

  /**
   * @param {'first' | 'second'} key
   * @param {string} label
   */
  const drawerRow = (key, label) => {
    const values = web.drawer.map((r) => r[key]);
    rows.push([
      label,
      spread(values, 0),
      `${fixed(DRAWER_ANIMATION_MS, 0)} (the slide’s duration)`,
      ratioAndDifference(median(values), DRAWER_ANIMATION_MS, ms),
      '',
      n,
    ]);
  };
  drawerRow('first', 'Tap on the menu button to drawer fully open, first opening (ms)');
  drawerRow('second', 'Tap on the menu button to drawer fully open, second opening (ms)');
  return rows;
}

/**
 * @param {{ totals: Map<string, number>, mapped: number }} app
 * @param {{ totals: Map<string, number> }} bare
 */
function contributorRows(app, bare) {
  const { totals, mapped } = app;
  const bareTotals = bare.totals;
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, bytes]) => [
      name,
      kib(bytes),
      `${fixed((100 * bytes) / mapped, 1)} %`,
      bareTotals.has(name) ? kib(/** @type {number} */ (bareTotals.get(name))) : '–',
    ]);
}

const workDir = await mkdtemp(join(tmpdir(), 'qhh-bench-'));
try {
  log(`work folder ${workDir}; ${runs} runs of each browser figure`);
  const builds = await measureBuilds(workDir);
  const web = await measureWeb({
    distDir: builds.webDir,
    minimalDir: builds.minimalWebDir,
    siteDir: demoSiteDir,
    runs,
    log,
  });
  const bootRows = await phoneBootRows({ rootDir, workDir, runs, log });
  const proxyRows = await proxyThroughputRows({
    runs,
    log,
    spread,
    median,
    ratio: (app, bare) => ratioAndDifference(app, bare, (value) => fixed(value, 0)),
  });
  const spinRows = await siteSpinRows({
    distDir: builds.webDir,
    siteDir: demoSiteDir,
    runs,
    log,
    spread,
    median,
    ratio: (app, bare) => ratioAndDifference(app, bare, (value) => `${fixed(value, 0)} ms`),
  });
  log('done');

  console.log(
    markdownTable(
      ['figure', 'app', 'baseline', 'ratio/difference', 'goal', 'runs'],
      [...figureRows(builds, web), ...bootRows, ...proxyRows, ...spinRows],
    ),
  );
  console.log(
    '\nMedians, with the lowest and highest run in brackets. Baselines: a project that is only',
    'a react-native-webview WebView on a URL, the same with a title bar and a bottom bar of',
    'plain views and texts, and an Expo web app whose only screen is an iframe on `/`, all',
    'exported with the same toolchain; a page holding one iframe on `/`; a handler that only',
    'keeps the text; iframes of the same demo pages appended to that page.',
    'The page title shown: in the app, when its title bar shows the page’s title; in the',
    'baselines, which show none, the end of the frame’s load event, when the app asks for it.',
    'The site is on its own origin. Heaps are the sum over every isolate holding the page or',
    'one of its frames, the site frames included, after a full collection; per page is the',
    'growth between two stack heights divided by the pages pushed. Push and back: script time',
    'of the page’s renderer (frames in their own process left out) from the tap (or the browser’s',
    'back) until no commit for 300 ms; component renders leave out mounts, and components',
    'rendered again count each such component once per push or back. The phone bundles boot',
    'each in a fresh Node process, the three in turn. A goal is met only when every ratio the',
    'runs allow meets it, from the lowest app figure over the highest baseline to the highest',
    'over the lowest (in brackets); unsettled when that range straddles the goal.',
  );
  console.log(
    `\nWhat weighs in the app's Android bundle: bytecode per npm package, from the .hbc source`,
    `map (mapped code only: ${kib(builds.app.packages.mapped)} KiB of`,
    `${kib(builds.app.withMaps.size)} KiB).\n`,
  );
  console.log(
    markdownTable(
      ['package', 'app (KiB)', 'share', 'bare (KiB)'],
      contributorRows(builds.app.packages, builds.bare.packages),
    ),
  );
  console.log(
    `\nAnd in the web bundle, from its source map (mapped code only:`,
    `${kib(builds.web.app.packages.mapped)} KiB of ${kib(builds.web.app.raw)} KiB), next to the`,
    'minimal Expo web app.\n',
  );
  console.log(
    markdownTable(
      ['package', 'app (KiB)', 'share', 'minimal (KiB)'],
      contributorRows(builds.web.app.packages, builds.web.minimal.packages),
    ),
  );
} finally {
  await rm(workDir, { recursive: true, force: true });
}
