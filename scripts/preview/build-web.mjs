import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const rootDir = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
export const distDir = join(rootDir, 'dist');
export const demoSiteDir = join(rootDir, 'demo-site');

const inputs = [
  'src',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  // Patched libraries change the bundle as much as the sources do.
  'patches',
];

/** @param {string} path */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Exports the web app into dist/; throws when the export fails. Quiet, it shows the export's
 * output only then.
 */
export function buildWeb({ quiet = false } = {}) {
  if (!quiet) console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: rootDir,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
}

/** Rebuilds dist/ only when it is missing or older than the app's sources. */
export function ensureWebBuild({ quiet = false } = {}) {
  const shell = join(distDir, 'index.html');
  const builtAt = existsSync(shell) ? statSync(shell).mtimeMs : 0;
  const sourcesAt = Math.max(...inputs.map((input) => newestMtime(join(rootDir, input))));
  if (builtAt > 0 && builtAt >= sourcesAt) return false;
  buildWeb({ quiet });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
