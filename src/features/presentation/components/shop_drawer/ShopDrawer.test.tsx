import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { webViewRecord } from '@test/react_native_webview_mock';
import { renderApp } from '@test/render_app';
import { fakeSystemBack } from '@test/system_back';

import { categoryEntries } from './drawer_menu';

const SITE = 'https://www.qinghehui.co.uk';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  const Image = ({ source, ...events }: { source: string }) => (
    <View testID={`image ${source}`} {...events} />
  );
  Image.clearDiskCache = jest.fn(async () => true);
  Image.prefetch = jest.fn(async () => true);
  return { Image };
});
const clearDiskCache = Image.clearDiskCache as jest.Mock;
const prefetch = Image.prefetch as jest.Mock;

function openDrawer() {
  fireEvent.press(screen.getAllByLabelText('Open navigation menu').at(-1)!);
  settleAnimations();
}

/** Lets the drawer's slide and the page transitions finish. */
function settleAnimations() {
  act(() => jest.advanceTimersByTime(1000));
}

let back: ReturnType<typeof fakeSystemBack>;
beforeEach(() => {
  webViewRecord.reset();
  clearDiskCache.mockClear();
  prefetch.mockClear();
  back = fakeSystemBack();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the drawer list', () => {
  const expected = [
    ['header', '青禾汇'],
    ...categoryEntries.flatMap(({ label }) => [
      ['entry', label],
      ['divider', ''],
    ]),
    ['button', '切换城市'],
    ['button', '发布信息'],
    ['button', '清理缓存'],
    ['button', '关闭应用'],
  ];

  it('holds the header, ten entries each followed by a divider, and four buttons', () => {
    renderApp();
    openDrawer();
    const list = screen.getByTestId('drawer-list');
    expect(within(list).getByText('📧 info@qinghehui.co.uk')).toBeTruthy();
    expect(within(list).getByTestId(`image ${SITE}/images/logo.png`)).toBeTruthy();
    expect(within(list).getByTestId(`image ${SITE}/images/qhh-1024x341.jpg`)).toBeTruthy();
    const children = drawerChildren(list);
    expect(children).toEqual(expected);
  });
});

describe('the drawer pictures', () => {
  it('are named for a screen reader: the header described, the account picture a button', () => {
    renderApp();
    openDrawer();
    const header = screen.getByTestId('drawer-header');
    expect(within(header).getByLabelText('青禾汇横幅').props.accessible).toBe(true);
    const about = within(header).getByRole('button', { name: '关于青禾汇' });
    expect(within(about).getByLabelText('青禾汇标志')).toBeTruthy();
  });

  it('are fetched once soon after the app starts, before the drawer first opens', () => {
    renderApp();
    expect(prefetch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls[0][0]).toEqual([
      `${SITE}/images/qhh-1024x341.jpg`,
      `${SITE}/images/logo.png`,
    ]);
    openDrawer();
    fireEvent.press(screen.getByLabelText('房屋出租'));
    settleAnimations();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is the primary colour while the header picture loads', [], '#FF9800'],
    ['is none of ours once it has loaded', ['load'], undefined],
    ['stays the primary colour when it fails', ['error'], '#FF9800'],
  ])('the header ground %s', (_, events, colour) => {
    renderApp();
    openDrawer();
    const header = screen.getByTestId('drawer-header');
    const picture = within(header).getByTestId(`image ${SITE}/images/qhh-1024x341.jpg`);
    for (const event of events) fireEvent(picture, event);
    expect(StyleSheet.flatten(header.props.style).backgroundColor).toBe(colour);
  });
});

/** Kind and label of each child of the drawer's scrolling list, in order. */
function drawerChildren(list: ReturnType<typeof screen.getByTestId>) {
  return within(list)
    .getAllByTestId(/^drawer-(header|entry|divider|command)$/)
    .map((node) => {
      const kind = String(node.props.testID).replace('drawer-', '');
      if (kind === 'header') return ['header', within(node).getByText('青禾汇').props.children];
      if (kind === 'divider') return ['divider', ''];
      return [kind === 'command' ? 'button' : 'entry', node.props.accessibilityLabel];
    });
}

