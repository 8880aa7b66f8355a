import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test_support/render_app';
import { webViewRecord } from '../../../../test_support/react_native_webview_mock';

beforeEach(() => webViewRecord.reset());

function postTitle(title: string) {
  const onMessage = webViewRecord.props?.onMessage as (event: unknown) => void;
  act(() =>
    onMessage({
      nativeEvent: { data: JSON.stringify({ channel: 'TopBarJsChannel', message: title }) },
    }),
  );
}

describe('ShopPage', () => {
  it('starts on the site root with the product name and the home item selected', () => {
    renderApp();
    expect(screen.getByText('青禾汇')).toBeTruthy();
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
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(screen.getByLabelText('刷新').props.accessibilityState).toMatchObject({
      selected: true,
    });

    expect(webViewRecord.renders).toBe(rendersBefore);
    expect(webViewRecord.mounts).toBe(1);
  });
});
