import type { ApiClient } from '../../core/api_client';
import type { TestBoard } from '../../core/student_api/rankings';
import { fetchTestLeaderboard } from '../../core/student_api/rankings';
import type { BoardSnapshot } from './board_screen_state';
import { BoardScreenState } from './board_screen_state';
import { LEADERBOARD_TEXTS } from './leaderboard_texts';

export interface TestLeaderboardSnapshot extends BoardSnapshot {
  _participants: number;
}

/** The ranking of one test (first 50 rows) and how many students took it. */
export class TestLeaderboardScreenState extends BoardScreenState<TestBoard, TestLeaderboardSnapshot> {
  constructor(
    apiClient: ApiClient,
    readonly testId: number,
    readonly testTitle: string,
  ) {
    super(
      apiClient,
      { _loading: true, _error: null, _items: [], _ownBelow: null, _participants: 0 },
      LEADERBOARD_TEXTS.testLoadFailed,
    );
  }

  /** The app bar's title: the test's title, or a generic one when it has none. */
  get title(): string {
    return this.testTitle === '' ? LEADERBOARD_TEXTS.testTitle : this.testTitle;
  }

  protected fetchBoard(): Promise<TestBoard> {
    return fetchTestLeaderboard(this.apiClient, this.testId);
  }

  protected extra(board: TestBoard): Partial<TestLeaderboardSnapshot> {
    return { _participants: board.participants };
  }
}
