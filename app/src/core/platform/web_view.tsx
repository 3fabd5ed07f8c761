import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { staysInside } from '../web_view_policy';
import type { PlatformWebViewProps } from './web_view_types';

/**
 * Every address reaches our own check: the web view's origin list would hand an address it does
 * not list to another app (the browser, the mail app), and nothing may leave the view that way.
 */
const EVERY_ORIGIN = ['*'];

/**
 * Devices: the native web view. Navigations stay on the origins the policy allows and are refused
 * otherwise, without opening anything else; only a page of another site (a video host's player)
 * may fill frames of its own from elsewhere.
 */
export function PlatformWebView({
  url,
  policy,
  reloadToken,
  backgroundColor,
  onPageStarted,
  onPageFinished,
  testID,
}: PlatformWebViewProps) {
  const ref = useRef<WebView>(null);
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
      javaScriptEnabled={policy.allowScripts}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) =>
        staysInside(policy, request.url) || (policy.allowScripts && request.isTopFrame === false)
      }
      style={{ flex: 1, backgroundColor }}
      onLoadStart={onPageStarted}
      onLoadEnd={onPageFinished}
      setSupportMultipleWindows={false}
    />
  );
}
