/** The embedded browser as the in-app web view screen uses it. */
export interface PlatformWebViewProps {
  url: string;
  /** Changing this number reloads the current page. */
  reloadToken: number;
  /** Shown until the page paints its own background. */
  backgroundColor: string;
  onPageStarted(): void;
  onPageFinished(): void;
  testID?: string;
}
