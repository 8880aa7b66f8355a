import { createElement, type ReactElement } from 'react';

import { OneShotFuture } from '@/platform/core/one_shot_future';
import { guarded, reportFailure } from '@/platform/core/report_failure';
import { StateStore } from '@/platform/core/state_store';
import { FrameKey } from '@/platform/screen_tree/frame_key';
import type { ScreenContext } from '@/platform/screen_tree/screen_context';
import { writeClipboardText } from '@/platform/system/clipboard';
import { siteBaseUrl } from '@/platform/system/site_base_url';
import { EmbeddedWebView } from '@/platform/web_view/EmbeddedWebView';
import { WebViewClosedError } from '@/platform/web_view/web_view_closed_error';
import type {
  JavaScriptChannel,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '@/platform/web_view/web_view_types';
import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { isRefusedUrl, refusedUrlMarkers } from '@/site/refused_urls.cjs';
import { userAgent } from '@/site/site';
import { texts } from '@/texts';
import { commandNoticeSize, refusedPageNoticeSize } from '@/theme/notice_sizes';

import { bottomBarItems, type BrowsingCommands } from './bottom_bar_items';
import { bannerScript, titleScript, topBarChannelName } from './page_bridge_scripts';

/** Everything that changes while one shop page is on the page stack. */
export class _ShopPageState extends StateStore implements BrowsingCommands {
  readonly _url: string;
  readonly _frameKey = new FrameKey();
  _pageTitle: string = texts.productName;
  readonly _controllerReady = new OneShotFuture<WebViewController>();
  _webViewController: WebViewController | null = null;
  _selectedIndex = 0;
  /** The page's place in the screen tree, while the page is on the stack. */
  private _context: Pick<ScreenContext, 'notices'> | null = null;

  constructor(url: string) {
    super();
    this._url = url;
  }

  _attachContext = (context: Pick<ScreenContext, 'notices'> | null): void => {
    this._context = context;
  };

  // Web view ------------------------------------------------------------------------------

  _buildWebView(): ReactElement {
    return createElement(EmbeddedWebView, {
      initialUrl: this._url,
      javaScriptEnabled: true,
      javaScriptChannels: [this._createTopBarJsChannel()],
      navigationDelegate: this._buildNavigationDecision,
      refusedUrlMarkers,
      onWebViewCreated: this._onWebViewCreated,
      onPageFinished: this._onPageFinished,
      userAgent,
      mediaPlaybackRequiresUserGesture: true,
      allowsInlineMediaPlayback: false,
    });
  }

  _onWebViewCreated = (controller: WebViewController): void => {
    this._controllerReady.complete(controller);
    this._webViewController = controller;
  };

  private _onPageFinished = (): void => {
    this._hidePageBanner();
    this._showPageTitle();
  };

  // Page bridge ---------------------------------------------------------------------------

  _createTopBarJsChannel(): JavaScriptChannel {
    return { name: topBarChannelName, onMessageReceived: this._onTitleMessage };
  }

  private _onTitleMessage = (message: string): void => {
    const title = pageTitleFromMessage(message);
    this.setState(() => {
      this._pageTitle = title;
    });
  };

  _hidePageBanner(): void {
    this._evaluateWhenReady('hide banner', bannerScript);
  }

  _showPageTitle(): void {
    this._evaluateWhenReady('show title', titleScript);
  }

  private _evaluateWhenReady(where: string, script: string): void {
    this._controllerReady
      .then((controller) => controller.runJavaScriptReturningResult(script))
      .catch((error: unknown) => {
        // A page that has left the stack has no banner or title to show.
        if (!(error instanceof WebViewClosedError)) reportFailure(where, error);
      });
  }

  _buildNavigationDecision = (request: NavigationRequest): NavigationDecision => {
    if (!isRefusedUrl(request.url)) return 'navigate';
    this._frameKey.currentFrame?.notices.show(texts.notices.refusedPage, refusedPageNoticeSize);
    return 'prevent';
  };

  // Bottom bar ----------------------------------------------------------------------------

  _onItemTapped = (index: number): void => {
    this.setState(() => {
      this._selectedIndex = index;
      bottomBarItems[index]?.command(this);
    });
  };

  /** Home: the design's name for the command that loads the site root. */
  _updateWebViewUrl(): void {
    guarded('home', () => this._controller().loadUrl(`${siteBaseUrl}/`));
  }

  _reloadWebView(): void {
    guarded('reload', () => this._controller().reload());
  }

  _doGoBack(): void {
    guarded('back', async () => {
      if (await this._controller().canGoBack()) await this._controller().goBack();
      else this._showNotice(texts.notices.firstPage);
    });
  }

  _doGoForward(): void {
    guarded('forward', async () => {
      if (await this._controller().canGoForward()) await this._controller().goForward();
      else this._showNotice(texts.notices.lastPage);
    });
  }

  _copyUrl(): void {
    guarded('copy link', async () => {
      const url = await this._controller().currentUrl();
      if (url === null) throw new Error('the web view shows no page');
      writeClipboardText(url)
        .then(() => console.log('copied'))
        .catch((error: unknown) => reportFailure('copy link', error));
      this._showNotice(texts.notices.linkCopiedPrefix + url);
    });
  }

  private _controller(): WebViewController {
    if (!this._webViewController) throw new Error('the web view has not reported its controller');
    return this._webViewController;
  }

  /** Shown through the page's place in the screen tree; nothing once it has left the stack. */
  private _showNotice(text: string): void {
    this._context?.notices.show(text, commandNoticeSize);
  }
}
