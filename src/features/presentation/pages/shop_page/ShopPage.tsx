import { useEffect, useMemo, useState } from 'react';

import { PageFrame } from '../../../../platform/page_frame/PageFrame';
import { useScreenContext } from '../../../../platform/screen_context';
import { ShopBottomBar } from './ShopBottomBar';
import { ShopTitleBar } from './ShopTitleBar';
import { _ShopPageState } from './shop_page_state';

export interface ShopPageProps {
  /** Absolute URL the page opens with. */
  readonly url: string;
}

/** One page of the site in its own web view, with title bar and bottom bar. */
export function ShopPage({ url }: ShopPageProps) {
  const [state] = useState(() => new _ShopPageState(url));
  // Built once: redraws of the bars never touch the web view.
  const webView = useMemo(() => state._buildWebView(), [state]);
  return (
    <PageFrame
      frameKey={state._frameKey}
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

/** Hands the page's place in the screen tree to its state while the page is shown. */
function ContextBinding({ state }: { state: _ShopPageState }) {
  const context = useScreenContext();
  useEffect(() => {
    state._attachContext(context);
    return () => state._attachContext(null);
  }, [state, context]);
  return null;
}
