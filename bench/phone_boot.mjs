// The exported Android JavaScript of the app and of the bare web-view app, each started on the
// boot test's fake native host: evaluation time and time to the first committed screen. This
// is V8 in Node, not Hermes on a phone: the figures compare the two bundles, nothing more.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { makeBareProject, makeBareProjectWithBars } from './android_bundle.mjs';
import { bottomBarLabels, productName } from './first_screen.mjs';
import { goal } from './goal.mjs';
import { bootApp } from '../bundle_boot/boot_app.mjs';
import { bundlePath, exportPhoneBundles } from '../bundle_boot/export_bundles.mjs';

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number} value */
const ms = (value) => value.toLocaleString('en-GB', { maximumFractionDigits: 0 });

/** @param {number[]} values */
const spread = (values) =>
  values.length < 2
    ? ms(values[0])
    : `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

/** @param {string} bundle @param {string} projectDir @param {number} runs */
async function bootTimes(bundle, projectDir, runs) {
  /** @type {{ evaluation: number[], firstScreen: number[] }} */
  const times = { evaluation: [], firstScreen: [] };
  for (let run = 0; run < runs; run++) {
    const { app, webView, firstScreenMs } = await bootApp(bundle, 'android', projectDir);
    webView.node(); // throws unless the first screen holds its web view
    app.close();
    times.evaluation.push(app.evaluationMs);
    times.firstScreen.push(firstScreenMs);
  }
  return times;
}

/**
 * Rows for the bench's figure table: [figure, app, baseline, ratio/difference, goal, runs].
 * @param {{ rootDir: string, workDir: string, runs: number, log: (message: string) => void }} options
 * @returns {Promise<string[][]>}
 */
export async function phoneBootRows({ rootDir, workDir, runs, log }) {
  const bareDir = await makeBareProject(rootDir);
  const barsDir = await makeBareProjectWithBars(rootDir, productName, bottomBarLabels);
  try {
    const appOut = join(workDir, 'app-phone-js');
    const bareOut = join(workDir, 'bare-phone-js');
    const barsOut = join(workDir, 'bars-phone-js');
    log('exporting the app and the bare web-view apps as plain phone JavaScript');
    await Promise.all([
      exportPhoneBundles(rootDir, appOut),
      exportPhoneBundles(bareDir, bareOut),
      exportPhoneBundles(barsDir, barsOut),
    ]);
    log('booting the three Android bundles on the fake native host');
    const app = await bootTimes(bundlePath(appOut, 'android'), rootDir, runs);
    const bare = await bootTimes(bundlePath(bareOut, 'android'), rootDir, runs);
    const bars = await bootTimes(bundlePath(barsOut, 'android'), rootDir, runs);
    /**
     * @param {string} label
     * @param {'evaluation' | 'firstScreen'} key
     * @param {typeof bare} baseline
     * @param {string} baselineName
     * @param {number} [limit]
     */
    const row = (label, key, baseline, baselineName, limit) => {
      const a = median(app[key]);
      const b = median(baseline[key]);
      const ratio = b > 0 ? `×${(a / b).toFixed(2)}, ` : '';
      return [
        label,
        spread(app[key]),
        `${spread(baseline[key])} (${baselineName})`,
        `${ratio}${a >= b ? '+' : '−'}${ms(Math.abs(a - b))} ms`,
        limit ? goal(a, b, limit) : '',
        String(runs),
      ];
    };
    const evaluation = 'Android bundle evaluation, V8 on the fake native host, not Hermes (ms)';
    const firstScreen = 'Android start to first committed screen, V8 on the fake host (ms)';
    const withBars = 'bare web-view app with plain bars';
    return [
      row(evaluation, 'evaluation', bare, 'bare web-view app'),
      row(evaluation, 'evaluation', bars, withBars),
      row(firstScreen, 'firstScreen', bare, 'bare web-view app'),
      row(firstScreen, 'firstScreen', bars, withBars, 1.5),
    ];
  } finally {
    await rm(bareDir, { recursive: true, force: true });
    await rm(barsDir, { recursive: true, force: true });
  }
}
