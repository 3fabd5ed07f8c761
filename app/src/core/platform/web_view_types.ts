import type { WebViewPolicy } from '../web_view_policy';

/** The embedded browser as the in-app web view screen uses it. */
export interface PlatformWebViewProps {
  url: string;
  /** Where the view may go and whether its page may run scripts. */
  policy: WebViewPolicy;
  /** Changing this number reloads the current page. */
  reloadToken: number;
  /** Shown until the page paints its own background. */
  backgroundColor: string;
  onPageStarted(): void;
  onPageFinished(): void;
  testID?: string;
}
