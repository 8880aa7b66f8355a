import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { contactEmail } from '@/site/site';
import { texts } from '@/texts';
import { colours } from '@/theme/colours';

import { webViewRecord } from '@test/react_native_webview_mock';
import { renderApp, tap } from '@test/render_app';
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
  tap(texts.spoken.menuButton);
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
    ['header', texts.productName],
    ...categoryEntries.flatMap(({ label }) => [
      ['entry', label],
      ['divider', ''],
    ]),
    ...Object.values(texts.drawerCommands).map((label) => ['button', label]),
  ];

  it('holds the header, each category followed by a divider, then the commands', () => {
    renderApp();
    openDrawer();
    const list = screen.getByTestId('drawer-list');
    expect(within(list).getByText(texts.emailLinePrefix + contactEmail)).toBeTruthy();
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
    expect(within(header).getByLabelText(texts.spoken.headerPicture).props.accessible).toBe(true);
    const about = within(header).getByRole('button', { name: texts.spoken.aboutButton });
    expect(within(about).getByLabelText(texts.spoken.accountPicture)).toBeTruthy();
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
    ['is the primary colour while the header picture loads', [], colours.primary],
    ['is none of ours once it has loaded', ['load'], undefined],
    ['stays the primary colour when it fails', ['error'], colours.primary],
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
      if (kind === 'header')
        return ['header', within(node).getByText(texts.productName).props.children];
      if (kind === 'divider') return ['divider', ''];
      return [kind === 'command' ? 'button' : 'entry', node.props.accessibilityLabel];
    });
}

describe('drawer taps', () => {
  it.each([
    ['全职招聘', '/list-0-55.htm'],
    ['找女友/找男友', '/list-0-128.htm'],
    [texts.drawerCommands.switchCity, '/f/allcity.php'],
    [texts.drawerCommands.post, '/post.php'],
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
    tap('房屋出租');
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
    fireEvent.press(screen.getByLabelText(texts.drawerCommands.clearCache));
    expect(clearDiskCache).toHaveBeenCalledTimes(1);
    expect(screen.getByText(texts.dialogs.cacheCleared)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText(texts.dialogs.cacheCleared)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(texts.dialogs.cacheCleared)).toBeNull();
    expect(screen.getByTestId('drawer-list')).toBeTruthy();
  });

  it('a cache dialog closed early leaves no timer behind, and a failed emptying shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    clearDiskCache.mockRejectedValueOnce(new Error('disk busy'));
    renderApp();
    openDrawer();
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(screen.getByLabelText(texts.drawerCommands.clearCache));
    await act(async () => {});
    const call = setTimeoutSpy.mock.calls.findIndex(([, ms]) => ms === 2000);
    const dialogTimer = setTimeoutSpy.mock.results[call].value;
    act(() => {
      back.press();
    });
    expect(screen.queryByText(texts.dialogs.cacheCleared)).toBeNull();
    expect(clearTimeoutSpy).toHaveBeenCalledWith(dialogTimer);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('drawer-list')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[clear cache]', expect.any(Error));
    warn.mockRestore();
  });

  it('the account picture opens the about dialog over the drawer; 关闭 closes it', () => {
    renderApp();
    openDrawer();
    fireEvent.press(screen.getByLabelText(texts.spoken.aboutButton));
    expect(screen.getByText(texts.dialogs.title)).toBeTruthy();
    expect(screen.getByText(texts.dialogs.about)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.dialogs.close));
    expect(screen.queryByText(texts.dialogs.title)).toBeNull();
    expect(screen.getByTestId('drawer-list')).toBeTruthy();
  });
});

function startUrls(): string[] {
  return webViewRecord.sources.map((source) => source.uri);
}
