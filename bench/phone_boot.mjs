// The exported Android JavaScript of the app and of the bare web-view app, each started on the
// boot test's fake native host: evaluation time and time to the first committed screen, each
// boot in a fresh Node process, as a phone starts cold. This is V8 in Node, not Hermes on a
// phone: the figures compare the bundles, nothing more.
import { execFile } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { makeBareProject, makeBareProjectWithBars } from './android_bundle.mjs';
import { bottomBarLabels, productName } from './first_screen.mjs';
import { goal } from './goal.mjs';
import { bundlePath, exportPhoneBundles } from '../bundle_boot/export_bundles.mjs';

const run = promisify(execFile);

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

const onceScript = join(import.meta.dirname, 'phone_boot_once.mjs');

/**
 * One boot in a fresh Node process.
 * @param {string} bundle @param {string} projectDir
 * @returns {Promise<{ evaluation: number, firstScreen: number }>}
 */
async function bootOnce(bundle, projectDir) {
  const { stdout } = await run(process.execPath, [onceScript, bundle, projectDir], {
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(stdout);
}

/**
 * Each round boots every bundle once, one after the other, each in a process of its own and
 * in a turned order, so that no bundle always comes first after a pause or last in a round.
 * @param {string[]} bundles @param {string} projectDir @param {number} runs
 */
async function bootRounds(bundles, projectDir, runs) {
  const times = bundles.map(() => ({
    /** @type {number[]} */ evaluation: [],
    /** @type {number[]} */ firstScreen: [],
  }));
  for (let round = 0; round < runs; round++) {
    for (let turn = 0; turn < bundles.length; turn++) {
      const which = (round + turn) % bundles.length;
      const { evaluation, firstScreen } = await bootOnce(bundles[which], projectDir);
      times[which].evaluation.push(evaluation);
      times[which].firstScreen.push(firstScreen);
    }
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
    log('booting the three Android bundles on the fake native host, each in a fresh process');
    const [app, bare, bars] = await bootRounds(
      [appOut, bareOut, barsOut].map((out) => bundlePath(out, 'android')),
      rootDir,
      runs,
    );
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
        limit ? goal(app[key], baseline[key], limit) : '',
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
