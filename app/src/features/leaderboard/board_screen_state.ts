import type { ApiClient } from '../../core/api_client';
import { ScreenState } from '../../core/screen_state';
import type { Board, BoardRow } from '../../core/student_api/rankings';
import { ownRowBelow } from './leaderboard_rows';

export interface BoardSnapshot {
  _loading: boolean;
  _error: string | null;
  _items: BoardRow[];
  /** The student's own row, shown under the list when it is not among `_items`. */
  _ownBelow: BoardRow | null;
}

/**
 * A ranking screen: loads its board, keeps the rows it had when a reload fails, and never runs two
 * loads at once. Nothing is stored; leaving discards it.
 */
export abstract class BoardScreenState<
  B extends Board,
  S extends BoardSnapshot = BoardSnapshot,
> extends ScreenState<S> {
  private inFlight: Promise<void> | null = null;

  protected constructor(
    protected readonly apiClient: ApiClient,
    initial: S,
    private readonly failureText: string,
  ) {
    super(initial);
  }

  open(): void {
    void this._load();
  }

  /** The refresh and retry buttons; a fetch already running is not started again. */
  _load(): Promise<void> {
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  protected abstract fetchBoard(): Promise<B>;

  /** What the snapshot holds of the board beyond its rows. */
  protected abstract extra(board: B): Partial<S>;

  private async fetch(): Promise<void> {
    this.patch({ _loading: true, _error: null });
    try {
      const board = await this.fetchBoard();
      this.setState({ ...this.extra(board), _items: board.rows, _ownBelow: ownRowBelow(board) });
    } catch {
      this.patch({ _error: this.failureText });
    } finally {
      this.patch({ _loading: false });
    }
  }

  /** A change of the fields every board screen has. */
  private patch(fields: Partial<BoardSnapshot>): void {
    this.setState(fields as Partial<S>);
  }
}
