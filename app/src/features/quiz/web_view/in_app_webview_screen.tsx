/*
 * Renders a top bar above an embedded browser and lays a thin progress bar over the page while it
 * loads. The browser's start and finish events go into the state object, whose snapshot decides
 * whether the bar shows. A refresh press raises the reload token in that snapshot, and the new
 * number reaches the browser as a prop.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { PlatformWebView } from '../../../core/platform/web_view';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme } from '../../../theme';
import { PageTopBar, RefreshAction } from '../../../ui_kit/page_top_bar';
import { InAppWebViewScreenState } from './in_app_webview_screen_state';

/** Shows one web page on a page of its own; the back action closes the whole screen. */
export function InAppWebViewScreen({ title, url }: { title: string; url: string }) {
  const theme = useAppTheme();
  const { navigator, apiClient } = useAppServices();
  // The state's constructor parses `url` with `new URL`, so a relative or malformed address throws
  // when the state is created.
  const [state, s] = useScreenState(() => new InAppWebViewScreenState(title, url, apiClient.baseUrl));
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <PageTopBar
        title={state.title}
        onBack={() => navigator.pop()}
        actions={<RefreshAction onPress={() => state.reload()} disabled={false} testID="webview-reload" />}
      />
      <View style={styles.fill}>
        <PlatformWebView
          url={state.url}
          policy={state.policy}
          reloadToken={s.reloadToken}
          backgroundColor="#000000"
          onPageStarted={() => state.onPageStarted()}
          onPageFinished={() => state.onPageFinished()}
          testID="webview"
        />
        {s._loading && (
          <ProgressBar
            indeterminate
            style={styles.progress}
            color={theme.colors.primary}
            testID="webview-progress"
          />
        )}
      </View>
    </View>
  );
}

/**
 * `progress` is absolute, so the bar covers the page's top 2 units and its coming and going never
 * resizes the browser.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
});
