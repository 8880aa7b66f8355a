import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/test/find-chromium.mjs';

const freePortScript =
  "const s = require('net').createServer();" +
  "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";

/**
 * Workers load this file again, so the port chosen here is handed down to them through the
 * environment; otherwise each would pick its own.
 */
function testPort(): number {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(process.execPath, ['-e', freePortScript], {
      encoding: 'utf8',
    }).trim();
  }
  return Number(process.env.E2E_PORT);
}

const port = testPort();
const baseURL = `http://127.0.0.1:${port}`;
const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'No Chromium found: run `node scripts/test/ensure-chromium.mjs` or set CHROMIUM_PATH.',
  );
}

export default defineConfig({
  testDir: 'e2e',
  workers: 4,
  retries: 0,
  reporter: 'list',
  // The app loads a bundle and its frames load site pages: room for both on a busy machine.
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    permissions: ['clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: executablePath ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: {
    command: 'node scripts/test/serve-for-tests.mjs',
    url: `${baseURL}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
