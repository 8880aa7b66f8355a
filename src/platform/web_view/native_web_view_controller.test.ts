import { MOVE_TIMEOUT_MS, NativeWebViewController } from './native_web_view_controller';
import { EVALUATION_TIMEOUT_MS } from './pending_evaluations';

// The times after which the phone controller stops waiting for the web view: the phone tests
// turn them off, since a busy machine can outlast them, so they are held here.
function controller() {
  const handle = {
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
  };
  const shown = { url: 'https://example.org/b', canGoBack: true, canGoForward: false };
  const webView = new NativeWebViewController(() => handle, 'secret');
  webView.onNavigationStateChange(shown);
  return { webView, handle, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phone controller gives up waiting', () => {
  it('on a history step the web view never reports, and answers from what it last reported', async () => {
    const { webView } = controller();
    await webView.goBack();
    let answer: boolean | undefined;
    void webView.canGoBack().then((value) => (answer = value));
    await jest.advanceTimersByTimeAsync(MOVE_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
  });

  it('on a history step only until the web view reports it taken', async () => {
    const { webView } = controller();
    await webView.goBack();
    const answer = webView.canGoBack();
    webView.onNavigationStateChange({
      url: 'https://example.org/a',
      canGoBack: false,
      canGoForward: true,
    });
    expect(await answer).toBe(false);
  });

  it('on a script the page never answers, with an error', async () => {
    const { webView } = controller();
    const result = webView.runJavaScriptReturningResult('document.title');
    const settled = result.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(EVALUATION_TIMEOUT_MS - 1);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toBe('script evaluation timed out');
  });

  it('on nothing once the page has answered', async () => {
    const { webView, handle } = controller();
    const result = webView.runJavaScriptReturningResult('document.title');
    const evalId = Number(
      /"evalId":(\d+)/.exec(String(handle.injectJavaScript.mock.calls[0][0]))?.[1],
    );
    expect(webView.onEvaluationMessage({ evalId, result: '"首页"' })).toBe(true);
    expect(await result).toBe('"首页"');
    expect(jest.getTimerCount()).toBe(0);
  });
});
