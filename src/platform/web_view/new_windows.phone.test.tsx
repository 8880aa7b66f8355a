import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { refusedUrlMarkers } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import type { ChromiumWebView } from '@test/phone_backend/chromium_web_view';
import { withMarker } from '@test/phone_backend/fixture_pages';
import {
  expectAt,
  expectTitle,
  noticeCount,
  phoneEngines,
  renderPhoneApp,
  settleFor,
  siteUrl,
  webViewOf,
  withUpdatesOnTheirOwn,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';

const session = startPhoneBackend();

const android = Platform.OS === 'android';

async function openRoadsPage(marker: number): Promise<ChromiumWebView> {
  const site = await webViewOf(0);
  const path = withMarker('/phone/roads.html', marker);
  await site.page.evaluate((to) => location.assign(to), path).catch(() => undefined);
  await site.page.waitForURL(siteUrl(path), { waitUntil: 'load' });
  await expectTitle('道路');
  return site;
}

/** What one form posted to a new window left: notices, posts the site got, the page shown. */
interface Outcome {
  readonly notices: number;
  readonly posts: number;
  readonly windowsLeft: number;
  readonly shown: string;
}

// Android's new window is never shown: a GET goes to the app as the opener's, anything it
// would load unasked (a POST) is answered 204, and the window is gone at once. iOS hands every
// new window's URL to the app, which loads it in the view as a GET.
describe.each(phoneEngines)(`new windows on ${Platform.OS}, %s`, (_engine, settings) => {
  beforeEach(() => Object.assign(session, settings));
  afterEach(() => jest.restoreAllMocks());

  it.each<[form: string, selector: string, toAccount: boolean]>([
    ['an account page', '#post-blank button', true],
    ['a plain page', '#post-blank-plain button', false],
  ])('a POST form to %s in a new window reaches no server', async (_to, selector, toAccount) => {
    const refusals = noticeCount(texts.notices.refusedPage);
    renderPhoneApp();
    await webViewOf(0);
    await expectTitle('首页');
    const outcomes = await withUpdatesOnTheirOwn(async () => {
      const taken: [string, Outcome][] = [];
      for (const [index, marker] of refusedUrlMarkers.entries()) {
        const site = await openRoadsPage(index);
        const before = {
          notices: refusals(),
          requests: session.documentRequests.length,
          windows: site.newWindows.length,
        };
        await site.page.click(selector, { noWaitAfter: true });
        // The guard may stop it first, where it sees the form's submission (no Navigation API).
        await waitFor(() =>
          expect(site.newWindows.length > before.windows || refusals() > before.notices).toBe(true),
        );
        if (!android && !toAccount) await expectAt(site, '/list-0-55.htm');
        await waitFor(async () => expect(await session.windowsLeftOpen()).toBe(0));
        // Time for a late post, a second notice or a late load.
        await settleFor(500);
        taken.push([
          marker,
          {
            notices: refusals() - before.notices,
            posts: session.documentRequests
              .slice(before.requests)
              .filter((r) => r.method === 'POST').length,
            windowsLeft: await session.windowsLeftOpen(),
            shown: site.page.url(),
          },
        ]);
      }
      return taken;
    });
    expect(outcomes).toEqual(
      refusedUrlMarkers.map((marker, index) => [
        marker,
        {
          notices: toAccount ? 1 : 0,
          posts: 0,
          windowsLeft: 0,
          shown: siteUrl(
            android || toAccount ? withMarker('/phone/roads.html', index) : '/list-0-55.htm',
          ),
        },
      ]),
    );
  });

  it('loads a plain page a tap opens in a new window in the view itself', async () => {
    renderPhoneApp();
    await webViewOf(0);
    await expectTitle('首页');
    const site = await openRoadsPage(0);
    const from = site.page.url();
    await site.page.click('#blank-plain', { noWaitAfter: true });
    await expectTitle('全职招聘');
    await expectAt(site, '/list-0-55.htm');
    expect(await session.windowsLeftOpen()).toBe(0);
    // WebView's own word on the tap and our patch's on the guard, on Android; WebKit's event
    // has the view's state and no word on a gesture.
    const targetUrl = siteUrl('/list-0-55.htm');
    expect(site.windowEvents).toEqual([
      android
        ? {
            targetUrl,
            isUserGesture: true,
            documentStartScripts: settings.documentStartScripts,
          }
        : {
            target: site.tag,
            url: from,
            title: '道路 - 青禾汇',
            loading: false,
            canGoBack: true,
            canGoForward: false,
            targetUrl,
          },
    ]);
  });
});
