import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameKey } from '@/platform/screen_tree/frame_key';

import { PageFrame } from './PageFrame';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// A portrait phone: status bar and title bar above the body, the bottom bar below it.
const SCREEN = { width: 412, height: 860 };
const BODY = { y: 61, height: 743 }; // bottom edge at 804, the bottom bar under it
const RESIZED = { y: 61, height: 403 }; // the system shrank the window to end at 520
const metrics = {
  frame: { x: 0, y: 0, ...SCREEN },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const webViewMounts = jest.fn();
const webViewRenders = jest.fn();

function WebViewStandIn({ page }: { page: string }) {
  webViewRenders(page);
  useEffect(() => webViewMounts(page), [page]);
  return <View testID={`${page} web view`} />;
}

const frameKeys = new Map<string, FrameKey>();

function Page({ name }: { name: string }) {
  const [frameKey] = useState(() => new FrameKey());
  frameKeys.set(name, frameKey);
  return (
    <PageFrame
      frameKey={frameKey}
      titleBar={<View testID={`${name} title bar`} />}
      body={<WebViewStandIn page={name} />}
      bottomBar={<View testID={`${name} bottom bar`} />}
      renderDrawer={() => null}
      pushPage={() => {}}
    />
  );
}

function renderPages(names: string[]) {
  const tree = (pages: string[]) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        {pages.map((name) => (
          <Page key={name} name={name} />
        ))}
      </PaperProvider>
    </SafeAreaProvider>
  );
  const result = render(tree(names));
  return { showPages: (pages: string[]) => result.rerender(tree(pages)) };
}

function onAndroid(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

function keyboardShown(screenY: number) {
  const endCoordinates = {
    screenX: 0,
    screenY,
    width: SCREEN.width,
    height: SCREEN.height - screenY,
  };
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates }));
}

function keyboardHidden() {
  const endCoordinates = { screenX: 0, screenY: SCREEN.height, width: SCREEN.width, height: 0 };
  act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates }));
}

function setScreen(screen: { width: number; height: number }) {
  act(() =>
    Dimensions.set({
      window: { ...screen, scale: 2, fontScale: 1 },
      screen: { ...screen, scale: 2, fontScale: 1 },
    }),
  );
}

interface MeasuredView {
  measureInWindow(report: (...box: number[]) => void): void;
}

/** Where the page's body sits in the window from now on, as the system lays it out. */
function layOutBody(page: string, { y, height }: { y: number; height: number }) {
  const frame = ancestors(screen.getByTestId(`${page} web view`)).find(
    (node) => typeof node.type !== 'string' && node.props.onLayout,
  );
  if (!frame) throw new Error(`${page}: no measured body`);
  (frame.instance as MeasuredView).measureInWindow = (report) => report(0, y, SCREEN.width, height);
  act(() =>
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y, width: SCREEN.width, height } },
    }),
  );
}

/** Space taken off below this element, up to where its branch meets the bottom bar's. */
function takenFromBottom(element: ReactTestInstance, page: string): number {
  const shared = new Set(ancestors(screen.getByTestId(`${page} bottom bar`)));
  let taken = 0;
  for (const node of ancestors(element)) {
    if (shared.has(node)) break;
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    taken +=
      Number(style.marginBottom ?? 0) +
      Number(style.paddingBottom ?? 0) +
      Number(style.bottom ?? 0);
  }
  return taken;
}

function webViewShortenedBy(page: string): number {
  return takenFromBottom(screen.getByTestId(`${page} web view`), page);
}

function bottomBarRaisedBy(page: string): number {
  const bar = screen.getByTestId(`${page} bottom bar`);
  return ancestors(bar)
    .filter((node) => typeof node.type === 'string')
    .reduce(
      (sum, node) => sum + Number(StyleSheet.flatten(node.props.style)?.marginBottom ?? 0),
      0,
    );
}

function ancestors(element: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) chain.push(node);
  return chain;
}

const startDimensions = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
beforeEach(() => {
  webViewMounts.mockClear();
  webViewRenders.mockClear();
  setScreen(SCREEN);
});
afterEach(() => {
  keyboardHidden();
  jest.restoreAllMocks();
  act(() => Dimensions.set(startDimensions));
});

