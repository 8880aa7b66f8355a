import { render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { refusedUrlMarkers, urlHasMarker } from '@/site/refused_urls.cjs';
import { userAgent } from '@/site/site';

import {
  phoneEngines,
  siteUrl,
  webViewOf,
  withUpdatesOnTheirOwn,
} from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';

import { EmbeddedWebView } from './EmbeddedWebView';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

const session = startPhoneBackend();

const NEW_MARKER = 'vip-only';

/** One web view on the roads page; its delegate refuses what the web view's markers refuse. */
function renderWebView() {
  const asked: string[] = [];
  let markers: readonly string[] = refusedUrlMarkers;
  let controller: WebViewController | null = null;
  const props = (): EmbeddedWebViewProps => ({
    initialUrl: siteUrl('/phone/roads.html'),
    javaScriptEnabled: true,
    javaScriptChannels: [],
    navigationDelegate: ({ url }) => {
      asked.push(url);
      return urlHasMarker(url, markers) ? 'prevent' : 'navigate';
    },
    refusedUrlMarkers: markers,
    onWebViewCreated: (created) => (controller = created),
    onPageFinished: () => undefined,
    userAgent,
    mediaPlaybackRequiresUserGesture: true,
    allowsInlineMediaPlayback: false,
  });
  const view = render(<EmbeddedWebView {...props()} />);
  return {
    asked,
    controller: () => controller!,
    changeMarkers(next: readonly string[]) {
      markers = next;
      view.rerender(<EmbeddedWebView {...props()} />);
    },
  };
}

// Android's patch removes the document-start script and adds it again whenever it changes;
// WebKit's user scripts are set up again on every change of an injected script.
describe.each(phoneEngines)(
  `a web view whose markers change, on ${Platform.OS}, %s`,
  (_e, settings) => {
    beforeEach(() => Object.assign(session, settings));

    it('guards every page loaded after the change with the new markers', async () => {
      const webView = renderWebView();
      const site = await webViewOf(0);
      const roads = siteUrl('/phone/roads.html');
      await site.page.waitForURL(roads, { waitUntil: 'load' });
      await waitFor(() => expect(webView.controller()).toBeTruthy());
      const push = (path: string) =>
        site.page.evaluate((to) => history.pushState(null, '', to), siteUrl(path));
      // The page loaded before the change knows only the old markers.
      await push(`/${NEW_MARKER}/before`);
      expect(site.page.url()).toBe(siteUrl(`/${NEW_MARKER}/before`));
      await site.page.evaluate(() => history.back());
      await waitFor(() => expect(site.page.url()).toBe(roads));

      webView.changeMarkers([...refusedUrlMarkers, NEW_MARKER]);
      const loaded = site.page.waitForEvent('load');
      // The library's reload sets the view's state, as a tap on "刷新" would.
      await withUpdatesOnTheirOwn(() => webView.controller().reload());
      await loaded;
      await push(`/${NEW_MARKER}/after`);
      await waitFor(() => expect(webView.asked).toContain(siteUrl(`/${NEW_MARKER}/after`)));
      expect(site.page.url()).toBe(roads);
    });
  },
);
