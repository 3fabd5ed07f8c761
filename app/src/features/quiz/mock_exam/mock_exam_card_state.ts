import type { ApiClient } from '../../../core/api_client';
import type { Clock } from '../../../core/clock';
import { formatClock } from '../../../core/mock_exam_figures';
import type { AppNavigator } from '../../../core/navigation';
import { ScreenState } from '../../../core/screen_state';
import type { MockExamInfo } from '../../../core/student_api/mock_exams';
import { fetchMockExamInfo } from '../../../core/student_api/mock_exams';
import type { InProgressSummary } from './mock_exam_overview';
import { loadInProgress, SET_SIZE } from './mock_exam_overview';
import { countdownLine, examFactsLine, inProgressLine, MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

export interface MockExamCardSnapshot {
  /** null until the service has told (or when it could not): the card works without it. */
  info: MockExamInfo | null;
  inProgress: InProgressSummary | null;
}

/**
 * The home tab's card of the mock exam. It loads on its own, each time the tab shows it, so the
 * rest of the tab neither waits for it nor fails with it.
 */
export class MockExamCardState extends ScreenState<MockExamCardSnapshot> {
  constructor(private readonly deps: { apiClient: ApiClient; navigator: AppNavigator; clock: Clock }) {
    super({ info: null, inProgress: null });
  }

  async load(): Promise<void> {
    const { apiClient, clock } = this.deps;
    const info = fetchMockExamInfo(apiClient).catch(() => null);
    this.setState({ inProgress: await loadInProgress(apiClient, clock.now().getTime()) });
    this.setState({ info: await info });
  }

  /** "LGS'ye N gün kaldı", or null when no exam day is ahead. */
  get countdown(): string | null {
    const days = this.state.info?.daysToExam ?? null;
    return days === null || days < 0 ? null : countdownLine(days);
  }

  get line(): string {
    const { info, inProgress } = this.state;
    if (inProgress) {
      return inProgressLine(inProgress.answered, inProgress.count, formatClock(inProgress.remainingMs));
    }
    if (info?.satThisWeek) return T.satThisWeek;
    return info ? examFactsLine(SET_SIZE, info.minutes) : T.homeLine;
  }

  /** This week's exam, or the one that waits; the card is read again once it closes. */
  async sit(): Promise<void> {
    await this.deps.navigator.push('mockExamSitting', { week: null });
    if (this.mounted) void this.load();
  }

  async openPage(): Promise<void> {
    await this.deps.navigator.push('mockExam', {});
    if (this.mounted) void this.load();
  }
}
