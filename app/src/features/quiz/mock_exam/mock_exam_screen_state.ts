import type { ApiClient } from '../../../core/api_client';
import type { Clock } from '../../../core/clock';
import type { AppNavigator } from '../../../core/navigation';
import { ScreenState } from '../../../core/screen_state';
import type { MockExamInfo } from '../../../core/student_api/mock_exams';
import { fetchMockExamInfo } from '../../../core/student_api/mock_exams';
import type { HistoryRow, InProgressSummary } from './mock_exam_overview';
import { loadHistory, loadInProgress } from './mock_exam_overview';
import { bestNetThirds } from './mock_exam_scoring';

export interface MockExamScreenSnapshot {
  _loading: boolean;
  /** This week's figures; null when they could not be had (the exam can still be started). */
  info: MockExamInfo | null;
  inProgress: InProgressSummary | null;
  history: HistoryRow[];
  _historyFailed: boolean;
  _offline: boolean;
}

export interface MockExamScreenDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  clock: Clock;
}

/**
 * The mock exam's own page: this week's exam (or the one that waits), earlier weeks' exams to
 * practise, and the history of finished ones with the net over time.
 */
export class MockExamScreenState extends ScreenState<MockExamScreenSnapshot> {
  constructor(private readonly deps: MockExamScreenDeps) {
    super({
      _loading: true,
      info: null,
      inProgress: null,
      history: [],
      _historyFailed: false,
      _offline: false,
    });
  }

  get guest(): boolean {
    return this.deps.apiClient.guestMode;
  }

  open(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true });
    const { apiClient, clock } = this.deps;
    try {
      const [info, inProgress, history] = await Promise.all([
        fetchMockExamInfo(apiClient).catch(() => null),
        loadInProgress(apiClient, clock.now().getTime()),
        loadHistory(apiClient),
      ]);
      this.setState({
        info,
        inProgress,
        history: history.rows,
        _historyFailed: history.failed,
        _offline: history.offline,
      });
    } finally {
      this.setState({ _loading: false });
    }
  }

  /** Earlier weeks whose set exists, newest first. */
  get earlierWeeks(): string[] {
    const info = this.state.info;
    return info ? info.weeks.filter((w) => w !== info.week) : [];
  }

  get bestNetThirds(): number | null {
    return bestNetThirds(this.state.history);
  }

  /** Sits a week's exam (this week's when null), or goes on with the one that waits; reloads after. */
  async sit(week: string | null): Promise<void> {
    await this.deps.navigator.push('mockExamSitting', { week });
    if (this.mounted) void this._load();
  }

  async openResults(row: HistoryRow): Promise<void> {
    if (!row.kept) return;
    await this.deps.navigator.push('mockExamResults', { sittingId: row.sittingId });
  }

  openBoard(week: string): Promise<void> {
    return this.deps.navigator.push('mockExamLeaderboard', { week });
  }
}
