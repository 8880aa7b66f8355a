import { useEffect, useMemo, useState } from 'react';

import { PageFrame } from '@/platform/page_frame/PageFrame';
import { useOnTopOfStack, usePushPage } from '@/platform/page_stack/page_stack';
import { useScreenContext } from '@/platform/screen_tree/screen_context';
import { shownPage } from '@/platform/screen_tree/shown_page';

import { _ShopPageState } from './shop_page_state';
import { ShopBottomBar } from './ShopBottomBar';
import { ShopTitleBar } from './ShopTitleBar';

interface ShopPageProps {
  /** Absolute URL the page opens with. */
  readonly url: string;
}

/** One page of the site in its own web view, with title bar and bottom bar. */
export function ShopPage({ url }: ShopPageProps) {
  const [state] = useState(() => new _ShopPageState(url));
  // Built once: redraws of the bars never touch the web view.
  const webView = useMemo(() => state._buildWebView(), [state]);
  const pushPage = usePushPage();
  return (
    <PageFrame
      frameKey={state._frameKey}
      renderDrawer={renderDrawer}
      pushPage={pushPage}
      titleBar={<ShopTitleBar state={state} />}
      body={webView}
      bottomBar={
        <>
          <ShopBottomBar state={state} />
          <ContextBinding state={state} />
        </>
      }
    />
  );
}

/** Hands the page's place in the screen tree to its state, and to links while on top. */
function ContextBinding({ state }: { state: _ShopPageState }) {
  const context = useScreenContext();
  useEffect(() => {
    state._attachContext(context);
    return () => state._attachContext(null);
  }, [state, context]);
  const focused = useOnTopOfStack();
  useEffect(() => (focused ? shownPage.show(context) : undefined), [focused, context]);
  return null;
}

type ShopDrawerModule = typeof import('@/features/presentation/components/shop_drawer/ShopDrawer');

function renderDrawer() {
  // The drawer's modules (pictures, dialogs, commands) load on its first opening, not at start.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const {
    ShopDrawer,
  }: ShopDrawerModule = require('@/features/presentation/components/shop_drawer/ShopDrawer');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return <ShopDrawer />;
}
