import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { frameGuardScript } from '@/platform/in_page/page_scripts';
import { isRefusedUrl, refusedUrlMarkers } from '@/site/refused_urls.cjs';

import { webViewRecord } from '@test/react_native_webview_mock';

import { EmbeddedWebView } from './EmbeddedWebView';
import { WebViewClosedError } from './web_view_closed_error';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

const userAgent = 'Mozilla/5.0 test agent';

function renderWebView(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const props: EmbeddedWebViewProps = {
    initialUrl: 'https://site.test/',
    javaScriptEnabled: true,
    javaScriptChannels: [{ name: 'TopBarJsChannel', onMessageReceived: jest.fn() }],
    navigationDelegate: jest.fn(() => 'navigate' as const),
    onWebViewCreated: jest.fn(),
    onPageFinished: jest.fn(),
    userAgent,
    mediaPlaybackRequiresUserGesture: true,
    allowsInlineMediaPlayback: false,
    ...overrides,
  };
  const view = render(<EmbeddedWebView {...props} />);
  const native = webViewRecord.props as Record<string, (...args: never[]) => unknown>;
  const controller = (props.onWebViewCreated as jest.Mock).mock.calls[0]?.[0] as WebViewController;
  // Only the main frame's own scripts know it: they are given it in the injected script.
  const secret = webViewRecord.pageSecret();
  return { props, view, native, controller, secret };
}

beforeEach(() => webViewRecord.reset());