describe('on Android the body gives the web view only the space above the keyboard', () => {
  it.each([
    // [case, API level, body as laid out, keyboard's top edge, taken off the web view]
    ['edge to edge on Android 15', 35, BODY, 520, 284],
    ['edge to edge on Android 11', 30, BODY, 520, 284],
    ['Android 10, window not resized', 29, BODY, 520, 284],
    ['Android 10, window resized: nothing more to take', 29, RESIZED, 520, 0],
    ['a keyboard lower than the body', 35, BODY, 830, 0],
  ])('%s', (_case, apiLevel, body, keyboardTop, shortened) => {
    onAndroid(apiLevel);
    renderPages(['home']);
    layOutBody('home', BODY);
    layOutBody('home', body);
    const rendersBefore = webViewRenders.mock.calls.length;

    keyboardShown(keyboardTop);
    expect(webViewShortenedBy('home')).toBe(shortened);
    expect(bottomBarRaisedBy('home')).toBe(0);

    keyboardHidden();
    expect(webViewShortenedBy('home')).toBe(0);
    expect(webViewMounts).toHaveBeenCalledTimes(1);
    expect(webViewRenders).toHaveBeenCalledTimes(rendersBefore);
  });

  it('takes nothing twice when the system resizes the window only after reporting the keyboard', () => {
    onAndroid(29);
    renderPages(['home']);
    layOutBody('home', BODY);
    keyboardShown(520);
    layOutBody('home', RESIZED);
    expect(webViewShortenedBy('home')).toBe(0);
  });

  it('shows a notice above the keyboard, and the bottom bar stays under it', () => {
    onAndroid(35);
    renderPages(['home']);
    layOutBody('home', BODY);
    keyboardShown(520);
    act(() => frameKeys.get('home')?.currentFrame?.notices.show('home notice', 14));

    expect(takenFromBottom(screen.getByText('home notice'), 'home')).toBe(284);
    expect(bottomBarRaisedBy('home')).toBe(0);
  });
});

describe('pages on the stack', () => {
  it('each page answers from its own place; a page leaving stops listening', () => {
    onAndroid(35);
    const listeners = () => DeviceEventEmitter.listenerCount('keyboardDidShow');
    const before = listeners();
    const { showPages } = renderPages(['below', 'top']);
    layOutBody('below', BODY);
    layOutBody('top', { y: 61, height: 600 });

    keyboardShown(520);
    expect(webViewShortenedBy('below')).toBe(284);
    expect(webViewShortenedBy('top')).toBe(141);

    showPages(['below']);
    keyboardHidden();
    keyboardShown(600);
    expect(webViewShortenedBy('below')).toBe(204);
    expect(webViewMounts.mock.calls).toEqual([['below'], ['top']]);

    showPages([]);
    expect(listeners()).toBe(before);
  });

  it('a page pushed while the keyboard is up makes room at once', () => {
    onAndroid(35);
    const { showPages } = renderPages(['below']);
    layOutBody('below', BODY);
    keyboardShown(520);

    showPages(['below', 'pushed']);
    layOutBody('pushed', BODY);
    expect(webViewShortenedBy('pushed')).toBe(284);

    keyboardHidden();
    expect(webViewShortenedBy('pushed')).toBe(0);
  });
});

describe('a rotation while the keyboard is shown', () => {
  const landscape = { width: SCREEN.height, height: SCREEN.width };
  const landscapeBody = { y: 61, height: landscape.height - 61 - 56 }; // bottom edge at 356

  it('Android 11 and later: the keyboard keeps its height above the new bottom edge', () => {
    onAndroid(34);
    renderPages(['home']);
    layOutBody('home', BODY);
    keyboardShown(520);

    // The frame's new layout may arrive before the new screen size, or after it.
    layOutBody('home', landscapeBody);
    setScreen(landscape);
    expect(webViewShortenedBy('home')).toBe(356 - (520 - (SCREEN.height - landscape.height)));
    setScreen(SCREEN);
    layOutBody('home', BODY);
    expect(webViewShortenedBy('home')).toBe(284);
  });

  it('Android 10: the keyboard is reported again, before the new screen size', () => {
    onAndroid(29);
    renderPages(['home']);
    layOutBody('home', BODY);
    keyboardShown(520);

    keyboardShown(212);
    setScreen(landscape);
    layOutBody('home', landscapeBody);
    expect(webViewShortenedBy('home')).toBe(356 - 212);
  });
});

it('on iOS the frame leaves the keyboard to the web view', () => {
  jest
    .spyOn(View.prototype as unknown as MeasuredView, 'measureInWindow')
    .mockImplementation((report) => report(0, BODY.y, SCREEN.width, BODY.height));
  renderPages(['home']);
  keyboardShown(520);
  expect(webViewShortenedBy('home')).toBe(0);
});
