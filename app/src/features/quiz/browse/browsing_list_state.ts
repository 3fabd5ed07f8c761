import { ScreenState } from '../../../core/screen_state';
import type { Content } from '../../../core/student_api/response';

export interface BrowsingListSnapshot<T> {
  _loading: boolean;
  _error: string | null;
  _items: T[];
  /** The list is the device's last good copy: the service could not be reached. */
  _offline: boolean;
}

/**
 * A list of content records to browse (units, a unit's topics). A failed load shows its text and
 * keeps the list shown before.
 */
export class BrowsingListState<T> extends ScreenState<BrowsingListSnapshot<T>> {
  constructor(
    private readonly fetchList: () => Promise<Content<T[]>>,
    private readonly loadFailedText: string,
  ) {
    super({ _loading: true, _error: null, _items: [], _offline: false });
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const { value, offline } = await this.fetchList();
      this.setState({ _items: value, _offline: offline });
    } catch {
      this.setState({ _error: this.loadFailedText });
    } finally {
      this.setState({ _loading: false });
    }
  }
}
