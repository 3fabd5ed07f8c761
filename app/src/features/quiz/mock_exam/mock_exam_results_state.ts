/*
 * Rebuilds the results of a stored sitting and finds its place in the week's ranking. _load reads
 * the sitting from the device, gets the week's set, scores the answers again and publishes the
 * outcome; for a signed-in student it then starts _loadRank, which runs on its own and reports
 * through the rank field. A sitting still in the queue puts a subscription in place that calls
 * _loadRank again once it has gone. The snapshot is the shared state between these steps, so the
 * sitting has to be in it before the ranking is looked up.
 */
import type { ApiClient } from '../../../core/api_client';
import { UnitItem, videoUrlFor } from '../../../core/content_records';
import type { MessageArea } from '../../../core/messages';
import type { AppNavigator } from '../../../core/navigation';
import { ROUTES } from '../../../core/navigation';
import type { WifiCheck } from '../../../core/platform/connectivity_types';
import { ScreenState } from '../../../core/screen_state';
import type { MockExamQuestion, MockExamSet, MockRank } from '../../../core/student_api/mock_exams';
import {
  fetchMockExamHistory,
  fetchMockExamLeaderboard,
  fetchMockExamSet,
} from '../../../core/student_api/mock_exams';
import type { AppSettings } from '../../../services/app_settings_service';
import { examOwner } from '../../../services/mock_exam_progress_service';
import { MockExamSetStore } from '../../../services/mock_exam_set_store';
import type { LocalSitting } from '../../../services/mock_exam_sitting_store';
import { MockExamSittingStore } from '../../../services/mock_exam_sitting_store';
import type { MockSittingSync } from '../../../services/mock_sitting_sync';
import { mockSittingSync } from '../../../services/mock_sitting_sync';
import { _openVideoSolution } from '../video/video_solution';
import type { ScoredQuestion, SittingScore, UnitScore } from './mock_exam_scoring';
import { scoreSitting, weakestUnit } from './mock_exam_scoring';
import { MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

/** What the ranking part of the results shows. */
export type SittingRankPart =
  | { kind: 'guest' }
  | { kind: 'loading' }
  /** The sitting waits to be posted. */
  | { kind: 'waiting' }
  /** It was kept as practice: not the week's first, started late, or an unverified account. */
  | { kind: 'practice' }
  | { kind: 'ranked'; rank: MockRank }
  | { kind: 'nothing' };

/** One question of the set under review. */
export interface ReviewEntry extends ScoredQuestion {
  item: MockExamQuestion;
  /**
   * Empty when there is no video to offer; the screen hides its button then.
   */
  videoUrl: string;
}

/**
 * sitting, score and review are filled together, whereas rank follows its own course and may still
 * be loading when _loading is already false.
 */
export interface MockExamResultsSnapshot {
  _loading: boolean;
  _error: string | null;
  sitting: LocalSitting | null;
  score: SittingScore | null;
  review: ReviewEntry[];
  rank: SittingRankPart;
  /** Positions whose written solution is open. */
  openSolutions: ReadonlySet<number>;
}

export interface MockExamResultsDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  /** By default the app's one sitting sync. */
  sittings?: Pick<MockSittingSync, 'flush' | 'waitingFor' | 'receipt' | 'subscribe'>;
  /**
   * This and loadSettings are passed on untouched to the video opener.
   */
  isOnWifi?: WifiCheck;
  loadSettings?: () => Promise<AppSettings>;
}

/**
 * The outcome of one sitting, from what the device kept of it and its week's set: the tally and
 * the net, per unit with the time spent, the weakest unit, the student's place in the week's
 * ranking (once the service has the sitting) and the review of every question.
 */
export class MockExamResultsState extends ScreenState<MockExamResultsSnapshot> {
  /**
   * Does nothing until a subscription replaces it, so it can be called at any time without a
   * check.
   */
  private stopWatching: () => void = () => {};

  constructor(
    private readonly deps: MockExamResultsDeps,
    readonly sittingId: string,
  ) {
    super({
      _loading: true,
      _error: null,
      sitting: null,
      score: null,
      review: [],
      rank: { kind: 'loading' },
      openSolutions: new Set(),
    });
  }

  private get sittings(): Pick<MockSittingSync, 'flush' | 'waitingFor' | 'receipt' | 'subscribe'> {
    return this.deps.sittings ?? mockSittingSync;
  }

  open(): void {
    void this._load();
  }

