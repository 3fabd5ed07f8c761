/*
 * Registers the 'webView' route with a loader that imports the screen's module dynamically and
 * passes on the route's title and url.
 */
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'webView',
  lazyScreen(async () => {
    const { InAppWebViewScreen } = await import('./in_app_webview_screen');
    return function WebViewRoute({ params }) {
      return <InAppWebViewScreen title={params.title} url={params.url} />;
    };
  }),
);
