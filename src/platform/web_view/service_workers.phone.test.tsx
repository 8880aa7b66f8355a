import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { refusedUrlMarkers } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import {
  expectTitle,
  noticeCount,
  phoneEngines,
  renderPhoneApp,
  settleFor,
  showsAccountPage,
  siteUrl,
  webViewOf,
  withUpdatesOnTheirOwn,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';
import { WORKER_TITLES, workerPagePath, type WorkerKind } from '@test/phone_backend/worker_pages';

const session = startPhoneBackend();

const android = Platform.OS === 'android';

// Android: a worker's redirect sends the engine on a navigation that the request hook refuses
// at once; what a worker fetches goes to the app's one ServiceWorkerClient, which refuses the
// same pages, with no notice. iOS: WKWebView offers service workers only to apps that declare
// app-bound domains, which this app does not.
describe.each(phoneEngines)(
  `a site's service worker on ${Platform.OS}, %s`,
  (_engine, settings) => {
    beforeEach(() => Object.assign(session, settings));
    afterEach(() => jest.restoreAllMocks());

    it.each<[how: string, kind: WorkerKind, notices: number]>([
      ['a redirect to an account page', 'redirect', 1],
      ['the account page it fetches itself', 'forward', 0],
      ['the account page it fetches as any other file', 'fetch', 0],
    ])(
      'a worker answering a navigation with %s shows nothing of it',
      async (_how, kind, notices) => {
        const refusals = noticeCount(texts.notices.refusedPage);
        renderPhoneApp();
        const site = await webViewOf(0);
        await expectTitle('首页');
        const outcomes = await withUpdatesOnTheirOwn(async () => {
          const taken: [string, { notices: number; shown: boolean; at: string }][] = [];
          for (const [index, marker] of refusedUrlMarkers.entries()) {
            const path = workerPagePath(kind, index);
            await site.page.evaluate((to) => location.assign(to), path).catch(() => undefined);
            await site.page.waitForURL(siteUrl(path), { waitUntil: 'load' });
            const ready = android ? WORKER_TITLES.active : WORKER_TITLES.none;
            await waitFor(async () => expect(await site.page.title()).toBe(ready));
            const before = { notices: refusals(), refused: session.refusedForWorkers.length };
            await site.page.click('#answer', { noWaitAfter: true });
            await waitFor(async () =>
              expect(
                refusals() > before.notices ||
                  session.refusedForWorkers.length > before.refused ||
                  site.page.url() !== siteUrl(path) ||
                  (await showsAccountPage(site)),
              ).toBe(true),
            );
            // Time for a late load or a second notice.
            await settleFor(800);
            const at = site.page.url();
            taken.push([
              marker,
              { notices: refusals() - before.notices, shown: await showsAccountPage(site), at },
            ]);
          }
          return taken;
        });
        expect(outcomes).toEqual(
          refusedUrlMarkers.map((marker, index) => {
            const page = workerPagePath(kind, index);
            return android
              ? [marker, { notices, shown: false, at: siteUrl(page) }]
              : [
                  marker,
                  { notices: 0, shown: false, at: siteUrl(page.replace('page.html', 'answer')) },
                ];
          }),
        );
      },
    );
  },
);
