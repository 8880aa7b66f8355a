import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NoticeQueue } from '@/platform/notices/notice_queue';
import { siteBaseUrl } from '@/platform/system/site_base_url';
import { MOVE_TIMEOUT_MS } from '@/platform/web_view/native_web_view_controller';

import { renderApp } from '@test/render_app';

import type { ChromiumWebView } from './chromium_web_view';
import { ACCOUNT_PAGE_TEXT } from './fixture_pages';
import { holdTimersOf } from './held_timers';
import { currentPhoneSession, type PhoneSession } from './phone_session';

/** The whole app on the phone backend, with helpers that look at it as a user would. */
export function renderPhoneApp() {
  return renderApp();
}

export function siteUrl(path: string): string {
  return `${siteBaseUrl}${path}`;
}

/** The web view of the n-th page the app made (0 = the first page). */
export async function webViewOf(index: number): Promise<ChromiumWebView> {
  const session = currentPhoneSession();
  await waitFor(() => expect(session.webViews.length).toBeGreaterThan(index));
  const webView = session.webViews[index] as ChromiumWebView;
  await webView.ready();
  return webView;
}

/** The title bar of the page on top. */
export function shownTitle(): string {
  const headers = screen.getAllByRole('header');
  return String(headers.at(-1)?.props.children ?? '');
}

export async function expectTitle(title: string): Promise<void> {
  await waitFor(() => expect(shownTitle()).toBe(title));
}

export async function expectAt(webView: ChromiumWebView, path: string): Promise<void> {
  await waitFor(() => expect(webView.page.url()).toBe(siteUrl(path)));
}

/** Whether any frame of the web view's page shows an account page's text. */
export async function showsAccountPage(webView: ChromiumWebView): Promise<boolean> {
  const bodies = await Promise.all(
    webView.page
      .frames()
      .map((frame) => frame.evaluate(() => document.body?.textContent ?? '').catch(() => '')),
  );
  return bodies.some((body) => body.includes(ACCOUNT_PAGE_TEXT));
}

/** Waits with React updates allowed to happen on their own, as RNTL's waitFor does. */
export async function settleFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual(end), { timeout: ms + 1_000 });
}

// A failed or stopped load leaves the engine's own page, with neither the site's banner nor
// the bridge's channel: the title script fails there, on a phone as here.
const ERROR_PAGE_FAILURE = /^\[show title\] .*TopBarJsChannel is not defined/;

/**
 * History steps end only on the web view's own report: the controller's fallback for a step
 * never reported does not fire, however slow a busy machine makes the report.
 */
export function onlyReportsEndSteps(): void {
  holdTimersOf(MOVE_TIMEOUT_MS);
}

/**
 * Takes the debug console's lines that a failed or stopped load may bring (whether it does
 * is a matter of timing); the check returned fails on any other line.
 */
export function takeErrorPageScriptFailures(): () => void {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return () => {
    for (const [where, error] of warn.mock.calls) {
      expect(`${where} ${String(error)}`).toMatch(ERROR_PAGE_FAILURE);
    }
  };
}

/**
 * Copying logs "copied" to the debug console: expected, so each test's copy of it is kept out
 * of the run's output; the spy returned lets a test assert it.
 */
export function quietCopiedLog(): () => jest.SpyInstance {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    const log = console.log;
    spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      if (args[0] !== 'copied') log(...args);
    });
  });
  afterEach(() => spy.mockRestore());
  return () => spy;
}

/**
 * Runs a long drive of the page with React updates allowed to happen on their own, as in
 * RNTL's waitFor: notices come and go on their own timers meanwhile.
 */
export async function withUpdatesOnTheirOwn<T>(run: () => Promise<T>): Promise<T> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await run();
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

type EngineSettings = Partial<Pick<PhoneSession, 'documentStartScripts' | 'navigationApi'>>;

/**
 * The engines each platform's web view comes with: Android's with document-start scripts and
 * without (the late guard), iOS's with and without the Navigation API.
 */
export const phoneEngines: [engine: string, settings: EngineSettings][] =
  Platform.OS === 'android'
    ? [
        ['document-start scripts', { documentStartScripts: true }],
        ['the late guard', { documentStartScripts: false }],
      ]
    : [
        ['the Navigation API', { navigationApi: true }],
        ['no Navigation API', { navigationApi: false }],
      ];

/** How many times a notice with this text has been shown since the call. */
export function noticeCount(text: string): () => number {
  const show = jest.spyOn(NoticeQueue.prototype, 'show');
  return () => show.mock.calls.filter(([shown]) => shown === text).length;
}
