// The exported Android JavaScript of the app and of the bare web-view app, each started on the
// boot test's fake native host: evaluation time and time to the first committed screen. This
// is V8 in Node, not Hermes on a phone: the figures compare the two bundles, nothing more.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { makeBareProject } from './android_bundle.mjs';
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
  try {
    const appOut = join(workDir, 'app-phone-js');
    const bareOut = join(workDir, 'bare-phone-js');
    log('exporting the app and the bare web-view app as plain phone JavaScript');
    await Promise.all([exportPhoneBundles(rootDir, appOut), exportPhoneBundles(bareDir, bareOut)]);
    log('booting both Android bundles on the fake native host');
    const app = await bootTimes(bundlePath(appOut, 'android'), rootDir, runs);
    const bare = await bootTimes(bundlePath(bareOut, 'android'), rootDir, runs);
    /** @param {string} label @param {'evaluation' | 'firstScreen'} key @param {number} [limit] */
    const row = (label, key, limit) => {
      const a = median(app[key]);
      const b = median(bare[key]);
      const ratio = b > 0 ? `×${(a / b).toFixed(2)}, ` : '';
      return [
        label,
        spread(app[key]),
        `${spread(bare[key])} (bare web-view app)`,
        `${ratio}${a >= b ? '+' : '−'}${ms(Math.abs(a - b))} ms`,
        limit ? goal(a, b, limit) : '',
        String(runs),
      ];
    };
    return [
      row('Android bundle evaluation, V8 on the fake native host, not Hermes (ms)', 'evaluation'),
      row('Android start to first committed screen, V8 on the fake host (ms)', 'firstScreen', 1.3),
    ];
  } finally {
    await rm(bareDir, { recursive: true, force: true });
  }
}
