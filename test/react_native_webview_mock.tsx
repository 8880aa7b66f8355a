import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** Stand-in for react-native-webview that records what reaches it. */
export const webViewRecord = {
  renders: 0,
  mounts: 0,
  unmounts: 0,
  props: null as Record<string, unknown> | null,
  /** The start source of every web view made, in order. */
  sources: [] as { uri: string }[],
  handle: {
    injectJavaScript: jest.fn<void, [string]>(),
    reload: jest.fn<void, []>(),
    goBack: jest.fn<void, []>(),
    goForward: jest.fn<void, []>(),
  },
  /** The secret the injected bridge stamps on the main frame's messages. */
  pageSecret(): string {
    const script = String(this.props?.injectedJavaScriptBeforeContentLoaded ?? '');
    return JSON.parse(/"secret":("[0-9a-f]+")/.exec(script)?.[1] ?? '""') as string;
  },
  reset() {
    this.renders = 0;
    this.mounts = 0;
    this.unmounts = 0;
    this.props = null;
    this.sources = [];
    Object.values(this.handle).forEach((fn) => fn.mockReset());
  },
};

export const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  webViewRecord.renders += 1;
  webViewRecord.props = props;
  useImperativeHandle(ref, () => webViewRecord.handle, []);
  useEffect(() => {
    webViewRecord.mounts += 1;
    webViewRecord.sources.push(props.source as { uri: string });
    return () => {
      webViewRecord.unmounts += 1;
    };
    // Mount once per web view; later sources are the same object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="web-view" />;
});

export default WebView;
