import type { ApiClient } from '../../core/api_client';
import { member } from '../../core/json_read';
import { ScreenState } from '../../core/screen_state';
import { fetchTestLeaderboard } from '../../core/student_api';
import { fetchRanking } from './leaderboard_fetch';
import type { LeaderboardRow } from './leaderboard_rows';
import { LEADERBOARD_TEXTS } from './leaderboard_texts';

export interface TestLeaderboardSnapshot {
  _loading: boolean;
  _error: string | null;
  _items: LeaderboardRow[];
  /** The student's own row, shown under the list when it is not among `_items`. */
  _ownBelow: LeaderboardRow | null;
  _participants: number;
}

/** `participants` must be a JSON number (truncated); absent means 0, anything else fails the fetch. */
function readParticipants(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('participants is not a number');
  return Math.trunc(value) || 0;
}

/** The ranking of one test (first 50 rows) and how many students took it. */
export class TestLeaderboardScreenState extends ScreenState<TestLeaderboardSnapshot> {
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly apiClient: ApiClient,
    readonly testId: number,
    readonly testTitle: string,
  ) {
    super({ _loading: true, _error: null, _items: [], _ownBelow: null, _participants: 0 });
  }

  /** The app bar's title: the test's title, or a generic one when it has none. */
  get title(): string {
    return this.testTitle === '' ? LEADERBOARD_TEXTS.testTitle : this.testTitle;
  }

  open(): void {
    void this._load();
  }

  _load(): Promise<void> {
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetch(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const { items, ownBelow, answer } = await fetchRanking(this.apiClient, (client) =>
        fetchTestLeaderboard(client, this.testId),
      );
      const participants = readParticipants(member(answer, 'participants'));
      this.setState({ _items: items, _ownBelow: ownBelow, _participants: participants });
    } catch {
      this.setState({ _error: LEADERBOARD_TEXTS.testLoadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }
}
