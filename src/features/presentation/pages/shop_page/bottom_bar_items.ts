import type { ComponentProps } from 'react';

import type { MaterialIcons } from '@/platform/icons/MaterialIcons';

import type { _ShopPageState } from './shop_page_state';

interface BottomBarItem {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The browsing command a tap on the item starts on its page. */
  readonly command: (page: _ShopPageState) => void;
}

/** In order from the leading edge; the index is what a tap reports. */
export const bottomBarItems: readonly BottomBarItem[] = [
  { label: '首页', icon: 'home', command: (page) => page._updateWebViewUrl() },
  { label: '上一页', icon: 'arrow-left', command: (page) => page._doGoBack() },
  { label: '刷新', icon: 'refresh', command: (page) => page._reloadWebView() },
  { label: '下一页', icon: 'arrow-right', command: (page) => page._doGoForward() },
  { label: '复制链接', icon: 'content-copy', command: (page) => page._copyUrl() },
];
