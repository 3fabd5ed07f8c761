/*
 * Loads the exam history into a snapshot for the card and opens the mock exam page; a failed load
 * ends up as a flag in the snapshot instead of reaching the caller.
 */
import type { ApiClient } from '../../../core/api_client';
import type { AppNavigator } from '../../../core/navigation';
import { ScreenState } from '../../../core/screen_state';
import type { HistoryRow } from './mock_exam_overview';
import { loadHistory } from './mock_exam_overview';

export interface MockExamStatsSnapshot {
  _loading: boolean;
  history: HistoryRow[];
  _failed: boolean;
}

/** The statistics tab's card of the mock exams: the net over time, loaded on its own. */
export class MockExamStatsCardState extends ScreenState<MockExamStatsSnapshot> {
  constructor(private readonly deps: { apiClient: ApiClient; navigator: AppNavigator }) {
    // `_loading` starts true so that the first render shows the spinner, not the empty-history
    // text.
    super({ _loading: true, history: [], _failed: false });
  }

  async load(): Promise<void> {
    this.setState({ _loading: true });
    try {
      const history = await loadHistory(this.deps.apiClient);
      // Rows that came despite a failure still count: 2 rows with `failed` true give `_failed`
      // false, so the chart is drawn.
      this.setState({ history: history.rows, _failed: history.failed && history.rows.length === 0 });
    } catch {
      this.setState({ _failed: true });
    } finally {
      this.setState({ _loading: false });
    }
  }

  openMockExams(): void {
    void this.deps.navigator.push('mockExam', {});
  }
}
