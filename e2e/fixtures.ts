import { test as base } from '@playwright/test';

export { expect, type Frame, type Locator, type Page } from '@playwright/test';

// A resource the browser could not fetch is the site's business, not an app fault.
const EXPECTED_CONSOLE_ERRORS = [/^Failed to load resource/];

/**
 * Every test fails on an uncaught error or unhandled rejection in the page, and on a
 * console.error it did not expect: in a phone build either would end the app.
 */
export const test = base.extend<{ pageFaults: void }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!EXPECTED_CONSOLE_ERRORS.some((pattern) => pattern.test(text))) {
          faults.push(`console.error: ${text}`);
        }
      });
      await use();
      if (faults.length > 0) throw new Error(`The page reported faults:\n${faults.join('\n')}`);
    },
    { auto: true },
  ],
});
