// Prints the app's figures next to bare baselines measured in the same run:
// `npm run bench`, with BENCH_RUNS (default 5) runs of each browser figure.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoSiteDir, rootDir } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { exportAndroidPair, expoExport, makeBareProject } from './android_bundle.mjs';
import { measureWeb } from './web_figures.mjs';

const runs = Number.parseInt(process.env.BENCH_RUNS ?? '5', 10);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`BENCH_RUNS must be a whole number from 1 up, not ${process.env.BENCH_RUNS}`);
  process.exit(1);
}

// Say so before minutes of exports, not after.
if (!findChromium()) {
  console.error('No Chromium found: set CHROMIUM_PATH or run `node scripts/ensure-chromium.mjs`.');
  process.exit(1);
}

const startedAt = Date.now();
function log(message) {
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(0).padStart(4);
  console.error(`[${seconds} s] ${message}`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const fixed = (value, digits) =>
  value.toLocaleString('en-GB', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** The median, with the spread over the runs when there are several. */
function spread(values, digits) {
  const middle = fixed(median(values), digits);
  if (values.length < 2) return middle;
  return `${middle} (${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)})`;
}

const mib = (bytes) => `${fixed(bytes / 2 ** 20, 2)} MiB`;
const kib = (bytes) => fixed(bytes / 1024, 0);

function ratioAndDifference(app, bare, format) {
  const sign = app - bare >= 0 ? '+' : '−';
  const difference = `${sign}${format(Math.abs(app - bare))}`;
  return bare > 0 ? `×${fixed(app / bare, 2)}, ${difference}` : difference;
}

function markdownTable(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

async function measureBuilds(workDir) {
  const bareDir = await makeBareProject(rootDir);
  const webDir = join(workDir, 'web');
  try {
    // The app's own exports run in turn; the bare project's alongside them.
    const appSide = (async () => {
      log('exporting the app for the web');
      await expoExport(rootDir, 'web', webDir);
      return exportAndroidPair(rootDir, workDir, 'app', log);
    })();
    const bareSide = exportAndroidPair(bareDir, workDir, 'bare', log);
    const [app, bare] = await Promise.all([appSide, bareSide]);
    return { app, bare, webDir };
  } finally {
    await rm(bareDir, { recursive: true, force: true });
  }
}

function figureRows(android, web) {
  const rows = [];
  const bundleRow = (label, key) => {
    const app = android.app[key].size;
    const bare = android.bare[key].size;
    rows.push([
      label,
      mib(app),
      mib(bare),
      ratioAndDifference(app, bare, mib),
      '1 (deterministic)',
    ]);
  };
  bundleRow('Android Hermes bundle (.hbc), plain export', 'plain');
  bundleRow('Android Hermes bundle (.hbc), export with source maps', 'withMaps');

  const n = String(runs);
  const ms = (value) => `${fixed(value, 0)} ms`;
  const startupApp = web.startup.map((r) => r.app);
  const startupBare = web.startup.map((r) => r.bare);
  rows.push([
    'Web start-up: navigation start to the frame’s request for `/` (ms)',
    spread(startupApp, 0),
    spread(startupBare, 0),
    ratioAndDifference(median(startupApp), median(startupBare), ms),
    n,
  ]);

  const redraw = (key) => web.redraw.map((r) => r[key]);
  const renders = (key, label) => {
    const values = redraw(key);
    rows.push([label, spread(values, 2), '0 (goal)', `+${fixed(median(values), 2)}`, n]);
  };
  renders('webViewPerTitle', 'Web view renders per title message');
  renders('webViewPerTap', 'Web view renders per bottom-bar tap (5 items)');
  const control = redraw('titlePerTitle');
  rows.push([
    'Check of the counting: title text renders per title message',
    spread(control, 2),
    '1 (expected)',
    ratioAndDifference(median(control), 1, (v) => fixed(v, 2)),
    n,
  ]);
  const burstApp = redraw('burstApp');
  const burstBare = redraw('burstBare');
  rows.push([
    '10,000 title messages until the title bar shows the last (ms)',
    spread(burstApp, 1),
    spread(burstBare, 1),
    ratioAndDifference(median(burstApp), median(burstBare), (v) => `${fixed(v, 1)} ms`),
    n,
  ]);

  const memory = (side, key) => web.memory.map((r) => r[side][key]);
  const memoryRow = (key, label) => {
    const app = memory('app', key);
    const bare = memory('bare', key);
    if (app.some((v) => v === null) || bare.some((v) => v === null)) return;
    rows.push([
      label,
      spread(
        app.map((v) => v / 1024),
        0,
      ),
      spread(
        bare.map((v) => v / 1024),
        0,
      ),
      ratioAndDifference(median(app), median(bare), (v) => `${kib(v)} KiB`),
      n,
    ]);
  };
  memoryRow('js', 'JS heap per page pushed, 20 pages (KiB)');
  memoryRow('embedder', 'Blink (DOM) heap per page pushed, 20 pages (KiB)');
  return rows;
}

function contributorRows(android) {
  const { totals, mapped } = android.app.packages;
  const bareTotals = android.bare.packages.totals;
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, bytes]) => [
      name,
      kib(bytes),
      `${fixed((100 * bytes) / mapped, 1)} %`,
      bareTotals.has(name) ? kib(bareTotals.get(name)) : '–',
    ]);
}

const workDir = await mkdtemp(join(tmpdir(), 'qhh-bench-'));
try {
  log(`work folder ${workDir}; ${runs} runs of each browser figure`);
  const builds = await measureBuilds(workDir);
  const web = await measureWeb({
    distDir: builds.webDir,
    siteDir: demoSiteDir,
    runs,
    log,
  });
  log('done');

  console.log(
    markdownTable(
      ['figure', 'app', 'bare baseline', 'ratio/difference', 'runs'],
      figureRows(builds, web),
    ),
  );
  console.log(
    '\nMedians, with the lowest and highest run in brackets. Bare baselines: a project that is',
    'only a react-native-webview WebView on a URL, exported with the same toolchain; a page',
    'holding one iframe on `/`; a handler that only keeps the text; iframes on the same demo',
    'page appended to that page. Heaps are of the whole renderer isolate, same-origin frames',
    'included.',
  );
  console.log(
    `\nWhat weighs in the app's Android bundle: bytecode per npm package, from the .hbc source`,
    `map (mapped code only: ${kib(builds.app.packages.mapped)} KiB of`,
    `${kib(builds.app.withMaps.size)} KiB).\n`,
  );
  console.log(
    markdownTable(['package', 'app (KiB)', 'share', 'bare (KiB)'], contributorRows(builds)),
  );
} finally {
  await rm(workDir, { recursive: true, force: true });
}
