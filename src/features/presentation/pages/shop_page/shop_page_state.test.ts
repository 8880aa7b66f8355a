import { WebViewClosedError } from '@/platform/web_view/web_view_closed_error';
import { texts } from '@/texts';

import { FakeWebViewController, settle } from '@test/fake_web_view_controller';

import { bannerScript, titleScript } from './page_bridge_scripts';
import { _ShopPageState } from './shop_page_state';

describe('controller hand-over', () => {
  it('runs the bridge scripts only once the controller is stored, banner first', async () => {
    const state = new _ShopPageState('https://site.test/');
    const controller = new FakeWebViewController();
    const seen: (unknown | null)[] = [];
    state._controllerReady.then(() => seen.push(state._webViewController));

    state._hidePageBanner();
    state._showPageTitle();
    await settle();
    expect(controller.calls).toEqual([]);

    state._onWebViewCreated(controller);
    expect(controller.calls).toEqual([]); // nothing runs inside the completing call
    await settle();

    expect(seen).toEqual([controller]);
    expect(controller.calls).toEqual([`run ${bannerScript}`, `run ${titleScript}`]);
  });

  it('starts every page with the product name, the home item and its own url', () => {
    const state = new _ShopPageState('https://site.test/list-0-55.htm');
    expect(state._pageTitle).toBe(texts.productName);
    expect(state._selectedIndex).toBe(0);
    expect(state._url).toBe('https://site.test/list-0-55.htm');
    expect(state._webViewController).toBeNull();
  });

  it.each([
    [
      'an evaluation that fails goes to the debug console',
      new Error('the page did not answer'),
      ['hide banner', 'show title'],
    ],
    ['a web view gone with its page is no failure', new WebViewClosedError(), []],
  ])('a failing bridge script changes nothing: %s', async (_case, error, reported) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new _ShopPageState('https://site.test/');
    const controller = new FakeWebViewController();
    controller.runJavaScriptReturningResult.mockRejectedValue(error);
    state._onWebViewCreated(controller);
    state._hidePageBanner();
    state._showPageTitle();
    await settle();
    expect(controller.runJavaScriptReturningResult).toHaveBeenCalledTimes(2);
    expect(state._pageTitle).toBe(texts.productName);
    expect(warn.mock.calls).toEqual(reported.map((where) => [`[${where}]`, error]));
    warn.mockRestore();
  });
});
