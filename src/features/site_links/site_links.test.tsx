import { act, fireEvent, screen, within } from '@testing-library/react-native';

// The app loads the drawer's modules on its first opening. Loaded with this file instead, so
// that the test which opens the drawer waits for nothing but the app's own events: compiling
// them on a busy machine took longer than a test may run.
import '@/features/presentation/components/shop_drawer/ShopDrawer';
import { ShopPage } from '@/features/presentation/pages/shop_page/ShopPage';
import { texts } from '@/texts';
import { refusedPageNoticeSize } from '@/theme/notice_sizes';

import { webViewRecord } from '@test/react_native_webview_mock';
import { renderApp } from '@test/render_app';
import { fakeSystemBack } from '@test/system_back';
import { fakeSystemLinks } from '@test/system_links';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const SITE = 'https://www.qinghehui.co.uk';

let back: ReturnType<typeof fakeSystemBack>;
let links: ReturnType<typeof fakeSystemLinks>;
beforeEach(() => {
  webViewRecord.reset();
  back = fakeSystemBack();
  links = fakeSystemLinks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the link queue, the page transitions and the pages' effects run. */
async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/** The start URL of every page made, bottom of the stack first. */
function startUrls(): string[] {
  return webViewRecord.sources.map((source) => source.uri);
}

function livePages(): number {
  return webViewRecord.mounts - webViewRecord.unmounts;
}

/** The URLs of the pages that show the notice. */
function pagesShowingNotice(): string[] {
  // Pages under the top one are hidden from accessibility, not from the screen tree.
  const shows = (page: ReactTestInstance) =>
    within(page).queryByText(texts.notices.refusedPage, { includeHiddenElements: true }) !== null;
  return screen
    .UNSAFE_getAllByType(ShopPage)
    .filter(shows)
    .map((page) => page.props.url);
}

async function pressBack(): Promise<boolean> {
  let handled = false;
  act(() => {
    handled = back.press();
  });
  await settle();
  return handled;
}

/** Back returns through every pushed page to the first, where it is left to the system. */
async function expectBackThroughPages(pages: number) {
  for (let left = pages; left > 1; left -= 1) {
    expect(await pressBack()).toBe(true);
    expect(livePages()).toBe(left - 1);
  }
  expect(back.press()).toBe(false);
}

describe('the app started on a link', () => {
  it.each([
    ['a site page', `${SITE}/list-0-11.htm`, `${SITE}/list-0-11.htm`],
    [
      'query and fragment',
      `${SITE}/list-0-55.htm?page=2&area=%E4%BC%A6%E6%95%A6#list`,
      `${SITE}/list-0-55.htm?page=2&area=%E4%BC%A6%E6%95%A6#list`,
    ],
    ['http', 'http://www.qinghehui.co.uk/post.php', `${SITE}/post.php`],
    ['the host without www', 'https://qinghehui.co.uk/f/allcity.php', `${SITE}/f/allcity.php`],
  ])('%s: the linked page lies over the first page on the site root', async (_case, link, url) => {
    renderApp();
    links.startedWith(link);
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`, url]);
    await expectBackThroughPages(2);
  });

  it.each([
    ['no link', null],
    ['a link to another site', 'https://example.com/list-0-11.htm'],
    ['the development server', 'exp://192.168.1.2:8081'],
  ])('%s: only the first page', async (_case, link) => {
    renderApp();
    links.startedWith(link);
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`]);
    expect(screen.queryByText(texts.notices.refusedPage)).toBeNull();
  });

  it('an account link: only the first page, with the notice at its size', async () => {
    renderApp();
    links.startedWith(`${SITE}/admin/index.php`);
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`]);
    expect(pagesShowingNotice()).toEqual([`${SITE}/`]);
    expect(screen.getByText(texts.notices.refusedPage)).toHaveStyle({
      fontSize: refusedPageNoticeSize,
    });
  });
});

describe('a link while the app runs', () => {
  it('pushes a page over the page shown, also after back returned to a lower page', async () => {
    renderApp();
    links.startedWith(`${SITE}/list-0-11.htm`);
    await settle();
    act(() => links.hand(`${SITE}/list-0-12.htm`));
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`, `${SITE}/list-0-11.htm`, `${SITE}/list-0-12.htm`]);

    await pressBack();
    act(() => links.hand(`${SITE}/post.php`));
    await settle();
    expect(startUrls().at(-1)).toBe(`${SITE}/post.php`);
    await expectBackThroughPages(3);
  });

  it('closes the drawer and a dialog open on the page shown first', async () => {
    renderApp();
    links.startedWith(null);
    await settle();
    fireEvent.press(screen.getByLabelText(texts.spoken.menuButton));
    await settle();
    // Under Jest the drawer's slide never ends, so its content stays hidden from accessibility.
    fireEvent.press(
      screen.getByLabelText(texts.spoken.aboutButton, { includeHiddenElements: true }),
    );
    expect(screen.getByText(texts.dialogs.title)).toBeTruthy();

    act(() => links.hand(`${SITE}/post.php`));
    await settle();
    expect(screen.queryByText(texts.dialogs.title)).toBeNull();
    expect(startUrls()).toEqual([`${SITE}/`, `${SITE}/post.php`]);
    // Back pops the linked page; on the first page nothing is left open to close.
    await expectBackThroughPages(2);
  });

  it('an account link opens nothing and shows the notice on the page shown', async () => {
    renderApp();
    links.startedWith(`${SITE}/list-0-11.htm`);
    await settle();
    act(() => links.hand(`${SITE}/member.php?go=admin`));
    await settle();
    expect(livePages()).toBe(2);
    expect(pagesShowingNotice()).toEqual([`${SITE}/list-0-11.htm`]);
  });

  it('a link to another site changes nothing', async () => {
    renderApp();
    links.startedWith(null);
    await settle();
    act(() => links.hand('https://example.com/admin'));
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`]);
    expect(screen.queryByText(texts.notices.refusedPage)).toBeNull();
  });
});

// The stand-in web view never reports a finished load: every page here is still loading.
describe('a second link while the first is still loading', () => {
  it('a link handed before the start link is known opens after it', async () => {
    renderApp();
    act(() => links.hand(`${SITE}/list-0-12.htm`));
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`]);
    links.startedWith(`${SITE}/list-0-11.htm`);
    await settle();
    expect(startUrls()).toEqual([`${SITE}/`, `${SITE}/list-0-11.htm`, `${SITE}/list-0-12.htm`]);
    await expectBackThroughPages(3);
  });

  it('links in a burst stack in order, each acting on the page the one before opened', async () => {
    renderApp();
    links.startedWith(null);
    await settle();
    act(() => {
      links.hand(`${SITE}/list-0-11.htm`);
      links.hand(`${SITE}/admin/`);
      links.hand(`${SITE}/list-0-12.htm?page=3#top`);
    });
    await settle();
    expect(startUrls()).toEqual([
      `${SITE}/`,
      `${SITE}/list-0-11.htm`,
      `${SITE}/list-0-12.htm?page=3#top`,
    ]);
    // The refused link's notice is on the page the link before it opened.
    expect(pagesShowingNotice()).toEqual([`${SITE}/list-0-11.htm`]);
  });
});
