import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NoticeQueue } from '@/platform/notices/notice_queue';
import { texts } from '@/texts';

import {
  expectAt,
  expectTitle,
  renderPhoneApp,
  settleFor,
  takeErrorPageScriptFailures,
  webViewOf,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';

const session = startPhoneBackend();

/** What the user (or nobody: the page acts by itself) does on the page. */
type Action = { click: string } | 'page alone' | { clickThenBack: string };
type Road = [road: string, path: string, action: Action, jsThreadDelayMs: number];

const hostile = (name: string) => `/phone/hostile?page=${name}`;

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
  ['target=_blank', '/phone/roads.html', { click: '#blank' }, 0],
  ['window.open', '/phone/roads.html', { click: '#open' }, 0],
  [
    'a link while the app is busy past the 250 ms answer',
    '/phone/roads.html',
    { click: '#link' },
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

type Engine = [engine: string, settings: Partial<typeof session>, roads: Road[]];

const engines: Engine[] =
  Platform.OS === 'android'
    ? [
        ['document-start scripts', { documentStartScripts: true }, [...roads, ...hostileRoads]],
        // The guard then comes after the page's first scripts: only the plain roads hold.
        ['a web view without document-start scripts', { documentStartScripts: false }, roads],
      ]
    : [
        ['the Navigation API', { navigationApi: true }, [...roads, ...hostileRoads]],
        ['no Navigation API', { navigationApi: false }, [...roads, ...hostileRoads]],
      ];

describe.each(engines)(
  `account pages on ${Platform.OS}'s rules, %s`,
  (_engine, settings, table) => {
    beforeEach(() => Object.assign(session, settings));
    afterEach(() => jest.restoreAllMocks());

    it.each(table)(
      '%s: refused with one notice, nothing loaded',
      async (_road, path, action, delay) => {
        const show = jest.spyOn(NoticeQueue.prototype, 'show');
        const refusals = () =>
          show.mock.calls.filter(([text]) => text === texts.notices.restrictedPage).length;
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
          const control = 'click' in action ? action.click : action.clickThenBack;
          await site.page.click(control, { noWaitAfter: true });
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
        expect(site.page.url()).not.toContain('admin');
        expect(
          session.documentRequests.map((r) => r.url).filter((u) => u.includes('admin')),
        ).toEqual([]);
        expect(screen.getByText(texts.notices.restrictedPage)).toBeTruthy();
        checkScriptFailures();
      },
    );
  },
);
