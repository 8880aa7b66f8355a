import type { MaterialIconName } from '@/platform/icons/MaterialIcons';
import { texts } from '@/texts';

/** The browsing commands of a page, as its state has them (the state imports this list). */
export interface BrowsingCommands {
  /** Goes home: loads the site root. */
  _updateWebViewUrl(): void;
  _doGoBack(): void;
  _reloadWebView(): void;
  _doGoForward(): void;
  _copyUrl(): void;
}

interface BottomBarItem {
  readonly label: string;
  readonly icon: MaterialIconName;
  /** The browsing command a tap on the item starts on its page. */
  readonly command: (page: BrowsingCommands) => void;
}

/** In order from the leading edge; the index is what a tap reports. */
export const bottomBarItems: readonly BottomBarItem[] = [
  { label: texts.bottomBar.home, icon: 'home', command: (page) => page._updateWebViewUrl() },
  { label: texts.bottomBar.back, icon: 'arrow-left', command: (page) => page._doGoBack() },
  { label: texts.bottomBar.reload, icon: 'refresh', command: (page) => page._reloadWebView() },
  { label: texts.bottomBar.forward, icon: 'arrow-right', command: (page) => page._doGoForward() },
  { label: texts.bottomBar.copyLink, icon: 'content-copy', command: (page) => page._copyUrl() },
];
