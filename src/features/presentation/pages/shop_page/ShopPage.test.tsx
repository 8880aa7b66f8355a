import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../../../test_support/render_app';
import { webViewRecord } from '../../../../test_support/react_native_webview_mock';
import { ShopPage } from './ShopPage';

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
  it('shows a title message without redrawing or re-creating the web view', () => {
    renderInApp(<ShopPage url="https://site.test/" />);
    expect(screen.getByText('青禾汇')).toBeTruthy();
    const rendersBefore = webViewRecord.renders;

    postTitle('房屋出租 - 青禾汇 - 英国');
    expect(screen.getByText('房屋出租')).toBeTruthy();
    fireTab('刷新');

    expect(webViewRecord.renders).toBe(rendersBefore);
    expect(webViewRecord.mounts).toBe(1);
  });
});

function fireTab(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}