  get serviceBaseUrl(): string {
    return this.deps.apiClient.baseUrl;
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const { apiClient } = this.deps;
      const sitting = await MockExamSittingStore.find(examOwner(apiClient), this.sittingId);
      if (sitting === null) {
        this.setState({ _error: T.resultMissing });
        return;
      }
      const set = await this.setOf(sitting.week);
      // Stored answers and times are keyed by question id, but scoring works by position in the
      // set. If the question with id 57 stands third, its answer goes under position 2. Ids the
      // set does not contain are dropped in both loops.
      const positionOf = new Map(set.questions.map((q, position) => [q.question.id, position]));
      const answers = new Map<number, string>();
      for (const a of sitting.answers) {
        const position = positionOf.get(a.questionId);
        if (position !== undefined) answers.set(position, a.userAnswer);
      }
      const times = new Map<number, number>();
      for (const [id, ms] of Object.entries(sitting.timeMs)) {
        // Object keys are strings, so "57" must become the number 57 again to be found in the map.
        const position = positionOf.get(Number(id));
        if (position !== undefined) times.set(position, ms);
      }
      const score = scoreSitting(set, answers, times);
      const review = score.questions.map((q) => {
        // The score's positions refer to this same set, which is what the non-null assertion rests
        // on.
        const item = set.questions[q.position]!;
        return { ...q, item, videoUrl: videoUrlFor(item.question, apiClient.baseUrl) };
      });
      // Must come before _loadRank, which takes the sitting from the state and gives up if it is
      // null. That call is not awaited, so the tally appears without waiting for the ranking, and
      // a failed ranking does not become a load error.
      this.setState({ sitting, score, review });
      if (apiClient.guestMode) this.setState({ rank: { kind: 'guest' } });
      else void this._loadRank();
    } catch {
      this.setState({ _error: T.loadFailed });
    } finally {
      // Runs on the early return for a missing sitting too, so the loading flag is cleared on each
      // way out.
      this.setState({ _loading: false });
    }
  }

  /**
   * Prefers the set kept on the device, which needs no request; a failing fetch rejects and ends
   * in the load error.
   */
  private async setOf(week: string): Promise<MockExamSet> {
    const kept = await MockExamSetStore.find(week);
    if (kept) return kept;
    return (await fetchMockExamSet(this.deps.apiClient, week)).value.set;
  }

  /** The place in the week's ranking: once the sitting is the service's, from its answer or its board. */
  async _loadRank(): Promise<void> {
    const { apiClient } = this.deps;
    const sitting = this.state.sitting;
    if (!sitting || !this.mounted) return;
    this.setState({ rank: { kind: 'loading' } });
    try {
      // Flushing first gives a queued sitting the chance to go out now, before the queue is asked
      // whether it still waits.
      await this.sittings.flush(apiClient);
      const waiting = await this.sittings.waitingFor(apiClient);
      if (waiting.some((p) => p.sittingId === sitting.sittingId)) {
        this.setState({ rank: { kind: 'waiting' } });
        this.watchUntilSent();
        return;
      }
      const receipt = this.sittings.receipt(sitting.sittingId);
      // The receipt answers without another request. Without one, the service's history is asked,
      // and null there means the sitting is not listed, which differs from false for practice.
      const ranked = receipt ? receipt.sitting.ranked : await this.rankedOnService(sitting.sittingId);
      if (ranked === null) {
        this.setState({ rank: { kind: 'nothing' } });
        return;
      }
      if (!ranked) {
        this.setState({ rank: { kind: 'practice' } });
        return;
      }
      const rank = receipt?.rank ?? (await this.ownPlace(sitting.week));
      this.setState({ rank: rank ? { kind: 'ranked', rank } : { kind: 'nothing' } });
    } catch {
      this.setState({ rank: { kind: 'nothing' } });
    }
  }

  /** Whether the service counts the sitting for its week; null when it does not list it. */
  private async rankedOnService(sittingId: string): Promise<boolean | null> {
    const { value } = await fetchMockExamHistory(this.deps.apiClient);
    // Only a missing entry turns into null; a ranked value of false passes through ?? unchanged.
    return value.find((s) => s.sittingId === sittingId)?.ranked ?? null;
  }

  private async ownPlace(week: string): Promise<MockRank | null> {
    return (await fetchMockExamLeaderboard(this.deps.apiClient, week)).own?.place ?? null;
  }

  /**
   * Ends an earlier subscription first, so repeated waiting results do not pile up listeners.
   */
  private watchUntilSent(): void {
    this.stopWatching();
    const stop = this.sittings.subscribe(() => {
      void this.sittings.waitingFor(this.deps.apiClient).then((waiting) => {
        // A notification may concern another sitting, so the queue is asked again; mounted is
        // checked after that wait, because the screen may have closed meanwhile.
        if (!this.mounted || waiting.some((p) => p.sittingId === this.sittingId)) return;
        // Unsubscribes before looking up again, since _loadRank may itself set up a new watch.
        stop();
        void this._loadRank();
      });
    });
    this.stopWatching = stop;
  }

  get weakest(): UnitScore | null {
    return this.state.score ? weakestUnit(this.state.score.units) : null;
  }

  toggleSolution(position: number): void {
    // Works on a copy, leaving the set in the earlier snapshot as it was. Toggling 2 in {0, 2}
    // gives {0}; toggling 1 gives {0, 2, 1}.
    const open = new Set(this.state.openSolutions);
    if (open.has(position)) open.delete(position);
    else open.add(position);
    this.setState({ openSolutions: open });
  }

  openVideo(entry: ReviewEntry): Promise<void> {
    const { navigator, messages, isOnWifi, loadSettings } = this.deps;
    return _openVideoSolution(
      { navigator, messages, isOnWifi, loadSettings, isOpen: () => this.mounted },
      entry.videoUrl,
      `${T.questionPrefix}${entry.position + 1} — Video çözüm`,
    );
  }

  openUnitTopics(unit: UnitScore): Promise<void> {
    return this.deps.navigator.push('unitTopics', { unit: new UnitItem(unit.unitId, unit.unitTitle) });
  }

  openWeekBoard(): Promise<void> {
    const week = this.state.sitting?.week;
    // Without a loaded sitting there is no week to open, and the call resolves without navigating.
    return week ? this.deps.navigator.push('mockExamLeaderboard', { week }) : Promise.resolve();
  }

  signIn(): void {
    this.deps.navigator.resetTo(ROUTES.login);
  }

  close(): void {
    this.deps.navigator.pop();
  }

  override dispose(): void {
    // Drops the queue subscription along with the screen, so later notifications no longer reach
    // it.
    this.stopWatching();
    super.dispose();
  }
}
