import { registerScreen } from '../../core/screen_registry';
import { InAppWebViewScreen } from './in_app_webview_screen';

registerScreen('webView', ({ params }) => <InAppWebViewScreen title={params.title} url={params.url} />);
