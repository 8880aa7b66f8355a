import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';

/** @param {string} name */
function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Finds Chromium, installing Debian's package when running as root; null if still missing.
 *
 * @returns {string | null}
 */
export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && hasCommand('apt-get')) {
    console.log('Chromium not found; installing it with apt-get.');
    spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      [
        'Chromium was not found, and the browser tests need it.',
        'On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk',
        'Or point CHROMIUM_PATH at a Chromium or Chrome executable.',
      ].join('\n'),
    );
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = ensureChromium();
  if (!found) process.exit(1);
  console.log(`Chromium: ${found}`);
}
