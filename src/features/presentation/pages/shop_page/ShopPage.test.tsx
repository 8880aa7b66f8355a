import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { titleChannelName } from '@/site/site';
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
          messages: [[titleChannelName, title]],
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

    const title = '房屋出租 - 青禾汇 - 英国';
    postTitle(title);
    expect(screen.getByText(pageTitleFromMessage(title))).toBeTruthy();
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
    ['a 1 MB message', `${huge} - x`],
    ['markup', '<img src=x onerror=alert(1)><b>粗体</b> - 站'],
    ['control characters', '\u0000标\u0007题\u001b - 站'],
    ['right-to-left text', '\u202Eמודעות\u202C - 站'],
    ['emoji', '🏠房屋出租🔑 - 站'],
  ])('%s: shown as plain text on one line', (_kind, message) => {
    renderApp();
    postTitle(message);
    const shown = screen.getByText(pageTitleFromMessage(message));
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
          messages: [[titleChannelName, `标题${i} - 站`]],
        });
        onMessage({ nativeEvent: { data } });
      }
    });
    expect(screen.getByText(pageTitleFromMessage('标题10000 - 站'))).toBeTruthy();
    expect(webViewRecord.mounts).toBe(1);
  });
});
