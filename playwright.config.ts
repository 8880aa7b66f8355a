import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/test/find-chromium.mjs';

// Two free ports at once: the app's and the site's.
const freePortsScript =
  "const net = require('net'); const a = net.createServer(), b = net.createServer();" +
  "a.listen(0, '127.0.0.1', () => b.listen(0, '127.0.0.1', () => {" +
  "process.stdout.write(a.address().port + ' ' + b.address().port); a.close(); b.close(); }));";

/**
 * Workers load this file again, so the ports chosen here are handed down to them through
 * the environment; otherwise each would pick its own.
 */
function testPorts(): [number, number] {
  if (!process.env.E2E_PORT || !process.env.E2E_SITE_PORT) {
    const [app, site] = execFileSync(process.execPath, ['-e', freePortsScript], {
      encoding: 'utf8',
    })
      .trim()
      .split(' ');
    process.env.E2E_PORT = app;
    process.env.E2E_SITE_PORT = site;
  }
  return [Number(process.env.E2E_PORT), Number(process.env.E2E_SITE_PORT)];
}

const [port, sitePort] = testPorts();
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
    url: `${baseURL}/_app/`,
    env: { PORT: String(port), SITE_PORT: String(sitePort) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
