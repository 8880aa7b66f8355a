import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from '@playwright/test';
import type { Page } from '@playwright/test';

import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { texts } from '@/texts';

export { expect, type Frame, type Locator, type Page } from '@playwright/test';

/** The demo site's origin on the test server, beside the app's (`baseURL`). */
export const demoSiteOrigin = `http://localhost:${process.env.E2E_SITE_PORT}`;

// A resource the browser could not fetch is the site's business, not an app fault.
const EXPECTED_CONSOLE_ERRORS = [/^Failed to load resource/];

/** Errors a test causes on purpose: the browser's own words when it blocks a road itself. */
export interface PageFaults {
  /** Takes errors matching `pattern` as expected from here on. */
  expect(pattern: RegExp): void;
  /** Whether an expected error matching `pattern` has come. */
  seen(pattern: RegExp): boolean;
}

/**
 * Every test fails on an uncaught error or unhandled rejection in the page, and on a
 * console.error it did not expect: in a phone build either would end the app.
 */
export const test = base.extend<{ pageFaults: PageFaults }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      const expected = [...EXPECTED_CONSOLE_ERRORS];
      const seen: string[] = [];
      const take = (fault: string, text: string) => {
        if (expected.some((pattern) => pattern.test(text))) seen.push(text);
        else faults.push(fault);
      };
      page.on('pageerror', (error) => take(`uncaught: ${error.message}`, error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') take(`console.error: ${message.text()}`, message.text());
      });
      await use({
        expect: (pattern) => expected.push(pattern),
        seen: (pattern) => seen.some((text) => pattern.test(text)),
      });
      if (faults.length > 0) throw new Error(`The page reported faults:\n${faults.join('\n')}`);
    },
    { auto: true },
  ],
});

/** The frame each page shows the site in (the web view on the web). */
export const pageFrameSelector = `iframe[title="${texts.spoken.pageFrame}"]`;

/** The title bar of the pages on the stack (the newest last). */
export function titleBar(page: Page) {
  return page.getByRole('heading');
}

/** What the title bar shows of a page with this `document.title`: the app's own rule. */
export const shownTitle = pageTitleFromMessage;

/** What the title bar shows of a page of the demo site: its own `<title>`, by the rule. */
export function shownTitleOf(path: string): string {
  const file = join(__dirname, '..', 'demo-site', path === '/' ? 'index.html' : path);
  const title = /<title>([^<]*)<\/title>/.exec(readFileSync(file, 'utf8'))?.[1];
  if (title === undefined) throw new Error(`the demo page ${path} has no title`);
  return shownTitle(title);
}

/** A URL of the demo site, which the test server serves on an origin of its own. */
export function siteUrl(path: string): string {
  return new URL(path, demoSiteOrigin).href;
}

// The browser's own note on a frame sandboxed with both scripts and its own origin.
const SANDBOX_NOTE = /^An iframe which has both allow-scripts and allow-same-origin/;

/** The console warnings the page gives from now on, but for the browser's note on the frame. */
export function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && !SANDBOX_NOTE.test(message.text())) {
      warnings.push(message.text());
    }
  });
  return warnings;
}
