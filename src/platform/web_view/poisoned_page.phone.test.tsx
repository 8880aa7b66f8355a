import { screen, waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { Linking, Platform } from 'react-native';

import type { ChromiumWebView, HostProps } from '@test/phone_backend/chromium_web_view';
import { NativeWebView } from '@test/phone_backend/native_web_view_component';
import {
  expectTitle,
  phoneEngines,
  renderPhoneApp,
  settleFor,
  shownTitle,
  webViewOf,
} from '@test/phone_backend/phone_app';
import { currentPhoneSession, startPhoneBackend } from '@test/phone_backend/phone_session';
import {
  PAGE_NUMBER,
  POISONED_TITLE,
  poisonedPagePath,
  poisons,
  type PoisonedPageOptions,
  type PoisonTime,
} from '@test/phone_backend/poisoned_pages';

startPhoneBackend();

/** Opens the page from the first one; resolves once it has loaded and has its bridge. */
/**
 * The app on the poisoned page. Where the guard is evaluated late, the page's first script and
 * the guard race as on a phone; a row about a page that runs first loads it again until it did.
 */
async function openPoisonedPage(
  options: PoisonedPageOptions,
  poisonedFirst = false,
): Promise<ChromiumWebView> {
  renderPhoneApp();
  const site = await webViewOf(0);
  await expectTitle('首页');
  for (let load = 0; load < 10; load++) {
    await site.page
      .evaluate((to) => location.assign(to), poisonedPagePath(options))
      .catch(() => undefined);
    await waitFor(async () =>
      expect(
        await pageValue(
          site.page,
          "document.readyState === 'complete' && 'TopBarJsChannel' in window",
        ),
      ).toBe(true),
    );
    if (!poisonedFirst || !(await pageValue(site.page, 'poisonedPage.poisonedAfterGuard'))) break;
  }
  return site;
}

/** The secret the app gave its bridge. */
function pageSecret(): string {
  const host = screen.UNSAFE_getByType(NativeWebView).props as HostProps;
  const bridge = String(host.injectedJavaScriptBeforeContentLoaded);
  const secret = /"secret":"([0-9a-f]{32})"/.exec(bridge)?.[1] ?? '';
  expect(secret).toHaveLength(32);
  return secret;
}

/** A value of the page's, read as the native side would: none of its code runs, no user acts. */
async function pageValue(page: Page, expression: string): Promise<unknown> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    return result.value;
  } finally {
    await cdp.detach();
  }
}

async function tapThenDialLater(site: ChromiumWebView): Promise<void> {
  await site.page.click('#later');
  await waitFor(async () =>
    expect(await pageValue(site.page, 'poisonedPage.dialled.later')).toBe(true),
  );
}

/** Android's late guard comes after the page's first scripts: the page can read the secret. */
const isLateGuard = (settings: { documentStartScripts?: boolean }) =>
  Platform.OS === 'android' && settings.documentStartScripts === false;

describe(`a page that replaces what the in-page code calls, on ${Platform.OS}'s web view`, () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  const modes = phoneEngines.flatMap(([engine, settings]) => {
    const times: PoisonTime[] = isLateGuard(settings)
      ? ['in its first script', 'once the guard has run']
      : ['in its first script'];
    return times.map((when) => [`with ${engine}, ${when}`, settings, when] as const);
  });
  // What only records and calls the original changes nothing the code could be fooled by:
  // those go on one page together; each lie gets a page of its own.
  const rows = [
    ...poisons.filter((poison) => poison.lies).map(({ what, id }) => ({ what, ids: [id] })),
    {
      what: 'all that only record, at once',
      ids: poisons.filter((poison) => !poison.lies).map(({ id }) => id),
    },
  ];

  describe.each(modes)('%s', (_mode, settings, when) => {
    beforeEach(() => Object.assign(currentPhoneSession(), settings));
    const late = isLateGuard(settings);
    // Where the guard runs late, a first script comes before it: the page holds the guard's
    // tools, reads the secret and may keep its title from the app, but nothing opens.
    const beforeGuard = late && when === 'in its first script';

    it.each(rows)(
      '$what: opens another app only on a tap on its own link, reads no secret, keeps its title',
      async ({ ids }) => {
        const site = await openPoisonedPage({ poisons: ids, when }, beforeGuard);
        expect(await pageValue(site.page, 'poisonedPage.poisonedAfterGuard')).toBe(!beforeGuard);
        if (!beforeGuard) await expectTitle(POISONED_TITLE);
        await site.page.click('#button-dial');
        await site.page.click('#fragment-dial');
        await tapThenDialLater(site);
        await site.page.click('#tel');
        // The page's dials came before the tap on its link, and the app hears them in order.
        if (late) {
          await waitFor(() =>
            expect(site.asked.filter(({ url }) => url === PAGE_NUMBER)).toHaveLength(4),
          );
        } else {
          await waitFor(() => expect(openURL).toHaveBeenCalled());
        }
        await settleFor(300);
        expect(openURL.mock.calls).toEqual(late ? [] : [[PAGE_NUMBER]]);
        if (beforeGuard) {
          expect([POISONED_TITLE, '首页']).toContain(shownTitle());
        } else {
          expect(await pageValue(site.page, 'poisonedPage.seen')).not.toContain(pageSecret());
          expect(shownTitle()).toBe(POISONED_TITLE);
        }
      },
    );
  });

  // Pages that got another app opened while the bridge still called the page's own functions
  // after document start, and the app believed a tap's word for as long as it waited.
  describe.each(phoneEngines)('with %s, pages that once got one opened', (_engine, settings) => {
    beforeEach(() => Object.assign(currentPhoneSession(), settings));

    it('a link to the number around every element and a button that dials: nothing opens', async () => {
      const site = await openPoisonedPage({ poisons: ['closest'], when: 'in its first script' });
      await expectTitle(POISONED_TITLE);
      await site.page.click('#button-dial');
      await settleFor(800);
      expect(openURL).not.toHaveBeenCalled();
    });

    it('the same, its timers swallowed, dialling 2 s after the tap: nothing opens', async () => {
      const site = await openPoisonedPage({
        poisons: ['closest', 'timers'],
        when: 'in its first script',
        laterMs: 2_000,
      });
      await expectTitle(POISONED_TITLE);
      await tapThenDialLater(site);
      await settleFor(800);
      expect(openURL).not.toHaveBeenCalled();
    });

    if (Platform.OS === 'android') {
      it.each<NonNullable<PoisonedPageOptions['cancel']>>(['navigate listener', 'click handler'])(
        'a tap on its own link cancelled by its %s, then a tap elsewhere dialling it later: nothing opens',
        async (cancel) => {
          const site = await openPoisonedPage({
            poisons: [],
            when: 'in its first script',
            cancel,
            laterMs: 2_500,
          });
          await expectTitle(POISONED_TITLE);
          await site.page.click('#tel');
          await waitFor(async () =>
            expect(await pageValue(site.page, 'poisonedPage.cancelled')).toBe(true),
          );
          await tapThenDialLater(site);
          await waitFor(() =>
            expect(site.asked.filter(({ url }) => url === PAGE_NUMBER)).toHaveLength(1),
          );
          await settleFor(300);
          expect(openURL).not.toHaveBeenCalled();
        },
      );
    }
  });
});
