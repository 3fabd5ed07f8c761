/*
 * Fetches a week's mock exam ranking as loosely typed JSON and turns it into rows ready to draw.
 * The listed items and the student's own entry are read through the same helpers, so both get the
 * same summary format. Loading and error flags frame the request, and overlapping calls share one
 * promise.
 */
import type { ApiClient } from '../../core/api_client';
import type { JsonObject } from '../../core/json_read';
import { _asInt, intFromText, isJsonObject, member } from '../../core/json_read';
import { ScreenState } from '../../core/screen_state';
import { fetchMockExamLeaderboard } from '../../core/student_api';
import { isOwnRow, rankText, rowName } from '../leaderboard/leaderboard_rows';
import { formatClock, formatNet } from './mock_exam_scoring';
import { boardRowSummary, MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

/** One row of the week's board as it is drawn. */
export interface WeekBoardRow {
  rank: string;
  name: string;
  summary: string;
  own: boolean;
}

export interface MockExamLeaderboardSnapshot {
  _loading: boolean;
  _error: string | null;
  rows: WeekBoardRow[];
  /** The student's own place when the list stops above it. */
  ownBelow: WeekBoardRow | null;
  participants: number;
}

/**
 * Net and time are read from the raw row as integers and formatted separately, then joined into
 * one line of text.
 */
function summaryOf(row: JsonObject): string {
  return boardRowSummary(
    formatNet(_asInt(member(row, 'net_thirds'))),
    formatClock(_asInt(member(row, 'time_used_ms'))),
  );
}

/** The week's board: the top rows by net, then time used, and the student's own place. */
export class MockExamLeaderboardState extends ScreenState<MockExamLeaderboardSnapshot> {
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
    // The clearing callback runs after the assignment even if the fetch settles at once, so a
    // finished promise does not stay in the slot.
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetch(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      // An exception while the rows are being built lands in the same catch as a failed request,
      // so a half-built board is not published.
      const { items, answer } = await fetchMockExamLeaderboard(this.apiClient, this.week);
      const rows = items.map((row, position) => ({
        rank: rankText(row, position, false),
        name: rowName(row),
        summary: summaryOf(row),
        own: isOwnRow(row),
      }));
      // The own entry sits beside the list in the answer and may be no object at all, hence the
      // check before it is read.
      const me = member(answer, 'me');
      // If a listed row is already the student's, the separate entry is dropped. Otherwise it
      // takes the fixed name T.you, and own stays false because its place under the list already
      // sets it apart.
      const ownBelow =
        isJsonObject(me) && !rows.some((r) => r.own)
          ? { rank: rankText(me, rows.length, false), name: T.you, summary: summaryOf(me), own: false }
          : null;
      this.setState({ rows, ownBelow, participants: intFromText(member(answer, 'participants')) });
    } catch {
      this.setState({ _error: T.weekBoardFailed });
    } finally {
      // Runs after success and failure alike, so the spinner ends in both cases and refresh is
      // enabled again.
      this.setState({ _loading: false });
    }
  }
}
