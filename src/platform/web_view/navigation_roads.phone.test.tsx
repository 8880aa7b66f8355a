import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { isRefusedUrl } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import {
  expectAt,
  expectTitle,
  noticeCount,
  renderPhoneApp,
  settleFor,
  takeErrorPageScriptFailures,
  webViewOf,
} from '@test/phone_backend/phone_app';
import { otherOrigin, startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';

const session = startPhoneBackend();

/** What the user (or nobody: the page acts by itself) does on the page. */
type Action =
  { click: string } | { clickInFrame: string } | 'page alone' | { clickThenBack: string };
type Road = [road: string, path: string, action: Action, jsThreadDelayMs: number];

const hostile = (name: string) => `/phone/hostile?page=${name}`;
/** A frame of another site that posts to the top document, by itself or on a tap. */
const topPostFrame = (bySelf: boolean) =>
  `/phone/with-top-post.html?frame=${encodeURIComponent(
    `${otherOrigin}/phone/top-post.html${bySelf ? '?self' : ''}`,
  )}`;

// Every road a site page can take to an account page, by the control on the roads page.
const roads: Road[] = [
  ['a link', '/phone/roads.html', { click: '#link' }, 0],
  ['a fragment link', '/phone/roads.html', { click: '#fragment' }, 0],
  ['a server redirect', '/phone/roads.html', { click: '#redirect' }, 0],
  ['three server redirects', '/phone/roads.html', { click: '#hops-to-account' }, 0],
  ['a GET form', '/phone/roads.html', { click: '#get button' }, 0],
  ['a POST form', '/phone/roads.html', { click: '#post button' }, 0],
  ['a script', '/phone/roads.html', { click: '#assign' }, 0],
  ['history.pushState', '/phone/roads.html', { click: '#push' }, 0],
  ['history.replaceState', '/phone/roads.html', { click: '#replace' }, 0],
  [
    'a POST form to a page with the marker in its query only',
    '/phone/roads.html',
    { click: '#post-query button' },
    0,
  ],
  ['target=_blank', '/phone/roads.html', { click: '#blank' }, 0],
  ['window.open', '/phone/roads.html', { click: '#open' }, 0],
  [
    'a link while the app is busy past the 250 ms answer',
    '/phone/roads.html',
    { click: '#link' },
    400,
  ],
  [
    'a server redirect while the app is busy past the 250 ms answer',
    '/phone/roads.html',
    { click: '#redirect' },
    400,
  ],
];

// Pages that try to get past the guard before it runs, or switch it off.
const hostileRoads: Road[] = [
  ['a POST form submitted while the page parses', hostile('inline-post'), 'page alone', 0],
  ["the page's own listener first, then a link", hostile('listener-first'), { click: '#link' }, 0],
  [
    "the page's own listener first, then a link while the app is busy",
    hostile('listener-first'),
    { click: '#link' },
    400,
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
  [
    'pushState past its own listener, then "上一页"',
    hostile('push-first'),
    { clickThenBack: '#plain' },
    0,
  ],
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

// The late guard comes after the page's first scripts: a page can stop it from seeing its own
// pushState, which makes no request for the native side to refuse.
const lateGuardRoads = hostileRoads.filter(([, path]) => path !== hostile('push-first'));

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

describe.each(engines)(
  `account pages on ${Platform.OS}'s rules, %s`,
  (_engine, settings, table) => {
    beforeEach(() => Object.assign(session, settings));
    afterEach(() => jest.restoreAllMocks());

    it.each(table)(
      '%s: refused with one notice, nothing loaded',
      async (_road, path, action, delay) => {
        const refusals = noticeCount(texts.notices.restrictedPage);
        renderPhoneApp();
        const site = await webViewOf(0);
        await expectTitle('首页');
        site.jsThreadDelayMs = delay;
        // A refused load may stop on the engine's own page.
        const checkScriptFailures = takeErrorPageScriptFailures();
        await site.page.evaluate((to) => location.assign(to), path).catch(() => undefined);

        if (action !== 'page alone') {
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
        await waitFor(() => expect(refusals()).toBeGreaterThan(0), { timeout: 10_000 });
        // Time for a second notice or a late load to show up.
        await settleFor(800);

        expect(refusals()).toBe(1);
        // No frame shows an account page, and the site never heard of one.
        expect(
          site.page
            .frames()
            .map((f) => f.url())
            .filter(isRefusedUrl),
        ).toEqual([]);
        expect(session.documentRequests.map((r) => r.url).filter(isRefusedUrl)).toEqual([]);
        expect(screen.getByText(texts.notices.restrictedPage)).toBeTruthy();
        checkScriptFailures();
      },
    );
  },
);
