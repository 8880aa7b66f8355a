import { act, fireEvent, screen } from '@testing-library/react-native';

import { texts } from '@/texts';

import { webViewRecord } from '@test/react_native_webview_mock';
import { renderApp } from '@test/render_app';

beforeEach(() => webViewRecord.reset());

function postTitle(title: string) {
  const onMessage = webViewRecord.props?.onMessage as (event: unknown) => void;
  act(() =>
    onMessage({
      nativeEvent: {
        data: JSON.stringify({
          s: webViewRecord.pageSecret(),
          messages: [['TopBarJsChannel', title]],
        }),
      },
    }),
  );
}

describe('ShopPage', () => {
  it('starts on the site root with the product name and the home item selected', () => {
    renderApp();
    expect(screen.getByText(texts.productName)).toBeTruthy();
    expect(webViewRecord.props?.source).toMatchObject({ uri: 'https://www.qinghehui.co.uk/' });
    expect(screen.getByLabelText('首页').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows a title message and moves the highlight without redrawing the web view', () => {
    renderApp();
    const rendersBefore = webViewRecord.renders;

    postTitle('房屋出租 - 青禾汇 - 英国');
    expect(screen.getByText('房屋出租')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(texts.bottomBar.reload));
    expect(screen.getByLabelText(texts.bottomBar.reload).props.accessibilityState).toMatchObject({
      selected: true,
    });

    expect(webViewRecord.renders).toBe(rendersBefore);
    expect(webViewRecord.mounts).toBe(1);
  });
});

describe('hostile channel messages', () => {
  const huge = '大'.repeat(1_000_000);
  it.each([
    ['a 1 MB message', `${huge} - x`, huge],
    [
      'markup',
      '<img src=x onerror=alert(1)><b>粗体</b> - 站',
      '<img src=x onerror=alert(1)><b>粗体</b>',
    ],
    ['control characters', '\u0000标\u0007题\u001b - 站', '\u0000标\u0007题\u001b'],
    ['right-to-left text', '\u202Eמודעות\u202C - 站', '\u202Eמודעות\u202C'],
    ['emoji', '🏠房屋出租🔑 - 站', '🏠房屋出租🔑'],
  ])('%s: shown as plain text on one line', (_kind, message, title) => {
    renderApp();
    postTitle(message);
    const shown = screen.getByText(title);
    expect(shown.props.numberOfLines).toBe(1);
    expect(webViewRecord.mounts).toBe(1);
  });

  it('takes a burst of 10,000 messages and shows the last one', () => {
    renderApp();
    const onMessage = webViewRecord.props?.onMessage as (event: unknown) => void;
    act(() => {
      for (let i = 1; i <= 10_000; i++) {
        const data = JSON.stringify({
          s: webViewRecord.pageSecret(),
          messages: [['TopBarJsChannel', `标题${i} - 站`]],
        });
        onMessage({ nativeEvent: { data } });
      }
    });
    expect(screen.getByText('标题10000')).toBeTruthy();
    expect(webViewRecord.mounts).toBe(1);
  });
});
