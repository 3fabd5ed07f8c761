import { registerScreen } from '../../core/screen_registry';
import { InAppWebViewScreen } from './in_app_webview_screen';

declare module '../../core/navigation' {
  interface PushedScreens {
    webView: { title: string; url: string };
  }
}

registerScreen('webView', ({ params }) => <InAppWebViewScreen title={params.title} url={params.url} />);
