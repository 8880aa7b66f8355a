import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { frameGuardScript, pageBridgeScript } from '@/platform/in_page/page_scripts';

import { NativeWebViewBinding } from './native_web_view_binding';
import type { EmbeddedWebViewProps } from './web_view_types';

/**
 * The system web view of Android and iOS. Made once per page: later renders only swap the
 * hooks it calls; the start URL is never loaded again.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const [binding] = useState(() => new NativeWebViewBinding(props));
  // Fixed at first render: a new source object would make the web view load again. Only a
  // web view whose page process died changes it: iOS points it at the page it showed, Android
  // makes the view anew there.
  const [incarnation, setIncarnation] = useState(() => ({
    key: 0,
    source: {
      uri: props.initialUrl,
      // Android: the user agent prop alone lets back reload the page and miss the first entry.
      headers: Platform.OS === 'android' ? { 'User-Agent': props.userAgent } : undefined,
    },
  }));
  const markers = props.refusedUrlMarkers ?? NO_MARKERS;
  // Each script is some kilobytes of text: made again only when what it is made of changes.
  const guardScript = useMemo(() => frameGuardScript(markers), [markers]);
  const channelNames = JSON.stringify(props.javaScriptChannels.map((c) => c.name));
  const bridgeScript = useMemo(
    () =>
      pageBridgeScript({
        channelNames: JSON.parse(channelNames) as string[],
        secret: binding.secret,
        // Android's late guard leaves the secret within a hostile page's reach.
        otherAppsReachNative: Platform.OS === 'android',
      }),
    [channelNames, binding],
  );

  useLayoutEffect(() => binding.update(props));
  useEffect(() => binding.created(), [binding]);
  // Closed as the view is taken down, before a script still in flight can reach it.
  useLayoutEffect(() => () => binding.dispose(), [binding]);
  useEffect(
    () =>
      binding.registerSourceChanger((url, recreate) =>
        setIncarnation(({ key, source }) => ({
          key: recreate ? key + 1 : key,
          source: { ...source, uri: url },
        })),
      ),
    [binding],
  );

  return (
    <WebView
      key={incarnation.key}
      ref={(handle) => binding.setHandle(handle)}
      style={styles.webView}
      source={incarnation.source}
      // Schemes are routed by our own navigation hook, not by the library's allow-list.
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled={props.javaScriptEnabled}
      userAgent={props.userAgent}
      {...pageScripts(guardScript, bridgeScript)}
      // Android: refused in native code too, below the page (our patch of the library).
      refusedUrlMarkers={markers}
      onRefusedUrl={binding.onRefusedUrl}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={binding.onShouldStartLoadWithRequest}
      onOpenWindow={binding.onOpenWindow}
      onLoadStart={binding.onLoadStart}
      onLoad={binding.onLoad}
      onLoadEnd={binding.onLoadEnd}
      onError={binding.onError}
      onContentProcessDidTerminate={binding.onContentProcessDidTerminate}
      onRenderProcessGone={binding.onRenderProcessGone}
      onMessage={binding.onMessage}
      // The library covers the page with a white view while it reloads, and on iOS keeps it
      // after a failed load; the page itself is what the user should see.
      renderLoading={renderNothing}
      // Full screen is how videos play here (inline playback is off).
      allowsFullscreenVideo
    />
  );
}

const ALL_ORIGINS = ['*'];
const NO_MARKERS: readonly string[] = [];

type PageScriptProps = Pick<
  WebViewProps,
  'documentStartJavaScript' | 'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScript'
>;

/**
 * The guard goes first, at document start, in every frame: on Android through our patch of
 * the library (WebView's document-start scripts, evaluated late where WebView lacks them);
 * on iOS, whose request hook sees every frame's loads, in the main frame. The bridge, which
 * holds the secret, runs in the main frame only: on Android when the page starts and again
 * at its end (the early evaluation is unreliable), on iOS at document start.
 */
function pageScripts(guard: string, bridge: string): PageScriptProps {
  if (Platform.OS === 'android') {
    return {
      documentStartJavaScript: guard,
      injectedJavaScriptBeforeContentLoaded: bridge,
      injectedJavaScript: bridge,
    };
  }
  return { injectedJavaScriptBeforeContentLoaded: `${guard}\n${bridge}` };
}

function renderNothing() {
  return <></>;
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
