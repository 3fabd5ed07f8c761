/*
 * Supplies the overall ranking's request, starting snapshot and failure text to the shared board
 * state, which does the loading, error handling and own-row lookup.
 */
import type { ApiClient } from '../../core/api_client';
import type { Board } from '../../core/student_api/rankings';
import { fetchLeaderboard } from '../../core/student_api/rankings';
import type { BoardSnapshot } from './board_screen_state';
import { BoardScreenState } from './board_screen_state';
import { LEADERBOARD_TEXTS } from './leaderboard_texts';

export type { BoardSnapshot as LeaderboardSnapshot } from './board_screen_state';

/** The overall ranking of grade 8 (first 30 rows). */
export class LeaderboardScreenState extends BoardScreenState<Board> {
  constructor(apiClient: ApiClient) {
    super(
      apiClient,
      { _loading: true, _error: null, _items: [], _ownBelow: null },
      LEADERBOARD_TEXTS.loadFailed,
    );
  }

  protected fetchBoard(): Promise<Board> {
    return fetchLeaderboard(this.apiClient);
  }

  /**
   * Empty because this board's snapshot has no fields beyond the shared ones, which the base class
   * fills itself.
   */
  protected extra(): Partial<BoardSnapshot> {
    return {};
  }
}
