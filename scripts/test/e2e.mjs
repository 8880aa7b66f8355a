import { spawnSync } from 'node:child_process';

import { ensureChromium } from './ensure-chromium.mjs';
import { ensureWebBuild, rootDir } from '../preview/build-web.mjs';

if (!ensureChromium()) process.exit(1);

try {
  // A passing run shows only the test runner's own lines.
  ensureWebBuild({ quiet: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Extra arguments go to Playwright, e.g. `npm run test:e2e -- e2e/demo-site.spec.ts`.
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: rootDir,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
