import type { ApiClient } from '../../../core/api_client';
import type { TopicItem } from '../../../core/content_records';
import type { QuestionItem, TestListItem } from '../../../core/content_records';
import type { MessageArea } from '../../../core/messages';
import type { AppNavigator } from '../../../core/navigation';
import { ScreenState } from '../../../core/screen_state';
import { fetchQuestions, fetchTests } from '../../../core/student_api/questions';
import type { OwnTestRank } from '../../../core/student_api/rankings';
import { fetchOwnTestRank } from '../../../core/student_api/rankings';
import { QuizAttemptService } from '../../../services/quiz_attempt_service';
import type { TestStatistics } from '../../../services/test_statistics_service';
import { TestStatisticsService } from '../../../services/test_statistics_service';
import { testRankLine, TOPIC_TESTS_TEXTS as T, untitledTest } from './topic_tests_texts';

export interface TopicTestsSnapshot {
  _loading: boolean;
  _error: string | null;
  _tests: TestListItem[];
  /** The list is the device's last good copy: the service could not be reached. */
  _offline: boolean;
  /** This device's counts per test id. */
  _statsByTest: ReadonlyMap<number, TestStatistics>;
  /** The student's place per test id; null: no rank for that test. Survives reloads. */
  _rankCache: ReadonlyMap<number, OwnTestRank | null>;
}

/** What the student picks for a test that was worked on before; null: the dialog was dismissed. */
export type RetakeChoice = 'results' | 'restart' | null;

export interface TopicTestsDialogs {
  askRetakeOrResults(): Promise<RetakeChoice>;
}

export interface TopicTestsDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  dialogs: TopicTestsDialogs;
  topic: TopicItem;
}

/** What a test tile shows of the device's counts. */
export interface TestTileFigures {
  correct: number;
  wrong: number;
  /** Questions neither right nor wrong; not clamped, so it can be negative after the test shrank. */
  blank: number;
  /** Whole percent, halves away from zero; 0 before the first answer. */
  success: number;
}

export function testTileFigures(test: TestListItem, stats: TestStatistics | undefined): TestTileFigures {
  const correct = stats?.correct ?? 0;
  const wrong = stats?.wrong ?? 0;
  const answered = correct + wrong;
  return {
    correct,
    wrong,
    blank: test.questionCount - correct - wrong,
    success: answered < 1 ? 0 : roundHalfAwayFromZero((correct / answered) * 100),
  };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A test with no title is named by its id. */
export function testTitleOf(test: TestListItem): string {
  return test.title !== '' ? test.title : untitledTest(test.id);
}

/**
 * The tests of one topic with this device's results, the student's rank per test, and the way
 * into a test: a fresh quiz, or, for a test worked on before, a restart or its results.
 */
export class TopicTestsScreenState extends ScreenState<TopicTestsSnapshot> {
  private readonly pendingRanks = new Map<number, Promise<OwnTestRank | null>>();

  constructor(private readonly deps: TopicTestsDeps) {
    super({
      _loading: true,
      _error: null,
      _tests: [],
      _offline: false,
      _statsByTest: new Map(),
      _rankCache: new Map(),
    });
  }

  get topic(): TopicItem {
    return this.deps.topic;
  }

  /** Read from the stored flag every time: it decides whether ranks are asked for and shown. */
  get guest(): boolean {
    return this.deps.apiClient.guestMode;
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const { value: tests, offline } = await fetchTests(this.deps.apiClient, this.topic.id);
      const stats = new Map<number, TestStatistics>();
      for (const test of tests) {
        stats.set(test.id, await TestStatisticsService.loadTestStatistics(this.topic.id, test.id));
      }
      this.setState({ _tests: tests, _statsByTest: stats, _offline: offline });
    } catch {
      this.setState({ _error: T.loadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }

  _isCompleted(test: TestListItem): boolean {
    const stats = this.state._statsByTest.get(test.id);
    return stats !== undefined && stats.correct + stats.wrong >= 1;
  }

  figures(test: TestListItem): TestTileFigures {
    return testTileFigures(test, this.state._statsByTest.get(test.id));
  }

  /**
   * The own rank on a test, asked for once per test while the screen lives; a failed or refused
   * request is remembered as null and not repeated. A tile drawn again while its request is still
   * under way shares that request.
   */
  _loadTestRank(testId: number): Promise<OwnTestRank | null> {
    const cache = this.state._rankCache;
    if (cache.has(testId)) return Promise.resolve(cache.get(testId) ?? null);
    if (this.guest) return Promise.resolve(null);
    const pending = this.pendingRanks.get(testId);
    if (pending) return pending;
    const request = this.requestRank(testId).then((result) => {
      this.pendingRanks.delete(testId);
      this.setState({ _rankCache: new Map(this.state._rankCache).set(testId, result) });
      return result;
    });
    this.pendingRanks.set(testId, request);
    return request;
  }

  private async requestRank(testId: number): Promise<OwnTestRank | null> {
    try {
      return await fetchOwnTestRank(this.deps.apiClient, testId);
    } catch {
      return null;
    }
  }

  async _openTest(test: TestListItem): Promise<void> {
    if (test.questionCount <= 0) {
      this.deps.messages.show(T.noQuestionsYet, 4000);
      return;
    }
    const topicId = this.topic.id;
    const answers = await QuizAttemptService.loadAnswered(topicId, test.id);
    // A test still open (left without the exit dialog: a closed tab, a reload) goes on where it was.
    const open = (await QuizAttemptService.loadOpenPosition(topicId, test.id)) !== null;
    if (answers.size > 0 && !open) {
      if (!this.mounted) return;
      const choice = await this.deps.dialogs.askRetakeOrResults();
      if (!this.mounted) return;
      if (choice === null) return;
      if (choice === 'results') {
        await this.openResults(test, answers);
        return;
      }
      await QuizAttemptService.clear(topicId, test.id);
      await TestStatisticsService.clearTestStatistics(topicId, test.id);
    }
    if (!this.mounted) return;
    await this.deps.navigator.push('quiz', {
      topicId,
      topicTitle: this.topic.title,
      testId: test.id,
      testTitle: test.title,
      initialQuestionId: null,
      fromQuickRepeat: false,
    });
    if (this.mounted) await this._load();
  }

  /** The results of the saved answers; a failed question request opens nothing and says nothing. */
  private async openResults(test: TestListItem, answers: ReadonlyMap<number, string>): Promise<void> {
    let questions: QuestionItem[];
    try {
      const answer = await fetchQuestions(this.deps.apiClient, this.topic.id, test.id, {
        evenIfRefused: true,
      });
      if (!this.mounted) return;
      questions = answer.value;
    } catch {
      return;
    }
    await this.deps.navigator.push('quizResults', {
      topicId: this.topic.id,
      topicTitle: this.topic.title,
      testTitle: test.title,
      testId: test.id,
      questions,
      answers: Object.fromEntries(answers),
    });
  }

  /** The rank line of a tile, or null when none is shown. */
  rankLine(testId: number): string | null {
    if (this.guest) return null;
    const place = this.state._rankCache.get(testId);
    if (!place || place.rank === null) return null;
    return testRankLine(place.rank, place.participants ?? '');
  }
}
