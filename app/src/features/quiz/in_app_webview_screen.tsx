/*
 * Draws an app bar over a web view, with a thin bar across the top of the page while it loads. The
 * web view reports page start and finish to the screen state, and the state's snapshot decides
 * whether the bar is shown. Refresh also goes through the state: the web view is handed only a
 * `reloadToken`, never a direct call.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { PlatformWebView } from '../../core/platform/web_view';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme } from '../../theme';
import { InAppWebViewScreenState } from './in_app_webview_screen_state';

/** Shows one web page on a page of its own; the back action closes the whole screen. */
export function InAppWebViewScreen({ title, url }: { title: string; url: string }) {
  const theme = useAppTheme();
  const { navigator } = useAppServices();
  // `state` supplies the title, the url and the methods, while `s` is the snapshot with the values
  // that change, `_loading` and `reloadToken`.
  const [state, s] = useScreenState(() => new InAppWebViewScreenState(title, url));
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <Appbar.Header
        style={{ backgroundColor: theme.app.pageBackground }}
        elevated={false}
        statusBarHeight={undefined}
      >
        <Appbar.BackAction onPress={() => navigator.pop()} accessibilityLabel="Geri" />
        <Appbar.Content title={state.title} titleStyle={{ fontWeight: '800' }} />
        <Appbar.Action
          icon="refresh"
          onPress={() => state.reload()}
          accessibilityLabel="Yenile"
          testID="webview-reload"
        />
      </Appbar.Header>
      <View style={styles.fill}>
        <PlatformWebView
          url={state.url}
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
 * The progress bar is positioned absolutely, so it covers the top 2 units of the page and does not
 * shift the layout when it comes and goes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
});
