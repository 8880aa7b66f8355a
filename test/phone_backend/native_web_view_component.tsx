import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { ChromiumWebView, type HostProps } from './chromium_web_view';

/**
 * Stands for the library's native view, RNCWebView: a plain view whose native side is a
 * Chromium page driven with the platform's rules.
 */
export const NativeWebView = forwardRef<ChromiumWebView, HostProps>(
  function RNCWebView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    const [webView] = useState(
      () => new ChromiumWebView(Platform.OS === 'ios' ? 'ios' : 'android', () => latest.current),
    );
    useImperativeHandle(ref, () => webView, [webView]);
    useEffect(() => () => void webView.close(), [webView]);
    // The native view manager sets the props on every render that changes them.
    useEffect(() => webView.propsChanged());
    const source = JSON.stringify(props.newSource ?? null);
    const loadedSource = useRef(source);
    useEffect(() => {
      if (source === loadedSource.current) return;
      loadedSource.current = source;
      webView.sourceChanged();
    }, [source, webView]);
    return <View testID="web-view" style={props.style as never} />;
  },
);

type Command = (ref: ChromiumWebView | null, ...args: unknown[]) => void;

const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

/** The library's Commands: each goes to the native side of the view it names. */
export const nativeCommands = Object.fromEntries(
  commandNames.map((name) => [name, ((ref, ...args) => ref?.command(name, args)) as Command]),
) as Record<(typeof commandNames)[number], Command>;
