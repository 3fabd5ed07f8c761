import type { ApiClient } from '../../core/api_client';
import { ScreenState } from '../../core/screen_state';
import { fetchLeaderboard } from '../../core/student_api';
import { fetchRanking } from './leaderboard_fetch';
import type { LeaderboardRow } from './leaderboard_rows';
import { LEADERBOARD_TEXTS } from './leaderboard_texts';

export interface LeaderboardSnapshot {
  _loading: boolean;
  _error: string | null;
  _items: LeaderboardRow[];
  /** The student's own row, shown under the list when it is not among `_items`. */
  _ownBelow: LeaderboardRow | null;
}

/** The overall ranking of grade 8 (first 30 rows). Nothing is stored; leaving discards it. */
export class LeaderboardScreenState extends ScreenState<LeaderboardSnapshot> {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly apiClient: ApiClient) {
    super({ _loading: true, _error: null, _items: [], _ownBelow: null });
  }

  open(): void {
    void this._load();
  }

  /** The refresh and retry buttons; a fetch already running is not started again. */
  _load(): Promise<void> {
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetch(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const { items, ownBelow } = await fetchRanking(this.apiClient, fetchLeaderboard);
      this.setState({ _items: items, _ownBelow: ownBelow });
    } catch {
      this.setState({ _error: LEADERBOARD_TEXTS.loadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }
}
