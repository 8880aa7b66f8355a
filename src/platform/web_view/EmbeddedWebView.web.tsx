import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { guarded } from '@/platform/core/report_failure';
import { previewSiteOrigin } from '@/platform/system/site_origin.web';
import { texts } from '@/texts';

import { watchFrame } from './frame_messages';
import { FrameWebViewController } from './frame_web_view_controller';
import type { EmbeddedWebViewProps } from './web_view_types';

/**
 * The browser preview's web view. A browser cannot set the request's user agent or enforce
 * the media policy, so those two settings are not applied here.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // In the same task as the frame's insertion, so that no load can come before the listener.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const siteOrigin = previewSiteOrigin() ?? window.location.origin;
    const controller = new FrameWebViewController(frame, () => latest.current, siteOrigin);
    const unwatch = watchFrame(frame, controller);
    const onLoad = () => guarded('page finished', () => controller.onFrameLoaded());
    frame.addEventListener('load', onLoad);
    guarded('web view created', () => latest.current.onWebViewCreated(controller));
    return () => {
      unwatch();
      frame.removeEventListener('load', onLoad);
      controller.dispose();
    };
  }, []);
  // The first page starts loading as soon as the frame is in the document.
  const [initialUrl] = useState(props.initialUrl);

  return (
    <iframe
      ref={frameRef}
      src={initialUrl}
      title={texts.spoken.pageFrame}
      style={frameStyle}
      allow="clipboard-write"
      sandbox={frameSandbox}
    />
  );
}

// The site's own origin (its cookies and storage), scripts and forms. No top navigation: the
// site's pages, and frames of other sites in them, never replace the app. No popups: every
// new window the site asks for opens in the frame, after the policy.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

// The whole of the body, as a view's child would take it: no wrapping view per page.
const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  flex: '1 1 0%',
  minHeight: 0,
  display: 'block',
};
