import type { ApiClient } from '../../../core/api_client';
import type { Clock } from '../../../core/clock';
import type { QuestionItem } from '../../../core/content_records';
import { isCorrect, videoUrlFor } from '../../../core/content_records';
import type { MessageArea } from '../../../core/messages';
import type { AppNavigator } from '../../../core/navigation';
import { ROUTES } from '../../../core/navigation';
import type { WifiCheck } from '../../../core/platform/connectivity_types';
import { ScreenState } from '../../../core/screen_state';
import type { OwnTestRank } from '../../../core/student_api/rankings';
import { fetchOwnTestRank } from '../../../core/student_api/rankings';
import type { AnswerSync } from '../../../services/answer_sync';
import { answerSync } from '../../../services/answer_sync';
import { answersWaitForConnectionText } from '../../../services/answer_waiting_texts';
import type { AppSettings } from '../../../services/app_settings_service';
import { _openVideoSolution } from '../video/video_solution';
import {
  firstAnswersNoteText,
  rankedText,
  tooFastAnswersText,
  unrankedText,
  videoTitle,
} from './quiz_results_texts';

export const INTERSTITIAL_DELAY_MS = 700;

/** One answered question of the test, for the solved list. */
export interface SolvedEntry {
  index: number;
  isCorrect: boolean;
  q: QuestionItem;
}

export interface ResultsSummary {
  correct: number;
  wrong: number;
  empty: number;
  solved: SolvedEntry[];
  /** Whole percent of the answered questions that were right. */
  successRate: number;
}

/**
 * The tally of a finished test. An answer counts as right only against a non-empty right key;
 * every other answer, including one to a question without a key, counts as wrong. Unanswered
 * questions do not lower the rate.
 */
