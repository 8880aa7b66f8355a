import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { NoticeQueue } from '@/platform/notices/notice_queue';
import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { isRefusedUrl } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import type { ChromiumWebView } from '@test/phone_backend/chromium_web_view';
import {
  expectAt,
  expectTitle,
  renderPhoneApp,
  quietCopiedLog,
  settleFor,
  shownTitle,
  siteUrl,
  webViewOf,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';
import { fakeSystemBack } from '@test/system_back';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const copiedLog = quietCopiedLog();

const session = startPhoneBackend();

async function openApp(): Promise<ChromiumWebView> {
  renderPhoneApp();
  const site = await webViewOf(0);
  await expectTitle('首页');
  return site;
}

/** The page's own script posts a title on the title channel, as the title script does. */
async function postTitle(site: ChromiumWebView, message: string): Promise<void> {
  await site.page.evaluate(
    (text) =>
      (
        window as unknown as { TopBarJsChannel: { postMessage(m: string): void } }
      ).TopBarJsChannel.postMessage(text),
    message,
  );
}

async function follow(site: ChromiumWebView, link: string, title: string) {
  await site.page.getByRole('link', { name: link, exact: true }).first().click();
  await expectTitle(title);
}

describe(`the shop page on ${Platform.OS}'s web view`, () => {
  it('starts on the site root with its own title, the banner hidden and the app user agent', async () => {
    const site = await openApp();
    await expectAt(site, '/');
    const display = () => site.page.locator('#mlogo').evaluate((e) => getComputedStyle(e).display);
    await waitFor(async () => expect(await display()).toBe('none'));
    const agent = 'Chrome/78.0.3904.108 Safari/537.36';
    expect(session.documentRequests[0]).toMatchObject({ url: siteUrl('/'), method: 'GET' });
    expect(session.documentRequests[0]?.userAgent).toContain(agent);
    expect(await site.page.evaluate(() => navigator.userAgent)).toContain(agent);
  });

  it('shows the title of a page without the banner, and reports nothing of the missing banner', async () => {
    const site = await openApp();
    await follow(site, '无横幅页面', '无横幅');
    await expectAt(site, '/no-banner.html');
    // The title comes after the banner script: anything it reported would be out by now.
    await settleFor(200);
  });

  it('shows the title of the page after links, back, forward, reload and home', async () => {
    const site = await openApp();
    await follow(site, '全职招聘', '全职招聘');
    tap(texts.bottomBar.back);
    await expectTitle('首页');
    await expectAt(site, '/');
    tap(texts.bottomBar.forward);
    await expectTitle('全职招聘');
    await expectAt(site, '/list-0-55.htm');

    // Another title first, so that only the reloaded page can bring its own back.
    const passing = '临时 - 青禾汇';
    await postTitle(site, passing);
    await expectTitle(pageTitleFromMessage(passing));
    tap(texts.bottomBar.reload);
    await expectTitle('全职招聘');

    tap(texts.bottomBar.home);
    await expectTitle('首页');
    await expectAt(site, '/');
    tap(texts.bottomBar.back);
    await expectTitle('全职招聘');
  });

  it.each([
    ['back on the first page', [], texts.bottomBar.back, texts.notices.firstPage, '/'],
    [
      'forward on the newest page',
      ['全职招聘'],
      texts.bottomBar.forward,
      texts.notices.lastPage,
      '/list-0-55.htm',
    ],
  ])('%s says so and stays', async (_case, links, command, notice, path) => {
    const site = await openApp();
    for (const link of links) await follow(site, link, link);
    tap(command);
    expect(await screen.findByText(notice)).toBeTruthy();
    await expectAt(site, path);
  });

  it('copies the URL of the page shown and says so', async () => {
    const site = await openApp();
    await follow(site, '房屋出租', '房屋出租');
    tap(texts.bottomBar.copyLink);
    const url = siteUrl('/list-0-11.htm');
    expect(await screen.findByText(texts.notices.linkCopiedPrefix + url)).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(url);
    await waitFor(() => expect(copiedLog()).toHaveBeenCalledWith('copied'));
  });

  it('refuses an account link with the notice and keeps the page', async () => {
    const site = await openApp();
    await follow(site, '链接测试', '链接测试');
    await site.page.locator('#admin-home').click();
    expect(await screen.findByText(texts.notices.refusedPage)).toBeTruthy();
    await expectAt(site, '/links.html');
    expect(session.documentRequests.map((r) => r.url).filter(isRefusedUrl)).toEqual([]);
  });

  it("hands each web view's events to its own page only, with a page pushed over another", async () => {
    const back = fakeSystemBack();
    const show = jest.spyOn(NoticeQueue.prototype, 'show');
    const below = await openApp();
    await below.page.evaluate(() => location.assign('/phone/roads.html')).catch(() => undefined);
    await expectTitle('道路');
    tap(texts.spoken.menuButton);
    fireEvent.press(
      (await screen.findAllByLabelText('房屋出租', { includeHiddenElements: true })).at(-1)!,
    );
    // The drawer unmounts its rows once its slide has ended.
    await waitFor(() =>
      expect(screen.queryAllByLabelText('房屋出租', { includeHiddenElements: true })).toHaveLength(
        0,
      ),
    );
    const above = await webViewOf(1);
    await expectTitle('房屋出租');

    // The page below, still live, posts a title, takes a redirect to an account page and
    // pushes one, which only its guard sees and reports over the message bridge.
    const belowTitle = '下面 - 青禾汇';
    await postTitle(below, belowTitle);
    await below.page.click('#redirect');
    await waitFor(() => expect(show).toHaveBeenCalled());
    await below.page.click('#push');
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    await settleFor(500);
    expect(show.mock.calls.map(([text]) => text)).toEqual([
      texts.notices.refusedPage,
      texts.notices.refusedPage,
    ]);
    // Each on the page below, whose web view asked.
    expect(new Set(show.mock.contexts).size).toBe(1);
    expect(shownTitle()).toBe('房屋出租');
    await expectAt(above, '/list-0-11.htm');

    act(() => void back.press());
    await expectTitle(pageTitleFromMessage(belowTitle));
    show.mockRestore();
  });

  it('comes back on the page it showed when the content process dies', async () => {
    const site = await openApp();
    await follow(site, '房产出售', '房产出售');
    const requestsBefore = session.documentRequests.length;
    await site.crash();
    // Android makes a new web view on that page; iOS loads it in the one it has.
    const shown = Platform.OS === 'android' ? await webViewOf(1) : site;
    await expectAt(shown, '/list-0-12.htm');
    await waitFor(async () =>
      expect(await shown.page.title()).toBe('房产出售 - 青禾汇 - 英国华人分类信息'),
    );
    await expectTitle('房产出售');
    // The start page is not loaded on the way, and no redraw made a further web view.
    const since = session.documentRequests.slice(requestsBefore).map((r) => r.url);
    expect(since).toEqual([siteUrl('/list-0-12.htm')]);
    expect(session.webViews).toHaveLength(Platform.OS === 'android' ? 2 : 1);
    tap(texts.bottomBar.copyLink);
    await waitFor(() =>
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(siteUrl('/list-0-12.htm')),
    );
  });
});
