import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { restrictedPageNotice } from '@/features/presentation/pages/shop_page/shop_page_notices';
import { NoticeQueue } from '@/platform/notices/notice_queue';
import {
  expectTitle,
  renderPhoneApp,
  settleFor,
  webViewOf,
} from '@/test_support/phone_backend/phone_app';
import { startPhoneBackend } from '@/test_support/phone_backend/phone_session';

const session = startPhoneBackend();

type Road = [road: string, control: string, jsThreadDelayMs: number];

// Every road a site page can take to an account page, by the control on the roads page.
const roads: Road[] = [
  ['a link', '#link', 0],
  ['a fragment link', '#fragment', 0],
  ['a server redirect', '#redirect', 0],
  ['three server redirects', '#hops-to-account', 0],
  ['a GET form', '#get button', 0],
  ['a POST form', '#post button', 0],
  ['a script', '#assign', 0],
  ['history.pushState', '#push', 0],
  ['target=_blank', '#blank', 0],
  ['window.open', '#open', 0],
  ['a link while the app is busy past the 250 ms answer', '#link', 400],
];

describe(`account pages on ${Platform.OS}'s rules`, () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(roads)('%s: refused with one notice, nothing loaded', async (_road, control, delay) => {
    const show = jest.spyOn(NoticeQueue.prototype, 'show');
    const refusals = () => show.mock.calls.filter(([text]) => text === restrictedPageNotice).length;
    renderPhoneApp();
    const site = await webViewOf(0);
    await expectTitle('首页');
    await site.page.evaluate(() => location.assign('/phone/roads.html')).catch(() => undefined);
    await expectTitle('道路');

    site.jsThreadDelayMs = delay;
    await site.page.click(control, { noWaitAfter: true });
    await waitFor(() => expect(refusals()).toBeGreaterThan(0), { timeout: 10_000 });
    // Time for a second notice or a late load to show up.
    await settleFor(800);

    expect(refusals()).toBe(1);
    expect(site.page.url()).not.toContain('admin');
    expect(session.documentRequests.map((r) => r.url).filter((u) => u.includes('admin'))).toEqual(
      [],
    );
    expect(screen.getByText(restrictedPageNotice)).toBeTruthy();
  });
});