export function summarizeResults(
  questions: readonly QuestionItem[],
  answers: Readonly<Record<number, string>>,
): ResultsSummary {
  const solved: SolvedEntry[] = [];
  let empty = 0;
  questions.forEach((q, index) => {
    const answer = answers[index];
    if (answer === undefined || answer === '') {
      empty += 1;
      return;
    }
    solved.push({ index, isCorrect: isCorrect(q, answer), q });
  });
  const correct = solved.filter((e) => e.isCorrect).length;
  const wrong = solved.length - correct;
  const answered = correct + wrong;
  const successRate = answered === 0 ? 0 : roundHalfAwayFromZero((correct / answered) * 100);
  return { correct, wrong, empty, solved, successRate };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What the ranking part of the summary shows. */
export type RankPart =
  | { kind: 'guest' }
  | { kind: 'loading' }
  | { kind: 'nothing' }
  | { kind: 'unranked'; text: string; tooFastNote: string | null }
  | { kind: 'ranked'; text: string; firstAnswersNote: string | null; tooFastNote: string | null };

/**
 * The ranking part from the student's place on the test (an accepted answer). The ranking counts each
 * student's first answers, this screen the latest ones: when the figures the rank stands on differ
 * from the summary's, a note says what the ranking counted.
 */
export function rankPartFrom(place: OwnTestRank, summary?: ResultsSummary): RankPart {
  const p = place.participants ?? '0';
  // First answers given too fast to be ranked: the student is told why they do not count.
  const tooFast = place.unrankedAnswers;
  const tooFastNote = tooFast > 0 ? tooFastAnswersText(tooFast) : null;
  if (place.rank === null) {
    return { kind: 'unranked', text: unrankedText(p), tooFastNote };
  }
  return {
    kind: 'ranked',
    text: rankedText(p, place.rank),
    // With answers left out for their speed the ranked figures differ from the summary anyway:
    // the line that says why is the one shown.
    firstAnswersNote: summary && tooFastNote === null ? firstAnswersNote(place, summary) : null,
    tooFastNote,
  };
}

function firstAnswersNote(place: OwnTestRank, summary: ResultsSummary): string | null {
  const { correct, wrong } = place;
  // An older service does not tell the figures: then there is nothing to compare.
  if (correct === null || wrong === null) return null;
  if (correct !== summary.correct) return firstAnswersNoteText(correct);
  if (wrong !== summary.wrong) return firstAnswersNoteText(correct, wrong);
  return null;
}

export interface QuizResultsInputs {
  topicId: number;
  topicTitle: string;
  testTitle: string;
  testId: number;
  questions: readonly QuestionItem[];
  answers: Readonly<Record<number, string>>;
}

export interface QuizResultsDeps {
  apiClient: Pick<ApiClient, 'getJson' | 'guestMode' | 'sessionAccount' | 'baseUrl'>;
  navigator: AppNavigator;
  messages: MessageArea;
  clock: Clock;
  interstitial: { maybeShowAfterQuiz(): Promise<void> };
  /** By default the platform's check and the stored settings. */
  isOnWifi?: WifiCheck;
  loadSettings?: () => Promise<AppSettings>;
  /** By default the app's one answer sync. */
  answers?: Pick<AnswerSync, 'waitingCount' | 'subscribe'>;
}

export interface QuizResultsSnapshot {
  rank: RankPart;
  /** The student's answers not yet confirmed by the service. */
  waiting: number;
}

/**
 * The outcome of one test. It only reads: nothing it does changes saved progress. Opening asks
 * for the student's place on the test (a guest is spared the request) and, 700 ms later if the
 * screen is still open, for the results interstitial.
 */
export class QuizResultsScreenState extends ScreenState<QuizResultsSnapshot> {
  readonly summary: ResultsSummary;
  private _adTimer: unknown = null;
  private _stopWatchingAnswers: () => void = () => {};

  constructor(
    readonly inputs: QuizResultsInputs,
    private readonly deps: QuizResultsDeps,
  ) {
    super({ rank: { kind: 'loading' }, waiting: 0 });
    this.summary = summarizeResults(inputs.questions, inputs.answers);
  }

  open(): void {
    this._adTimer = this.deps.clock.setTimeout(() => {
      this._adTimer = null;
      if (this.mounted) void this._showInterstitial();
    }, INTERSTITIAL_DELAY_MS);
    void this._loadRank();
    this._watchWaitingAnswers();
  }

  /** The waiting answers, as they change; once the last is confirmed the place is asked again. */
  private _watchWaitingAnswers(): void {
    const answers = this.deps.answers ?? answerSync;
    const { apiClient } = this.deps;
    if (apiClient.guestMode) return;
    const show = (waiting: number) => {
      const arrived = this.state.waiting > 0 && waiting === 0;
      this.setState({ waiting });
      if (arrived && this.mounted) void this._loadRank();
    };
    this._stopWatchingAnswers = answers.subscribe(apiClient, show);
    void answers.waitingCount(apiClient).then(show);
  }

  /** "3 cevap bağlantı gelince gönderilecek." while answers wait, else null. */
  get waitingText(): string | null {
    return this.state.waiting > 0 ? answersWaitForConnectionText(this.state.waiting) : null;
  }

  private async _showInterstitial(): Promise<void> {
    try {
      await this.deps.interstitial.maybeShowAfterQuiz();
    } catch {
      // An ad that cannot be shown is simply not shown; the results stay as they are.
    }
  }

  async _loadRank(): Promise<void> {
    if (this.deps.apiClient.guestMode) {
      this.setState({ rank: { kind: 'guest' } });
      return;
    }
    this.setState({ rank: { kind: 'loading' } });
    try {
      const place = await fetchOwnTestRank(this.deps.apiClient, this.inputs.testId);
      this.setState({ rank: rankPartFrom(place, this.summary) });
    } catch {
      this.setState({ rank: { kind: 'nothing' } });
    }
  }

  /** The address of an entry's solution video, or "" when it has none. */
  videoUrlOf(entry: SolvedEntry): string {
    return videoUrlFor(entry.q, this.deps.apiClient.baseUrl);
  }

  openVideo(entry: SolvedEntry): Promise<void> {
    const { navigator, messages, isOnWifi, loadSettings } = this.deps;
    return _openVideoSolution(
      { navigator, messages, isOnWifi, loadSettings, isOpen: () => this.mounted },
      this.videoUrlOf(entry),
      videoTitle(entry.index),
    );
  }

  openTestLeaderboard(): Promise<void> {
    return this.deps.navigator.push('testLeaderboard', {
      topicId: this.inputs.topicId,
      testId: this.inputs.testId,
      testTitle: this.inputs.testTitle,
    });
  }

  signIn(): void {
    this.deps.navigator.resetTo(ROUTES.login);
  }

  close(): void {
    this.deps.navigator.pop();
  }

  override dispose(): void {
    this._stopWatchingAnswers();
    if (this._adTimer !== null) this.deps.clock.clearTimeout(this._adTimer);
    this._adTimer = null;
    super.dispose();
  }
}
