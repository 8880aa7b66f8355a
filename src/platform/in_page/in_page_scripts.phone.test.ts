import { randomBytes } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import { Platform } from 'react-native';

import {
  evaluationScript,
  frameGuardScript,
  pageBridgeScript,
  pageTitleScript,
} from '@/platform/in_page/page_scripts';
import { refusedUrlMarkers } from '@/site/refused_urls.cjs';

import { documentStartScript, nativeHookScript } from '@test/phone_backend/native_page_scripts';
import {
  PAGE_NUMBER,
  POISONED_TITLE,
  poisonedPage,
  poisonedPagePath,
  poisons,
  type PoisonTime,
} from '@test/phone_backend/poisoned_pages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, chromiumArgs } = require('../../../scripts/test/find-chromium.cjs') as {
  findChromium(): string | null;
  chromiumArgs: string[];
};

// The built scripts alone in a bare page, with a native side that only records what the page
// posts: the guard, the bridge and one evaluation, as each platform runs them.
const site = 'https://poisoned.example';
const channel = 'TopBarJsChannel';
const binding = '__postedToNative';
const android = Platform.OS === 'android';

interface Engine {
  /** Android: the guard at document start, or evaluated after the page's scripts. */
  readonly guardFirst: boolean;
  /** iOS: WebKit has the Navigation API from Safari 26. */
  readonly navigationApi: boolean;
  /** Before a late guard the page holds its tools: the page replaces them once it has run. */
  readonly when: PoisonTime;
}
const engines: [name: string, engine: Engine][] = android
  ? [
      [
        'document-start scripts',
        { guardFirst: true, navigationApi: true, when: 'in its first script' },
      ],
      [
        'the late guard',
        { guardFirst: false, navigationApi: true, when: 'once the guard has run' },
      ],
    ]
  : [
      [
        'the Navigation API',
        { guardFirst: true, navigationApi: true, when: 'in its first script' },
      ],
      [
        'no Navigation API',
        { guardFirst: true, navigationApi: false, when: 'in its first script' },
      ],
    ];

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  browser = await chromium.launch({ executablePath, args: chromiumArgs });
  context = await browser.newContext();
  await context.route(`${site}/**`, (route) => {
    const answer = poisonedPage(new URL(route.request().url()));
    return answer ? route.fulfill({ ...answer, contentType: 'text/html' }) : route.abort();
  });
});
afterAll(() => browser.close());

/** A script run as the native side runs one: no user's action, none of the page's code. */
async function evaluate(cdp: CDPSession, expression: string): Promise<unknown> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  return result.value;
}

/** One web view of the engine's, its native side recording what its pages post. */
async function openWebView(engine: Engine, secret: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const posted: string[] = [];
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    const [kind, data] = JSON.parse(payload) as [string, string];
    if (name === binding && kind === 'message') posted.push(data);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: binding });
  const guard = frameGuardScript(refusedUrlMarkers);
  const bridge = pageBridgeScript({
    channelNames: [channel],
    secret,
    otherAppsReachNative: android,
  });
  await page.addInitScript(nativeHookScript(binding));
  await page.addInitScript(
    documentStartScript({
      mode: android ? 'android' : 'ios',
      messagingEnabled: true,
      documentStart: android && engine.guardFirst ? guard : null,
      navigationApi: engine.navigationApi,
      atStart: android ? null : `${guard}\n${bridge}`,
      atStartMainFrameOnly: true,
      atEnd: null,
      atEndMainFrameOnly: true,
    }),
  );
  const soon = { interval: 5 };
  const until = (expression: string) =>
    waitFor(async () => expect(await evaluate(cdp, expression)).toBe(true), soon);

  /** The page with the poisons, its scripts run, its controls tapped: what it posted and saw. */
  async function run(ids: readonly string[]) {
    posted.length = 0;
    await page.goto(site + poisonedPagePath({ poisons: ids, when: engine.when }));
    if (!engine.guardFirst) await evaluate(cdp, guard);
    await until('poisonedPage.poisonedAfterGuard');
    // Android runs the bridge after the page's first scripts: here, after the poisons too.
    if (android) await evaluate(cdp, bridge);
    await evaluate(cdp, evaluationScript(1, pageTitleScript(channel), secret));
    await page.click('#button-dial');
    await page.click('#fragment-dial');
    await page.click('#later');
    await until('poisonedPage.dialled.later');
    await page.click('#tel');
    // Everything the page posted before this is in once this is.
    await evaluate(cdp, `${channel}.postMessage('fence')`);
    await waitFor(() => expect(posted.some((m) => m.includes('fence'))).toBe(true), soon);
    return { posted: [...posted], seen: String(await evaluate(cdp, 'poisonedPage.seen')) };
  }
  return { run, close: () => page.close() };
}

/** The messages stamped with the secret, by what they carry; any other shape is forged. */
function stamped(posted: readonly string[], secret: string) {
  const channelMessages: unknown[] = [];
  const answers: unknown[] = [];
  const tapped: unknown[] = [];
  const others: string[] = [];
  for (const text of posted.filter((m) => m.includes(secret))) {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      others.push(text);
      continue;
    }
    const keys = Object.keys(message).sort().join();
    if (keys === 'messages,s') channelMessages.push(...(message.messages as unknown[]));
    else if (keys === 'evalId,result,s') answers.push([message.evalId, message.result]);
    else if (keys === 'action,document,navigate,s') tapped.push(message.navigate);
    else if (keys !== 'document,navigate,s') others.push(text);
  }
  return { channelMessages, answers, tapped, others };
}

describe.each(engines)(
  'the page scripts on %s, in a page that replaces what they call',
  (_name, engine) => {
    const secret = randomBytes(16).toString('hex');
    let webView: Awaited<ReturnType<typeof openWebView>>;
    beforeAll(async () => {
      webView = await openWebView(engine, secret);
    });
    afterAll(() => webView.close());

    it.each(poisons.map((poison) => [poison.what, poison.id]))(
      '%s: only the tap on its own link is told, the secret unseen, the title as it is',
      async (_what, id) => {
        const { posted, seen } = await webView.run([id]);
        expect(stamped(posted, secret)).toEqual({
          channelMessages: [
            [channel, POISONED_TITLE],
            [channel, 'fence'],
          ],
          answers: [[1, 'true']],
          tapped: [PAGE_NUMBER],
          others: [],
        });
        expect(seen).not.toContain(secret);
      },
    );
  },
);
