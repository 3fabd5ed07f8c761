import { ScreenState } from '../../../core/screen_state';

export interface InAppWebViewSnapshot {
  _loading: boolean;
  /** Bumped by "Yenile"; the embedded browser reloads whenever it changes. */
  reloadToken: number;
}

/** One web page inside the app: whether a page load is in progress, and the reload request. */
export class InAppWebViewScreenState extends ScreenState<InAppWebViewSnapshot> {
  readonly url: string;

  constructor(
    readonly title: string,
    url: string,
  ) {
    super({ _loading: true, reloadToken: 0 });
    this.url = new URL(url).toString();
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
