import { waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { Platform } from 'react-native';

import { texts } from '@/texts';

import {
  expectTitle,
  noticeCount,
  phoneEngines,
  renderPhoneApp,
  settleFor,
  siteUrl,
  webViewOf,
  withUpdatesOnTheirOwn,
} from '@test/phone_backend/phone_app';
import { otherOrigin, startPhoneBackend } from '@test/phone_backend/phone_session';
import { refusedUrlCases } from '@test/refused_url_cases';

const session = startPhoneBackend();

type Outcome = 'refused' | 'followed' | 'refused but reached the site' | 'neither';

/** Where the rule is enforced, and a road that reaches only that place. */
type Point = [point: string, tryCase: (page: Page, index: number) => Promise<() => boolean>];

// pushState makes no request: only the page guard sees it, on every platform.
const guardInThePage: Point = [
  'the page guard (pushState)',
  async (page, index) => {
    const url = siteUrl(refusedUrlCases[index]!.path);
    await page.evaluate((to) => history.pushState(null, '', to), url);
    return () => page.url() === url;
  },
];

// A frame of another site posting to the top: no guard of the top document sees it, so on
// Android only the native side refuses it; on iOS the request hook.
const belowThePage: Point = [
  Platform.OS === 'android' ? 'the native side (a POST to the top)' : 'the request hook',
  async (page, index) => {
    const frame = `${otherOrigin}/phone/top-post.html?case=${index}`;
    await page
      .evaluate(
        (to) => location.assign(to),
        `/phone/with-top-post.html?frame=${encodeURIComponent(frame)}`,
      )
      .catch(() => undefined);
    await expectTitle('有广告');
    const advert = await waitFor(() => {
      const found = page.frames().find((f) => f.url().startsWith(otherOrigin));
      expect(found).toBeTruthy();
      return found!;
    });
    await advert.click('#top-post button', { noWaitAfter: true });
    const url = siteUrl(refusedUrlCases[index]!.path);
    return () => session.documentRequests.some((r) => r.url === url && r.method === 'POST');
  },
];

describe.each(phoneEngines)(`the refused-URL cases on ${Platform.OS}, %s`, (_mode, settings) => {
  beforeEach(() => Object.assign(session, settings));
  afterEach(() => jest.restoreAllMocks());

  it.each([guardInThePage, belowThePage])('%s decides as the rule', async (_point, tryCase) => {
    const refusals = noticeCount(texts.notices.refusedPage);
    renderPhoneApp();
    const site = await webViewOf(0);
    await expectTitle('首页');
    const outcomes: [string, Outcome][] = [];
    await withUpdatesOnTheirOwn(async () => {
      for (const [index, { path }] of refusedUrlCases.entries()) {
        const start = siteUrl(`/phone/roads.html?case=${index}`);
        await site.page.evaluate((to) => location.assign(to), start).catch(() => undefined);
        await site.page.waitForURL(start, { waitUntil: 'load' });
        await expectTitle('道路');
        const before = refusals();
        const reached = await tryCase(site.page, index);
        await waitFor(() => expect(refusals() > before || reached()).toBe(true));
        // Time for a late load or a second notice.
        await settleFor(300);
        const refused = refusals() === before + 1;
        outcomes.push([
          path,
          refused && !reached()
            ? 'refused'
            : refused
              ? 'refused but reached the site'
              : reached() && refusals() === before
                ? 'followed'
                : 'neither',
        ]);
      }
    });
    expect(outcomes).toEqual(
      refusedUrlCases.map(({ path, refused }) => [path, refused ? 'refused' : 'followed']),
    );
  });
});
