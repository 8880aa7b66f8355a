import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { _ShopPageState } from '@/features/presentation/pages/shop_page/shop_page_state';
import { NoticeQueue } from '@/platform/notices/notice_queue';
import otherAppSchemes from '@/site/other_app_schemes.json';
import { isRefusedUrl } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import { webViewRecord } from '@test/react_native_webview_mock';
import { refusedUrlCases } from '@test/refused_url_cases';

// 'tap' and 'script': the main frame's guard reports a navigation it stopped, with or
// without the user's action that started it.
type Road = 'request' | 'newWindow' | 'subFrame' | 'tap' | 'script';
type Outcome = 'web view' | 'refused' | 'system';

const S = 'https://www.qinghehui.co.uk';
const roads: readonly Road[] = ['request', 'newWindow', 'subFrame', 'tap', 'script'];

/**
 * Each URL case of the rule, for every marker: a refused one on every road, in frames of other
 * sites too; a near miss where the web view loads it.
 */
function refusedOnEveryRoad(): [string, Road, Outcome][] {
  return refusedUrlCases.flatMap(({ path, refused }): [string, Road, Outcome][] =>
    refused
      ? [
          ...roads.map((road) => [`${S}${path}`, road, 'refused'] as [string, Road, Outcome]),
          [`https://ads.test${path}`, 'subFrame', 'refused'],
        ]
      : [
          [`${S}${path}`, 'request', 'web view'],
          [`https://ads.test${path}`, 'subFrame', 'web view'],
        ],
  );
}

/**
 * Each scheme of another app: opened by the system on the user's tap in the main frame, on no
 * other road. A scheme added to the list is tested here as it is.
 */
function otherAppsOnTheirRoads(): [string, Road, Outcome][] {
  return otherAppSchemes.flatMap((scheme): [string, Road, Outcome][] =>
    roads.map((road) => [`${scheme}:target`, road, road === 'tap' ? 'system' : 'refused']),
  );
}

// Every URL on every road a page can take to it, against the app's own policy.
const cases: [string, Road, Outcome][] = [
  [`${S}/list-0-55.htm`, 'request', 'web view'],
  [`${S}/list-0-55.htm`, 'newWindow', 'web view'],
  [`${S}/list-0-55.htm`, 'subFrame', 'web view'],
  ...refusedOnEveryRoad(),
  ...otherAppsOnTheirRoads(),
  // As apps write them, in any case of the scheme.
  ['tel:+441234567890', 'tap', 'system'],
  ['WhatsApp://send?phone=44123', 'tap', 'system'],
  ['weixin://dl/chat', 'tap', 'system'],
  // Without a user's action, or from a road that cannot say who asked: no other app.
  ['tel:+441234567890', 'script', 'refused'],
  ['tel:+441234567890', 'request', 'refused'],
  ['sms:+441234567890', 'newWindow', 'refused'],
  ['whatsapp://send?phone=44123', 'newWindow', 'refused'],
  ['market://details?id=x', 'tap', 'refused'],
  ['market://details?id=x', 'request', 'refused'],
  ['intent://scan/#Intent;scheme=zxing;end', 'request', 'refused'],
  ['itms-apps://apps.apple.com/app/id1', 'request', 'refused'],
  ['whatsapp://send?phone=44123', 'subFrame', 'refused'],
  ['tel:+441234567890', 'subFrame', 'refused'],
  ['javascript:alert(1)', 'request', 'refused'],
  ['file:///etc/passwd', 'request', 'refused'],
  ['data:text/html,<b>x</b>', 'request', 'refused'],
  ['data:text/html,<b>x</b>', 'subFrame', 'web view'],
  ['about:blank', 'subFrame', 'web view'],
];

describe('navigation on every road', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    webViewRecord.reset();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each(cases)('%s by %s: %s', (url, road, outcome) => {
    const state = new _ShopPageState(`${S}/`);
    const notices = new NoticeQueue();
    state._frameKey.attach({ notices });
    render(state._buildWebView());
    const native = webViewRecord.props as Record<string, (event: unknown) => unknown>;

    let followed: boolean;
    if (road === 'tap' || road === 'script') {
      const action = road === 'tap' ? 1 : undefined;
      const data = JSON.stringify({ s: webViewRecord.pageSecret(), navigate: url, action });
      native.onMessage({ nativeEvent: { data } });
      followed = false;
    } else if (road === 'newWindow') {
      native.onOpenWindow({ nativeEvent: { targetUrl: url } });
      followed = webViewRecord.handle.injectJavaScript.mock.calls.some(([script]) =>
        script.includes(JSON.stringify(url)),
      );
    } else {
      followed = native.onShouldStartLoadWithRequest({
        url,
        isTopFrame: road === 'request',
      }) as boolean;
    }

    expect(followed).toBe(outcome === 'web view');
    expect(openURL).toHaveBeenCalledTimes(outcome === 'system' ? 1 : 0);
    const refusedByPolicy = isRefusedUrl(url);
    expect(notices.current()?.text ?? null).toBe(
      refusedByPolicy ? texts.notices.refusedPage : null,
    );
  });
});
