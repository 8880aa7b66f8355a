import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { refusedUrlMarkers, urlHasMarker } from '@/site/refused_urls.cjs';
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
  showsAccountPage,
  siteUrl,
  takeErrorPageScriptFailures,
  webViewOf,
  withUpdatesOnTheirOwn,
} from '@test/phone_backend/phone_app';
import { otherOrigin, startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';

const session = startPhoneBackend();

/** What one marker's run of a road left: the notices shown, and where the account page got. */
interface Outcome {
  readonly notices: number;
  readonly frames: string[];
  readonly requests: string[];
}

/** What the user (or nobody: the page acts by itself) does on the page. */
type Action =
  { click: string } | { clickInFrame: string } | 'page alone' | { clickThenBack: string };
/** The page of a road, made for the marker at one place of the list. */
type RoadPage = (marker: number) => string;
type Road = [road: string, page: RoadPage, action: Action, jsThreadDelayMs: number];

/**
 * Longer than Android's longest wait for the app's answer: RNCWebViewClient.java waits 250 ms
 * at a time until more than 250 ms have passed, 500 ms when the first wait ends on the 250th.
 */
const BUSY_MS = 600;

const roadsPage: RoadPage = (marker) => withMarker('/phone/roads.html', marker);
const hostile =
  (name: string): RoadPage =>
  (marker) =>
    withMarker(`/phone/hostile?page=${name}`, marker);
/** A frame of another site that posts to the top document, by itself or on a tap. */
const topPostFrame =
  (bySelf: boolean): RoadPage =>
  (marker) =>
    `/phone/with-top-post.html?frame=${encodeURIComponent(
      withMarker(`${otherOrigin}/phone/top-post.html${bySelf ? '?self' : ''}`, marker),
    )}`;

// Every road a site page can take to an account page, by the control on the roads page.
const roads: Road[] = [
  ['a link', roadsPage, { click: '#link' }, 0],
  ['a fragment link', roadsPage, { click: '#fragment' }, 0],
  ['a server redirect', roadsPage, { click: '#redirect' }, 0],
  ['three server redirects', roadsPage, { click: '#hops-to-account' }, 0],
  ['a GET form', roadsPage, { click: '#get button' }, 0],
  ['a POST form', roadsPage, { click: '#post button' }, 0],
  ['a script', roadsPage, { click: '#assign' }, 0],
  ['history.pushState', roadsPage, { click: '#push' }, 0],
  ['history.replaceState', roadsPage, { click: '#replace' }, 0],
  [
    'a POST form to a page with the marker in its query only',
    roadsPage,
    { click: '#post-query button' },
    0,
  ],
  ['target=_blank', roadsPage, { click: '#blank' }, 0],
  ['window.open', roadsPage, { click: '#open' }, 0],
  [
    'a link while the app is busy past the longest wait for it',
    roadsPage,
    { click: '#link' },
    BUSY_MS,
  ],
  [
    'a server redirect while the app is busy past the longest wait for it',
    roadsPage,
    { click: '#redirect' },
    BUSY_MS,
  ],
];

// Not in the late guard's table: coming after the page's first scripts, that guard can be kept
// from seeing the page's own pushState, which makes no request for the native side to refuse.
const pushPastItsOwnListener: Road = [
  'pushState past its own listener, then "上一页"',
  hostile('push-first'),
  { clickThenBack: '#plain' },
  0,
];

// Pages that try to get past the guard before it runs, or switch it off.
const hostileRoads: Road[] = [
  ['a POST form submitted while the page parses', hostile('inline-post'), 'page alone', 0],
  ["the page's own listener first, then a link", hostile('listener-first'), { click: '#link' }, 0],
  [
    "the page's own listener first, then a link while the app is busy",
    hostile('listener-first'),
    { click: '#link' },
    BUSY_MS,
  ],
  [
    "the page's own listener first, then a POST form",
    hostile('listener-first'),
    { click: '#post button' },
    0,
  ],
  [
    "the bridge's flag set by the page, then a POST form",
    hostile('flag-first'),
    { click: '#post button' },
    0,
  ],
  pushPastItsOwnListener,
  ["the site's own frame opening it inside itself", hostile('own-frame'), 'page alone', 0],
];

// Frames that reach for the account page where no guard of the top document sees it.
const frameRoads: Road[] = [
  [
    "another site's frame posting to the top on a tap",
    topPostFrame(false),
    { clickInFrame: '#top-post button' },
    0,
  ],
  ["another site's frame posting to the top by itself", topPostFrame(true), 'page alone', 0],
  ['a data: frame posting to the top', hostile('data-frame-post'), 'page alone', 0],
  ['a sandboxed srcdoc frame posting to the top', hostile('srcdoc-frame-post'), 'page alone', 0],
  [
    'a frame made by script posting a form it was written',
    hostile('script-frame-form'),
    'page alone',
    0,
  ],
  [
    'a frame made by script sent by its location',
    hostile('script-frame-location'),
    'page alone',
    0,
  ],
];

const lateGuardRoads = hostileRoads.filter((road) => road !== pushPastItsOwnListener);

type Engine = [engine: string, settings: Partial<typeof session>, roads: Road[]];

const engines: Engine[] =
  Platform.OS === 'android'
    ? [
        [
          'document-start scripts',
          { documentStartScripts: true },
          [...roads, ...hostileRoads, ...frameRoads],
        ],
        [
          'a web view without document-start scripts',
          { documentStartScripts: false },
          [...roads, ...lateGuardRoads, ...frameRoads],
        ],
      ]
    : [
        ['the Navigation API', { navigationApi: true }, [...roads, ...hostileRoads, ...frameRoads]],
        ['no Navigation API', { navigationApi: false }, [...roads, ...hostileRoads, ...frameRoads]],
      ];

/** Takes the road from the page at `path`, whatever page the web view shows before. */
async function takeRoad(site: ChromiumWebView, path: string, action: Action): Promise<void> {
  await site.page.evaluate((to) => location.assign(to), siteUrl(path)).catch(() => undefined);
  if (action === 'page alone') return;
  await waitFor(() => expect(site.page.url()).toContain(path));
  await site.page.waitForLoadState('load');
  if ('clickInFrame' in action) {
    const frame = await waitFor(() => {
      const found = site.page.frames().find((f) => f.url().startsWith(otherOrigin));
      expect(found).toBeTruthy();
      return found!;
    });
    await frame.click(action.clickInFrame, { noWaitAfter: true });
  } else {
    const control = 'click' in action ? action.click : action.clickThenBack;
    await site.page.click(control, { noWaitAfter: true });
  }
  if ('clickThenBack' in action) {
    await expectAt(site, '/list-0-55.htm');
    tap(texts.bottomBar.back);
    await waitFor(() => expect(site.page.url()).not.toContain('/list-0-55.htm'));
  }
}

describe.each(engines)(
  `account pages on ${Platform.OS}'s rules, %s`,
  (_engine, settings, table) => {
    beforeEach(() => Object.assign(session, settings));
    afterEach(() => jest.restoreAllMocks());

    it.each(table)(
      '%s: refused for every marker with one notice each, nothing loaded',
      async (_road, roadPage, action, delay) => {
        const refusals = noticeCount(texts.notices.refusedPage);
        renderPhoneApp();
        const site = await webViewOf(0);
        await expectTitle('首页');
        site.jsThreadDelayMs = delay;
        // A refused load may stop on the engine's own page.
        const checkScriptFailures = takeErrorPageScriptFailures();
        // One app for all the markers, each on the road's own page for it.
        const outcomes = await withUpdatesOnTheirOwn(async () => {
          const taken: [string, Outcome][] = [];
          for (const [index, marker] of refusedUrlMarkers.entries()) {
            const before = refusals();
            // Where a frame shows the account page, or the site was asked for it. Asked of this
            // marker alone, so that a rule dropping the later markers cannot hide them here too.
            const reached = () => ({
              frames: site.page
                .frames()
                .map((f) => f.url())
                .filter((url) => urlHasMarker(url, [marker])),
              requests: session.documentRequests
                .map((r) => r.url)
                .filter((url) => urlHasMarker(url, [marker])),
            });
            await takeRoad(site, roadPage(index), action);
            await waitFor(() => {
              const { frames, requests } = reached();
              expect(refusals() > before || frames.length + requests.length > 0).toBe(true);
            });
            // Time for a second notice or a late load to show up.
            await settleFor(800);
            taken.push([marker, { notices: refusals() - before, ...reached() }]);
          }
          return taken;
        });

        expect(outcomes).toEqual(
          refusedUrlMarkers.map((marker) => [marker, { notices: 1, frames: [], requests: [] }]),
        );
        expect(screen.getAllByText(texts.notices.refusedPage).length).toBeGreaterThan(0);
        checkScriptFailures();
      },
    );
  },
);

// Where the guard runs before the page, it stops a tapped link or a sent form before the engine
// asks the app: the request hook, which would refuse it too, must not hide a guard that lets
// one through.
const guardFirstEngines = engines.filter(([, settings]) => settings.documentStartScripts !== false);
const guardedRoads = roads.filter(([road]) =>
  ['a link', 'a GET form', 'a POST form'].includes(road),
);

describe.each(guardFirstEngines)(
  `account pages on ${Platform.OS}'s rules, %s, stopped by the guard`,
  (_engine, settings) => {
    beforeEach(() => Object.assign(session, settings));

    it.each(guardedRoads)(
      '%s: the request hook never hears of it',
      async (_road, roadPage, action) => {
        const refusals = noticeCount(texts.notices.refusedPage);
        renderPhoneApp();
        const site = await webViewOf(0);
        await expectTitle('首页');
        await withUpdatesOnTheirOwn(async () => {
          for (const [index, marker] of refusedUrlMarkers.entries()) {
            const before = refusals();
            await takeRoad(site, roadPage(index), action);
            await waitFor(() => expect(refusals()).toBe(before + 1));
            expect(
              site.asked.map((q) => q.url).filter((url) => urlHasMarker(url, [marker])),
            ).toEqual([]);
          }
        });
      },
    );
  },
);

// Roads on which the site answers before anything refuses: a POST that the server sends on as a
// POST (307, 308), which neither of Android's hooks is asked about, and a frame's redirect,
// which reaches no hook of Android's. The guard stops the page that arrives at document start,
// before any of it shows, and tells the app; iOS's request hook is asked about every redirect.
type AnsweredRoad = [road: string, page: RoadPage, action: Action];

const frameRedirectPage: RoadPage = (marker) =>
  `/phone/with-frame.html?src=${encodeURIComponent(withMarker('/phone/to-account', marker))}`;
const postRoads: AnsweredRoad[] = [
  ['a POST form answered 307', roadsPage, { click: '#post-307 button' }],
  ['a POST form answered 308', roadsPage, { click: '#post-308 button' }],
];
const frameRedirect: AnsweredRoad = [
  "the site's own frame redirected",
  frameRedirectPage,
  'page alone',
];

/** An engine, its roads, and whether its guard stops the page before any of it shows. */
type AnsweredEngine = [
  engine: string,
  settings: Partial<typeof session>,
  roads: AnsweredRoad[],
  guardAtDocumentStart: boolean,
];

// Without document-start scripts no guard runs in a frame, so a frame's redirect is open; in
// the main frame the late guard and onPageStarted's stop come once the engine has shown what
// arrived, so only the notice is sure.
const answeredEngines: AnsweredEngine[] =
  Platform.OS === 'android'
    ? [
        [
          'document-start scripts',
          { documentStartScripts: true },
          [...postRoads, frameRedirect],
          true,
        ],
        [
          'a web view without document-start scripts',
          { documentStartScripts: false },
          postRoads,
          false,
        ],
      ]
    : phoneEngines.map(([engine, settings]) => [
        engine,
        settings,
        [...postRoads, frameRedirect],
        true,
      ]);

describe.each(answeredEngines)(
  `account pages the site has answered, on ${Platform.OS}'s rules, %s`,
  (_engine, settings, table, guardAtDocumentStart) => {
    beforeEach(() => Object.assign(session, settings));
    afterEach(() => jest.restoreAllMocks());

    it.each(table)('%s: one notice for every marker', async (_road, roadPage, action) => {
      const refusals = noticeCount(texts.notices.refusedPage);
      renderPhoneApp();
      const site = await webViewOf(0);
      await expectTitle('首页');
      const checkScriptFailures = takeErrorPageScriptFailures();
      const outcomes = await withUpdatesOnTheirOwn(async () => {
        const taken: [string, { notices: number; reachedSite: boolean; shown?: boolean }][] = [];
        for (const [index, marker] of refusedUrlMarkers.entries()) {
          const before = refusals();
          const reachedSite = () =>
            session.documentRequests.some((r) => urlHasMarker(r.url, [marker]));
          await takeRoad(site, roadPage(index), action);
          await waitFor(async () =>
            expect(refusals() > before || reachedSite() || (await showsAccountPage(site))).toBe(
              true,
            ),
          );
          // Time for a second notice or a late load.
          await settleFor(800);
          const shown = await showsAccountPage(site);
          taken.push([
            marker,
            {
              notices: refusals() - before,
              reachedSite: reachedSite(),
              ...(guardAtDocumentStart && { shown }),
            },
          ]);
        }
        return taken;
      });

      // Android's native side sees neither road, so the site is asked; WebKit asks first.
      expect(outcomes).toEqual(
        refusedUrlMarkers.map((marker) => [
          marker,
          {
            notices: 1,
            reachedSite: Platform.OS === 'android',
            ...(guardAtDocumentStart && { shown: false }),
          },
        ]),
      );
      checkScriptFailures();
    });
  },
);
