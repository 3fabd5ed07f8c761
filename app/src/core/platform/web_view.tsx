/*
 * Shows a page in the native web view and reloads it when the reload token changes, passing load
 * start and end to the caller.
 */
import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps } from './web_view_types';

/** Devices: the native web view, JavaScript on, every link followed inside it. */
export function PlatformWebView({
  url,
  reloadToken,
  backgroundColor,
  onPageStarted,
  onPageFinished,
  testID,
}: PlatformWebViewProps) {
  const ref = useRef<WebView>(null);
  // Effects also run after mounting, when the source is already loading; this flag skips that run,
  // so only later token changes reload.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    ref.current?.reload();
  }, [reloadToken]);
  return (
    <WebView
      ref={ref}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      style={{ flex: 1, backgroundColor }}
      onLoadStart={onPageStarted}
      onLoadEnd={onPageFinished}
      setSupportMultipleWindows={false}
    />
  );
}