describe('EmbeddedWebView on phones', () => {
  it.each([
    ['javaScriptEnabled', true],
    ['userAgent', userAgent],
    ['mediaPlaybackRequiresUserAction', true],
    ['allowsInlineMediaPlayback', false],
    ['webviewDebuggingEnabled', false],
    ['allowsBackForwardNavigationGestures', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['setSupportMultipleWindows', true],
    ['allowsFullscreenVideo', true],
    ['injectedJavaScriptForMainFrameOnly', true],
    ['originWhitelist', ['*']],
  ])('passes %s = %p to the web view', (name, value) => {
    const { native } = renderWebView();
    expect(native[name]).toEqual(value);
  });

  it('starts on the initial URL, guards and bridges the page at document start, hooks onto every event', () => {
    const { native } = renderWebView({ refusedUrlMarkers });
    expect(native.source).toMatchObject({ uri: 'https://site.test/' });
    const early = String(native.injectedJavaScriptBeforeContentLoaded);
    expect(early.startsWith(frameGuardScript(refusedUrlMarkers))).toBe(true);
    expect(early).toContain(`"markers":${JSON.stringify(refusedUrlMarkers)}`);
    expect(early.indexOf('"TopBarJsChannel"')).toBeGreaterThan(early.indexOf('"markers"'));
    // Android refuses below the page too, on the same markers.
    expect(native.refusedUrlMarkers).toEqual(refusedUrlMarkers);
    const hooks = ['onShouldStartLoadWithRequest', 'onOpenWindow', 'onLoadEnd', 'onMessage'];
    for (const hook of [...hooks, 'onRefusedUrl']) expect(typeof native[hook]).toBe('function');
  });

  it('reports its controller once, and keeps the native view and source across redraws', () => {
    const { props, view } = renderWebView();
    const firstSource = webViewRecord.props?.source;
    view.rerender(<EmbeddedWebView {...props} onPageFinished={jest.fn()} />);
    view.rerender(<EmbeddedWebView {...props} />);
    expect(props.onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(webViewRecord.mounts).toBe(1);
    expect(webViewRecord.props?.source).toBe(firstSource);
  });

  it('uses the hooks of the newest render', () => {
    const { props, view } = renderWebView();
    const newest = jest.fn();
    view.rerender(<EmbeddedWebView {...props} onPageFinished={newest} />);
    const native = webViewRecord.props as Record<string, (event: unknown) => void>;
    act(() => native.onLoadEnd({ nativeEvent: { url: 'https://site.test/a' } }));
    expect(newest).toHaveBeenCalledWith('https://site.test/a');
    expect(props.onPageFinished).not.toHaveBeenCalled();
  });

  it('routes channel messages by name, in order, and ignores anything else the page posts', () => {
    const { props, native, secret } = renderWebView();
    const post = (data: string) => native.onMessage({ nativeEvent: { data } } as never);
    const received = props.javaScriptChannels[0].onMessageReceived;
    post(JSON.stringify({ s: secret, messages: [['TopBarJsChannel', '首页 - 青禾汇']] }));
    // A frame's worth in one message: each in turn, whatever else the list holds.
    const batch = [
      ['TopBarJsChannel', '一'],
      ['Other', 'x'],
      ['TopBarJsChannel', 42],
      'bare',
      ['TopBarJsChannel', '二'],
    ];
    post(JSON.stringify({ s: secret, messages: batch }));
    post('not json');
    post(JSON.stringify({ s: secret, messages: 'TopBarJsChannel' }));
    // Without the main frame's secret: another frame, or a script that bypasses the channel.
    post(JSON.stringify({ messages: [['TopBarJsChannel', '广告']] }));
    post(JSON.stringify({ s: 'guess', messages: [['TopBarJsChannel', '广告']] }));
    expect(jest.mocked(received).mock.calls).toEqual([['首页 - 青禾汇'], ['一'], ['二']]);
  });

  it('answers a script evaluation with the result the page posts back', async () => {
    const { native, controller, secret } = renderWebView();
    const result = controller.runJavaScriptReturningResult('1 + 1');
    const injected = webViewRecord.handle.injectJavaScript.mock.calls[0][0];
    const evalId = Number(/"evalId":(\d+)/.exec(injected)?.[1]);
    const answer = (body: object) =>
      native.onMessage({ nativeEvent: { data: JSON.stringify({ evalId, ...body }) } } as never);
    answer({ result: 'forged' });
    answer({ s: secret, result: '2' });
    await expect(result).resolves.toBe('2');
  });

  it('ends a script still running as it unmounts, and any asked later, as closed', async () => {
    const { view, controller } = renderWebView();
    const running = controller.runJavaScriptReturningResult('1 + 1');
    view.unmount();
    await expect(running).rejects.toBeInstanceOf(WebViewClosedError);
    await expect(controller.runJavaScriptReturningResult('2')).rejects.toBeInstanceOf(
      WebViewClosedError,
    );
  });

  it('asks the navigation hook, opens another app once per user action and new windows in place', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const delegate = jest.fn((request: { url: string }) =>
      isRefusedUrl(request.url) ? ('prevent' as const) : ('navigate' as const),
    );
    const { native, secret } = renderWebView({ navigationDelegate: delegate });
    const stopped = (url: string, action?: number, document = 'first') =>
      native.onMessage({
        nativeEvent: { data: JSON.stringify({ s: secret, navigate: url, action, document }) },
      } as never);
    const ask = (url: string, isTopFrame = true) =>
      native.onShouldStartLoadWithRequest({ url, isTopFrame } as never);

    expect(ask('https://site.test/list-0-55.htm')).toBe(true);
    expect(ask('https://site.test/admin/')).toBe(false);
    expect(ask('https://ads.test/frame?admin=1', false)).toBe(false);
    expect(delegate).toHaveBeenLastCalledWith({
      url: 'https://ads.test/frame?admin=1',
      isMainFrame: false,
    });
    expect(ask('tel:+441234567890')).toBe(false);
    expect(ask('javascript:alert(1)')).toBe(false);
    // The guard's reports: one tap dialling three times, then a second tap, then the first tap
    // in the next document, which numbers its actions anew.
    for (const action of [1, 1, 1, undefined, 2]) stopped('tel:+441234567890', action);
    stopped('tel:+441234567890', 1, 'next');
    expect(openURL).toHaveBeenCalledTimes(3);
    openURL.mockClear();

    native.onOpenWindow({ nativeEvent: { targetUrl: 'https://site.test/admin/x' } } as never);
    native.onOpenWindow({ nativeEvent: { targetUrl: 'https://site.test/list-0-11.htm' } } as never);
    const loads = webViewRecord.handle.injectJavaScript.mock.calls.map(([script]) => script);
    expect(loads).toEqual(['window.location.assign("https://site.test/list-0-11.htm");\ntrue;']);
    native.onOpenWindow({ nativeEvent: { targetUrl: 'sms:+441234567890' } } as never);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});

describe('a web view whose content process died', () => {
  it.each([
    ['the start page', null, 1],
    ['a later page', 'https://site.test/list-0-11.htm', 0],
  ])('comes back on %s on iOS, in the same view', (_case, shown, reloads) => {
    const { native } = renderWebView();
    if (shown)
      act(() =>
        native.onLoad({
          nativeEvent: { url: shown, canGoBack: true, canGoForward: false },
        } as never),
      );
    act(() => native.onContentProcessDidTerminate({ nativeEvent: {} } as never));
    // WebKit forgets the URL with the process; the library's reload loads the view's source.
    expect(webViewRecord.handle.reload).toHaveBeenCalledTimes(reloads);
    expect(webViewRecord.props?.source).toMatchObject({ uri: shown ?? 'https://site.test/' });
    expect(webViewRecord.mounts).toBe(1);
  });

  it('is made anew on the page it showed on Android, with the same controller', () => {
    const { props, native } = renderWebView();
    act(() =>
      native.onLoad({
        nativeEvent: {
          url: 'https://site.test/list-0-11.htm',
          canGoBack: true,
          canGoForward: false,
        },
      } as never),
    );
    act(() => native.onRenderProcessGone({ nativeEvent: { didCrash: true } } as never));
    expect(webViewRecord.mounts).toBe(2);
    expect(webViewRecord.props?.source).toMatchObject({ uri: 'https://site.test/list-0-11.htm' });
    expect(props.onWebViewCreated).toHaveBeenCalledTimes(1);
  });
});

describe('a page that cannot load', () => {
  it("keeps the system web view's own error page instead of the library's developer overlay", () => {
    const { props, native } = renderWebView();
    const preventDefault = jest.fn();
    native.onError({ preventDefault, nativeEvent: { code: -2, description: 'net::ERR' } } as never);
    expect(preventDefault).toHaveBeenCalled();
    act(() =>
      native.onLoadEnd({ nativeEvent: { url: 'https://site.test/', loading: false } } as never),
    );
    expect(props.onPageFinished).toHaveBeenCalledTimes(1);
  });
});
