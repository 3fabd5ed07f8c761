/*
 * Loads the ranking of one week's mock exam and reduces it to display strings for the screen.
 * Opening or reloading runs one fetch, whose rows pass through a shared formatter before they are
 * published. Calls made while a fetch is running share its promise.
 */
import type { ApiClient } from '../../core/api_client';
import { formatClock, formatNet } from '../../core/mock_exam_figures';
import { ScreenState } from '../../core/screen_state';
import type { MockBoardRow } from '../../core/student_api/mock_exams';
import { fetchMockExamLeaderboard } from '../../core/student_api/mock_exams';
import { LEADERBOARD_TEXTS as T, netAndTimeSummary } from './leaderboard_texts';

/** One row of the week's board as it is drawn. */
export interface WeekBoardRow {
  rank: string;
  name: string;
  summary: string;
  own: boolean;
}

export interface WeekBoardSnapshot {
  _loading: boolean;
  _error: string | null;
  rows: WeekBoardRow[];
  /** The student's own place when the list stops above it. */
  ownBelow: WeekBoardRow | null;
  participants: number;
}

/**
 * The name comes in separately because a listed row falls back to the unnamed text, while the
 * student's own entry carries a fixed mark. A null rank becomes an empty string.
 */
function drawnRow(row: MockBoardRow, name: string): WeekBoardRow {
  return {
    rank: row.rank ?? '',
    name,
    summary: netAndTimeSummary(formatNet(row.netThirds), formatClock(row.timeUsedMs)),
    own: row.me,
  };
}

/** The board of one week's mock exam: the top rows by net, then time used, and the student's own place. */
export class WeekBoardScreenState extends ScreenState<WeekBoardSnapshot> {
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly apiClient: ApiClient,
    readonly week: string,
  ) {
    super({ _loading: true, _error: null, rows: [], ownBelow: null, participants: 0 });
  }

  open(): void {
    void this._load();
  }

  _load(): Promise<void> {
    // The slot is cleared once the fetch settles, after a failure too, so the next call starts a
    // new request.
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetch(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const board = await fetchMockExamLeaderboard(this.apiClient, this.week);
      const rows = board.rows.map((row) => drawnRow(row, row.name ?? T.unnamedStudent));
      // With 50 rows, none of them marked as the student's, and an own entry ranked 73, ownBelow
      // shows 73. If one row is marked, it stays null and the student is not drawn twice.
      const ownBelow =
        board.own !== null && !rows.some((r) => r.own)
          ? { ...drawnRow(board.own, T.ownRowMark), own: false }
          : null;
      this.setState({ rows, ownBelow, participants: board.participants });
    } catch {
      // The rows of an earlier load stay in the snapshot beside the error.
      this.setState({ _error: T.loadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }
}
