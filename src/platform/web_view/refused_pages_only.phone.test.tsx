import { waitFor } from '@testing-library/react-native';
import type { Frame } from 'playwright-core';
import { Platform } from 'react-native';

import { refusedUrlMarkers } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import { withMarker } from '@test/phone_backend/fixture_pages';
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

const session = startPhoneBackend();

/** Whether the frame's photo came and could be drawn. */
const photoShown = (frame: Frame) =>
  frame.evaluate(() => {
    const photo = document.getElementById('photo') as HTMLImageElement | null;
    return photo !== null && photo.complete && photo.naturalWidth > 0;
  });

// Only pages are refused: what a page loads besides them, its marker in its URL or not, loads.
describe.each(phoneEngines)(`what a page loads on ${Platform.OS}, %s`, (_engine, settings) => {
  beforeEach(() => Object.assign(session, settings));
  afterEach(() => jest.restoreAllMocks());

  it('shows an advert photo whose name holds a marker, in the page and in a frame of another site', async () => {
    const refusals = noticeCount(texts.notices.refusedPage);
    renderPhoneApp();
    const site = await webViewOf(0);
    await expectTitle('首页');
    const shown: [string, { page: boolean; advert: boolean }][] = [];
    await withUpdatesOnTheirOwn(async () => {
      for (const [index, marker] of refusedUrlMarkers.entries()) {
        const path = withMarker(`/phone/photos.html?origin=${otherOrigin}`, index);
        await site.page.evaluate((to) => location.assign(to), path).catch(() => undefined);
        await site.page.waitForURL(siteUrl(path), { waitUntil: 'load' });
        const advert = site.page.frames().find((f) => f.url().startsWith(otherOrigin));
        shown.push([
          marker,
          {
            page: await photoShown(site.page.mainFrame()),
            advert: advert !== undefined && (await photoShown(advert)),
          },
        ]);
      }
    });
    expect(shown).toEqual(
      refusedUrlMarkers.map((marker) => [marker, { page: true, advert: true }]),
    );
    expect(refusals()).toBe(0);
  });

  // Android's native side tells a page by the Accept header that the engine sends with every
  // navigation; WebKit asks the request hook about navigations only.
  it("takes a script's fetch that asks for a page for a page on Android", async () => {
    const refusals = noticeCount(texts.notices.refusedPage);
    renderPhoneApp();
    const site = await webViewOf(0);
    await expectTitle('首页');
    const fetched: [string, { status: number; notices: number }][] = [];
    await withUpdatesOnTheirOwn(async () => {
      for (const marker of refusedUrlMarkers) {
        const before = refusals();
        const status = await site.page.evaluate(
          (url) => fetch(url, { headers: { Accept: 'text/html' } }).then((r) => r.status),
          `/${marker}/index.php`,
        );
        if (Platform.OS === 'android') await waitFor(() => expect(refusals()).toBe(before + 1));
        // Time for a second notice.
        await settleFor(300);
        fetched.push([marker, { status, notices: refusals() - before }]);
      }
    });
    const outcome =
      Platform.OS === 'android' ? { status: 204, notices: 1 } : { status: 200, notices: 0 };
    expect(fetched).toEqual(refusedUrlMarkers.map((marker) => [marker, outcome]));
  });
});
