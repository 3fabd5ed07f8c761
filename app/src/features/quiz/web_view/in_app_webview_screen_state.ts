import { ScreenState } from '../../../core/screen_state';
import type { WebViewPolicy } from '../../../core/web_view_policy';
import { webViewPolicy } from '../../../core/web_view_policy';

export interface InAppWebViewSnapshot {
  _loading: boolean;
  /** Bumped by "Yenile"; the embedded browser reloads whenever it changes. */
  reloadToken: number;
}

/** One web page inside the app: whether a page load is in progress, and the reload request. */
export class InAppWebViewScreenState extends ScreenState<InAppWebViewSnapshot> {
  readonly url: string;
  /** The page stays on the service's origin and its own. */
  readonly policy: WebViewPolicy;

  constructor(
    readonly title: string,
    url: string,
    serviceBaseUrl: string,
  ) {
    super({ _loading: true, reloadToken: 0 });
    this.url = new URL(url).toString();
    this.policy = webViewPolicy(this.url, serviceBaseUrl);
  }

  onPageStarted(): void {
    this.setState({ _loading: true });
  }

  onPageFinished(): void {
    this.setState({ _loading: false });
  }

  reload(): void {
    this.setState({ reloadToken: this.state.reloadToken + 1 });
  }
}
