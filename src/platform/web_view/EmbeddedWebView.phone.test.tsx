import { screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, Platform } from 'react-native';

import { _ShopPageState } from '@/features/presentation/pages/shop_page/shop_page_state';
import { texts } from '@/texts';

import {
  expectAt,
  expectTitle,
  onlyReportsEndSteps,
  renderPhoneApp,
  quietCopiedLog,
  settleFor,
  siteUrl,
  takeErrorPageScriptFailures,
  webViewOf,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const copiedLog = quietCopiedLog();

const session = startPhoneBackend();

/** The most loading spinners drawn at any moment of the next `ms`. */
async function mostLoadingViews(ms: number): Promise<number> {
  let most = screen.UNSAFE_queryAllByType(ActivityIndicator).length;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await settleFor(50);
    most = Math.max(most, screen.UNSAFE_queryAllByType(ActivityIndicator).length);
  }
  return most;
}

/**
 * The site cannot be reached from now on. Android's error page has none of the site's
 * scripts, so the page scripts the app runs there fail to the debug console, as expected.
 */
function cutOffSite() {
  session.unreachable = true;
  return takeErrorPageScriptFailures();
}

async function openApp() {
  renderPhoneApp();
  const site = await webViewOf(0);
  await expectTitle('首页');
  return site;
}

/**
 * The app on the list page, made busy: every report of the web view comes late, and a report
 * of the list page itself is still on its way when the next tap comes.
 */
async function openListPageBusy() {
  const site = await openApp();
  onlyReportsEndSteps();
  await site.page.getByRole('link', { name: '全职招聘', exact: true }).first().click();
  await expectTitle('全职招聘');
  site.jsThreadDelayMs = 300;
  await site.page.evaluate(() => history.replaceState(null, '', location.href));
  await settleFor(50);
  return site;
}

/** The app on the page of test links, reached from the first page. */
async function openRoadsPage() {
  const site = await openApp();
  await site.page.evaluate(() => location.assign('/phone/roads.html')).catch(() => undefined);
  await expectTitle('道路');
  return site;
}

describe(`the web view on ${Platform.OS}`, () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a reload', false, false],
    ['a failed reload', true, false],
    ['a dead content process', false, true],
  ])('draws no loading view over the page on %s', async (_case, unreachable, crash) => {
    const site = await openApp();
    const expectOnlyPageScriptFailures = unreachable ? cutOffSite() : () => undefined;
    if (crash) await site.crash();
    else tap(texts.bottomBar.reload);
    expect(await mostLoadingViews(1_500)).toBe(0);
    expectOnlyPageScriptFailures();
  });

  it('ends a failed load once', async () => {
    await openApp();
    await settleFor(300);
    const finished = jest.spyOn(_ShopPageState.prototype, '_showPageTitle');
    const expectOnlyPageScriptFailures = cutOffSite();
    tap(texts.bottomBar.reload);
    await waitFor(() => expect(finished).toHaveBeenCalled());
    await settleFor(800);
    expect(finished).toHaveBeenCalledTimes(1);
    expectOnlyPageScriptFailures();
  });

  it('answers "复制链接" after a failed load from the failure\'s own report', async () => {
    const site = await openApp();
    onlyReportsEndSteps();
    await site.page.getByRole('link', { name: '全职招聘', exact: true }).first().click();
    await expectTitle('全职招聘');
    const entries = await site.page.evaluate(() => history.length);
    const expectOnlyPageScriptFailures = cutOffSite();
    tap(texts.bottomBar.home);
    await settleFor(500);
    tap(texts.bottomBar.copyLink);
    // Android shows its error page for the home page; WKWebView keeps the page it showed.
    const shown = Platform.OS === 'android' ? '/' : '/list-0-55.htm';
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith(siteUrl(shown)));
    await waitFor(() => expect(copiedLog()).toHaveBeenCalledWith('copied'));
    if (Platform.OS === 'ios') {
      expect(site.page.url()).toBe(siteUrl(shown));
      expect(await site.page.evaluate(() => history.length)).toBe(entries);
    }
    expectOnlyPageScriptFailures();
  });

  it('answers back from the step just taken, not from a report of the page being left', async () => {
    const site = await openListPageBusy();
    tap(texts.bottomBar.back);
    await settleFor(100);
    tap(texts.bottomBar.back);
    expect(await screen.findByText(texts.notices.firstPage)).toBeTruthy();
    await expectAt(site, '/');
  });

  it('copies the page the step just taken leads to, not the one being left', async () => {
    await openListPageBusy();
    tap(texts.bottomBar.back);
    await settleFor(100);
    tap(texts.bottomBar.copyLink);
    const notice = texts.notices.linkCopiedPrefix + siteUrl('/');
    expect(await screen.findByText(notice)).toBeTruthy();
    await waitFor(() => expect(copiedLog()).toHaveBeenCalledWith('copied'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(siteUrl('/'));
  });

  it('follows three server redirects to their page, with no load error on the way', async () => {
    const site = await openRoadsPage();
    const finished = jest.spyOn(_ShopPageState.prototype, '_showPageTitle');
    await site.page.click('#hops');
    await expectTitle('全职招聘');
    await expectAt(site, '/list-0-55.htm');
    const hops = ['/phone/hop/3', '/phone/hop/2', '/phone/hop/1', '/list-0-55.htm'];
    expect(session.documentRequests.slice(-4).map((r) => r.url)).toEqual(hops.map(siteUrl));
    await settleFor(300);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('opens no window that a page asks for without a tap', async () => {
    const site = await openApp();
    // Not from a script of the page: Playwright's scripts count as a user's action.
    await site.page.goto(siteUrl('/phone/popup.html'), { waitUntil: 'commit' });
    await expectTitle('弹窗');
    await settleFor(800);
    expect(site.page.url()).toBe(siteUrl('/phone/popup.html'));
    expect(session.documentRequests.map((r) => r.url)).not.toContain(siteUrl('/list-0-55.htm'));
  });

  it('counts an in-page anchor as a history entry', async () => {
    const site = await openRoadsPage();
    await site.page.click('#anchor');
    await settleFor(500);
    tap(texts.bottomBar.copyLink);
    await waitFor(() => expect(copiedLog()).toHaveBeenCalledWith('copied'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(siteUrl('/phone/roads.html#section'));
    tap(texts.bottomBar.back);
    await expectAt(site, '/phone/roads.html');
  });

  it("asks about the page's next link after the app's back within one document", async () => {
    const site = await openRoadsPage();
    await site.page.click('#anchor');
    await settleFor(300);
    tap(texts.bottomBar.back);
    await expectAt(site, '/phone/roads.html');
    await site.page.click('#plain');
    await expectTitle('全职招聘');
    expect(site.asked.at(-1)).toEqual({
      url: siteUrl('/list-0-55.htm'),
      ...(Platform.OS === 'ios' && { navigationType: 'other' }),
    });
  });

  it('copies the URL of the page shown, not of a link that showed nothing', async () => {
    const site = await openRoadsPage();
    await site.page.click('#nothing');
    await settleFor(800);
    tap(texts.bottomBar.copyLink);
    await waitFor(() => expect(copiedLog()).toHaveBeenCalledWith('copied'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(siteUrl('/phone/roads.html'));
  });
});