describe('drawer taps', () => {
  it.each([
    ['全职招聘', '/list-0-55.htm'],
    ['找女友/找男友', '/list-0-128.htm'],
    ['切换城市', '/f/allcity.php'],
    ['发布信息', '/post.php'],
  ])('%s closes the drawer, then pushes one page on %s', (label, path) => {
    renderApp();
    openDrawer();
    fireEvent.press(screen.getByLabelText(label));
    settleAnimations();
    expect(startUrls()).toEqual([`${SITE}/`, `${SITE}${path}`]);
    expect(screen.queryByTestId('drawer-list')).toBeNull();
  });

  it('the same category twice, from the new page, stacks two pages; back returns one by one', () => {
    renderApp();
    openDrawer();
    fireEvent.press(screen.getByLabelText('房屋出租'));
    settleAnimations();
    openDrawer();
    fireEvent.press(screen.getAllByLabelText('房屋出租').at(-1)!);
    settleAnimations();
    expect(startUrls()).toEqual([`${SITE}/`, `${SITE}/list-0-11.htm`, `${SITE}/list-0-11.htm`]);

    const livePages = () => webViewRecord.mounts - webViewRecord.unmounts;
    expect(livePages()).toBe(3);
    act(() => {
      back.press();
    });
    settleAnimations();
    act(() => {
      back.press();
    });
    settleAnimations();
    expect(livePages()).toBe(1);
    // On the first page back is left to the system, which leaves the app.
    expect(back.press()).toBe(false);
  });

  it('back closes an open drawer and nothing else', () => {
    renderApp();
    openDrawer();
    act(() => {
      back.press();
    });
    settleAnimations();
    expect(screen.queryByTestId('drawer-list')).toBeNull();
  });
});

describe('dialogs', () => {
  it('the cache dialog closes itself after 2 seconds, the drawer stays open', () => {
    renderApp();
    openDrawer();
    fireEvent.press(screen.getByLabelText('清理缓存'));
    expect(clearDiskCache).toHaveBeenCalledTimes(1);
    expect(screen.getByText('应用缓存文件已经清空。')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('应用缓存文件已经清空。')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('应用缓存文件已经清空。')).toBeNull();
    expect(screen.getByTestId('drawer-list')).toBeTruthy();
  });

  it('a cache dialog closed early leaves no timer behind, and a failed emptying shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    clearDiskCache.mockRejectedValueOnce(new Error('disk busy'));
    renderApp();
    openDrawer();
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(screen.getByLabelText('清理缓存'));
    await act(async () => {});
    const call = setTimeoutSpy.mock.calls.findIndex(([, ms]) => ms === 2000);
    const dialogTimer = setTimeoutSpy.mock.results[call].value;
    act(() => {
      back.press();
    });
    expect(screen.queryByText('应用缓存文件已经清空。')).toBeNull();
    expect(clearTimeoutSpy).toHaveBeenCalledWith(dialogTimer);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('drawer-list')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[clear cache]', expect.any(Error));
    warn.mockRestore();
  });

  it('the account picture opens the about dialog over the drawer; 关闭 closes it', () => {
    renderApp();
    openDrawer();
    fireEvent.press(screen.getByLabelText('关于青禾汇'));
    expect(screen.getByText('青禾汇APP客户端')).toBeTruthy();
    expect(screen.getByText(/^青禾汇APP是青禾汇网站的手机客户端应用。/)).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('青禾汇APP客户端')).toBeNull();
    expect(screen.getByTestId('drawer-list')).toBeTruthy();
  });
});

function startUrls(): string[] {
  return webViewRecord.sources.map((source) => source.uri);
}
