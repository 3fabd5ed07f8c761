import type { ContentReportType } from '@pelinor/contract/wire';

import type { ApiClient } from '../../../core/api_client';
import type { Clock } from '../../../core/clock';
import type { QuestionChoiceItem, QuestionItem } from '../../../core/content_records';
import { _imageUrl, isCorrect, videoUrlFor } from '../../../core/content_records';
import type { Dialogs } from '../../../core/dialogs';
import type { MessageArea } from '../../../core/messages';
import type { AppNavigator, PushedScreens } from '../../../core/navigation';
import { ScreenState } from '../../../core/screen_state';
import type { Answer } from '../../../core/student_api/answers';
import { answerOf, reportContent } from '../../../core/student_api/answers';
import { fetchQuestions } from '../../../core/student_api/questions';
import { failureText } from '../../../core/student_api/response';
import type { AnswerSync } from '../../../services/answer_sync';
import { answerSync } from '../../../services/answer_sync';
import { AppSettingsService } from '../../../services/app_settings_service';
import { InterstitialAdService } from '../../../services/interstitial_ad_service';
import { QuizSketchController } from '../sketch/quiz_sketch_painter';
import type { QuizProgressStore, StoredAttempt } from './quiz_question_progress';
import { storedQuizProgress } from './quiz_question_progress';
import {
  EXIT_DIALOG,
  finishDialogText,
  QUIZ_QUESTION_TEXTS as T,
  videoSolutionTitle,
} from './quiz_question_texts';

export const AUTO_NEXT_DELAY_MS = 450;
export const AUTO_VIDEO_DELAY_MS = 250;
const SNACK_MS = 4000;

/** What the student filled in the report dialog. */
export interface ContentReport {
  type: ContentReportType;
  message: string;
}

export interface QuizReportDialog {
  /** The report to send, or null when the dialog was left without "Gönder". */
  askReport(): Promise<ContentReport | null>;
}

/**
 * Opens a video solution over the quiz (the player or the web view) and resolves when it has
 * closed; `screen.mounted` tells whether the quiz is still shown after the settings were read.
 */
export type OpenVideoSolution = (
  address: string,
  title: string,
  screen: { readonly mounted: boolean },
) => Promise<void>;

export type QuizInputs = PushedScreens['quiz'];

export interface QuizQuestionDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  dialogs: Dialogs;
  reportDialog: QuizReportDialog;
  clock: Clock;
  openVideoSolution: OpenVideoSolution;
  /** By default the progress services over the preference store. */
  progress?: QuizProgressStore;
  /** By default the app's one answer sync. */
  answers?: Pick<AnswerSync, 'record' | 'flush'>;
  /** By default the app's one interstitial pacer. */
  interstitials?: Pick<InterstitialAdService, 'maybeShowOnQuizForwardStep'>;
  /**
   * Runs the answer's side effects once the redraw that shows the answer is on screen, so the
   * chosen ring never waits for storage or the network. By default they run at once.
   */
  afterRedraw?: (run: () => void) => void;
}

export interface QuizQuestionSnapshot {
  _loading: boolean;
  _error: string | null;
  _questions: readonly QuestionItem[];
  _currentIndex: number;
  /** Question position → chosen key; a new map on every change, the latest choice wins. */
  _answers: ReadonlyMap<number, string>;
  _correctCount: number;
  _wrongCount: number;
  _autoNextQuestion: boolean;
  _hideSolutionInitially: boolean;
  _autoShowSolutionAfterWrong: boolean;
  _revealedSolutions: ReadonlySet<number>;
  /** The automatic advance after the latest choice is still to come. */
  _advancePending: boolean;
  _reporting: boolean;
  _syncing: boolean;
  /** From the finish button's tap until the results replace the quiz or the student cancels. */
  _finishing: boolean;
  _imageSolveFullscreen: boolean;
}

// ---------------------------------------------------------------------------------------------
// Derived values of a snapshot, recomputed on every redraw.

export function currentQuestion(s: QuizQuestionSnapshot): QuestionItem | null {
  return s._questions[s._currentIndex] ?? null;
}

export function chosenKey(s: QuizQuestionSnapshot): string | null {
  return s._answers.get(s._currentIndex) ?? null;
}

export function isAnswered(s: QuizQuestionSnapshot): boolean {
  const key = chosenKey(s);
  return key !== null && key !== '';
}

export function currentAnswerIsCorrect(s: QuizQuestionSnapshot): boolean {
  const q = currentQuestion(s);
  return q !== null && isAnswered(s) && isCorrect(q, chosenKey(s));
}

export function isLastQuestion(s: QuizQuestionSnapshot): boolean {
  return s._currentIndex >= s._questions.length - 1;
}

export function solutionAvailable(s: QuizQuestionSnapshot): boolean {
  const q = currentQuestion(s);
  return q !== null && isAnswered(s) && q.answerText.trim() !== '';
}

export function solutionOpen(s: QuizQuestionSnapshot): boolean {
  return solutionAvailable(s) && s._revealedSolutions.has(s._currentIndex);
}

export function emptyCount(s: QuizQuestionSnapshot): number {
  let empty = 0;
  for (let i = 0; i < s._questions.length; i += 1) {
    const key = s._answers.get(i);
    if (key === undefined || key === '') empty += 1;
  }
  return empty;
}

/** (position + 1) / count as a whole percent, halves away from zero. */
export function positionPercent(s: QuizQuestionSnapshot): number {
  const count = s._questions.length;
  if (count === 0) return 0;
  return Math.round(((s._currentIndex + 1) / count) * 100);
}

const sortedChoicesCache = new WeakMap<QuestionItem, readonly QuestionChoiceItem[]>();

/** The choices by key, comparing character codes (so "A" < "B" and "Z" < "a"); the question's list is untouched. */
export function _sortedChoices(question: QuestionItem): readonly QuestionChoiceItem[] {
  let sorted = sortedChoicesCache.get(question);
  if (!sorted) {
    sorted = [...question.choices].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    sortedChoicesCache.set(question, sorted);
  }
  return sorted;
}

/** Failures of the answer's side effects are not the student's concern: the answer is on screen. */
function fireAndForget(work: () => Promise<unknown>): void {
  try {
    void work().catch(() => undefined);
  } catch {
    // A fake or a service that throws before its first wait is ignored the same way.
  }
}

/**
 * The quiz screen: solving one test question by question. Every answer is recorded on screen at
 * once; its local saves, counters and the upload start after that redraw and are never awaited.
 * The automatic advance (450 ms) and the automatic video (250 ms) are one-shot timers that check
 * again, when they fire, that what they were started for still holds.
 *
 * A test opens with the answers it holds on the device and, while it is open (neither finished
 * nor left through the exit dialog), at the question that was on screen: a reload or the browser's
 * history brings the test back as it was. A test started from the list holds none. A quiz from
 * quick repeat starts empty and leaves the test's open position alone.
 */
export class QuizQuestionScreenState extends ScreenState<QuizQuestionSnapshot> {
  /** The notes drawn on the pictures, per question, for the life of the screen. */
  readonly sketch = new QuizSketchController();

  private readonly progress: QuizProgressStore;
  private readonly afterRedraw: (run: () => void) => void;
  private _autoOpenedVideos = new Set<number>();
  private _forwardSteps = 0;
  /** Advances with every selection; a pending automatic advance acts only for the latest one. */
  private selectionCount = 0;
  /** The quiz is closing on purpose (confirmed exit or the results): the navigator may remove it. */
  private leaving = false;
  private exitDialogOpen = false;
  /** Answers on their way into the outbox: the final sync waits for them. */
  private readonly recording = new Set<Promise<void>>();
  private reportDialogOpen = false;

  constructor(
    private readonly deps: QuizQuestionDeps,
    readonly inputs: QuizInputs,
  ) {
    super({
      _loading: true,
      _error: null,
      _questions: [],
      _currentIndex: 0,
      _answers: new Map(),
      _correctCount: 0,
      _wrongCount: 0,
      _autoNextQuestion: false,
      _hideSolutionInitially: true,
      _autoShowSolutionAfterWrong: true,
      _revealedSolutions: new Set(),
      _advancePending: false,
      _reporting: false,
      _syncing: false,
      _finishing: false,
      _imageSolveFullscreen: false,
    });
    this.progress = deps.progress ?? storedQuizProgress;
    this.afterRedraw = deps.afterRedraw ?? ((run) => run());
  }

  /** The screen has opened. */
  open(): void {
    this.setState({ _currentIndex: 0 });
    void this._load();
  }

  get forwardSteps(): number {
    return this._forwardSteps;
  }

  get serviceBaseUrl(): string {
    return this.deps.apiClient.baseUrl;
  }

  /** The picture of the question at that position, or "" when it has none. */
  imageUrlOf(question: QuestionItem): string {
    return _imageUrl(question, this.serviceBaseUrl);
  }

  videoUrlOf(question: QuestionItem): string {
    return videoUrlFor(question, this.serviceBaseUrl);
  }

  /** The questions are on screen (not loading, no load error, at least one question). */
  get showsQuestions(): boolean {
    const s = this.state;
    return !s._loading && s._error === null && s._questions.length > 0;
  }

  /** The full-screen solving layout is on screen (the flag is on and the question has a picture). */
  get showsFullscreenLayout(): boolean {
    const q = currentQuestion(this.state);
    return this.showsQuestions && this.state._imageSolveFullscreen && q !== null && this.imageUrlOf(q) !== '';
  }

  /** Whether the navigator may take the screen away without the leaving rules (no dialog). */
  get mayCloseWithoutAsking(): boolean {
    return this.leaving || !this.showsQuestions;
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const settings = await AppSettingsService.load();
      const { topicId, testId, initialQuestionId } = this.inputs;
      const { value: questions } = await fetchQuestions(this.deps.apiClient, topicId, testId);
      const attempt = await this.storedAttempt();
      this.setState({
        _questions: questions,
        _autoNextQuestion: settings.autoNextQuestion,
        _hideSolutionInitially: settings.hideSolutionInitially,
        _autoShowSolutionAfterWrong: settings.autoShowSolutionAfterWrong,
        ...(attempt && reopenedAnswers(questions, attempt.answers, settings)),
      });
      if (questions.length > 0 && this.mounted) {
        const position =
          initialQuestionId !== null
            ? questions.findIndex((q) => q.id === initialQuestionId)
            : (attempt?.position ?? this.state._currentIndex);
        if (position >= 0) this._goToQuestionIndex(position);
      }
    } catch (error) {
      this.setState({ _error: loadFailureText(error) });
    } finally {
      if (this.mounted) this.setState({ _loading: false });
    }
  }

  /** What the test holds on the device, once per screen; none for a quiz from quick repeat. */
  private async storedAttempt(): Promise<StoredAttempt | null> {
    if (this.inputs.fromQuickRepeat || this.state._answers.size > 0) return null;
    try {
      return await this.progress.loadAttempt(this.inputs.topicId, this.inputs.testId);
    } catch {
      return null;
    }
  }

  /** The test is open at this question: it reopens there. */
  private keepOpenPosition(position: number): void {
    const { fromQuickRepeat, topicId, testId } = this.inputs;
    if (fromQuickRepeat || this.leaving) return;
    fireAndForget(() => this.progress.saveOpenPosition(topicId, testId, position));
  }

  /** The test is finished or left: it reopens at its first question, with its answers. */
  private forgetOpenPosition(): Promise<void> {
    const { fromQuickRepeat, topicId, testId } = this.inputs;
    if (fromQuickRepeat) return Promise.resolve();
    return this.progress.clearOpenPosition(topicId, testId).catch(() => undefined);
  }

  _selectChoice(key: string): void {
    const s = this.state;
    const i = s._currentIndex;
    const q = s._questions[i];
    if (!q) return;
    // A question without a known key counts neither way.
    const keyed = q.correctChoiceKey !== '';
    const previous = s._answers.get(i);
    const firstAnswer = previous === undefined;

    let correct = s._correctCount;
    let wrong = s._wrongCount;
    if (!firstAnswer && keyed) {
      if (isCorrect(q, previous)) correct -= 1;
      else wrong -= 1;
    }
    const answers = new Map(s._answers).set(i, key);
    const answer = answerOf(q.id, key, isCorrect(q, key), this.deps.clock.now());
    let revealed = s._revealedSolutions;
    if (keyed) {
      if (answer.isCorrect) correct += 1;
      else wrong += 1;
      const revealNow = !s._hideSolutionInitially || (!answer.isCorrect && s._autoShowSolutionAfterWrong);
      if (q.answerText.trim() !== '' && revealNow && !revealed.has(i)) {
        revealed = new Set(revealed).add(i);
      }
    }

    const wrongWithAutoSolution = keyed && !answer.isCorrect && s._autoShowSolutionAfterWrong;
    const advances = s._autoNextQuestion && !isLastQuestion(s) && !wrongWithAutoSolution;

    // The redraw comes first so the chosen ring is painted before any storage or network work.
    this.setState({
      _answers: answers,
      _correctCount: correct,
      _wrongCount: wrong,
      _revealedSolutions: revealed,
      _advancePending: advances,
    });
    this.afterRedraw(() => this.recordAnswer({ answer, q, correct, wrong, answers, firstAnswer, keyed }));

    if (wrongWithAutoSolution) this._maybeAutoOpenVideoSolution(i);
    this.selectionCount += 1;
    const selection = this.selectionCount;
    if (!advances) return;
    this.deps.clock.setTimeout(() => {
      if (!this.mounted || selection !== this.selectionCount) return;
      this.setState({ _advancePending: false });
      if (this.state._answers.get(i) !== key || isLastQuestion(this.state)) return;
      this._advanceQuestion(1);
      this._afterMovedForward();
    }, AUTO_NEXT_DELAY_MS);
  }

  /** The answer's traces on the device and on the server, in this order; none is awaited. */
  private recordAnswer(a: {
    answer: Answer;
    q: QuestionItem;
    correct: number;
    wrong: number;
    answers: ReadonlyMap<number, string>;
    firstAnswer: boolean;
    keyed: boolean;
  }): void {
    const { topicId, topicTitle, testId, testTitle, fromQuickRepeat } = this.inputs;
    const p = this.progress;
    fireAndForget(() => p.saveTestStatistics(topicId, testId, a.correct, a.wrong));
    fireAndForget(() => p.saveAnswered(topicId, testId, a.answers));
    if (a.firstAnswer) {
      fireAndForget(() => p.incrementDailyDone());
      fireAndForget(() => p.logAttempt(new Date(a.answer.answeredAt), a.answer.isCorrect, topicTitle));
      fireAndForget(() => p.incrementTopicGoal(topicId));
      if (a.keyed && !a.answer.isCorrect) {
        fireAndForget(() =>
          p.registerWrong({
            questionId: a.q.id,
            questionTitle: a.q.title,
            testId,
            testTitle,
            topicId,
            topicTitle,
          }),
        );
      }
      if (fromQuickRepeat && a.answer.isCorrect) fireAndForget(() => p.markReviewedCorrect(a.q.id));
    }
    if (!this.deps.apiClient.guestMode) {
      const kept = this.answers
        .record(this.deps.apiClient, a.answer)
        .catch(() => undefined)
        .finally(() => this.recording.delete(kept));
      this.recording.add(kept);
    }
  }

  private get answers(): Pick<AnswerSync, 'record' | 'flush'> {
    return this.deps.answers ?? answerSync;
  }

  _maybeAutoOpenVideoSolution(i: number): void {
    if (!this.mounted || this._autoOpenedVideos.has(i)) return;
    const q = this.state._questions[i];
    if (!q) return;
    const address = this.videoUrlOf(q);
    if (address === '') return;
    this._autoOpenedVideos.add(i);
    this.deps.clock.setTimeout(() => {
      if (!this.mounted || this.state._currentIndex !== i) return;
      void this._openVideoSolution(address, videoSolutionTitle(i));
    }, AUTO_VIDEO_DELAY_MS);
  }

  _openVideoSolution(address: string, title: string): Promise<void> {
    return this.deps.openVideoSolution(address, title, this);
  }

  /** The show-solution button. */
  revealSolution(): void {
    const i = this.state._currentIndex;
    if (this.state._revealedSolutions.has(i)) return;
    this.setState({ _revealedSolutions: new Set(this.state._revealedSolutions).add(i) });
  }

  _goNext(): void {
    if (isLastQuestion(this.state)) return;
    this._advanceQuestion(1);
    this._afterMovedForward();
  }

  _goPrev(): void {
    if (this.state._currentIndex > 0) this._advanceQuestion(-1);
  }

  _advanceQuestion(delta: number): void {
    const count = this.state._questions.length;
    const target = this.state._currentIndex + delta;
    if (count === 0 || target < 0 || target > count - 1) return;
    this.showQuestion(target);
  }

  _afterMovedForward(): void {
    this._forwardSteps += 1;
    const interstitials = this.deps.interstitials ?? InterstitialAdService.instance;
    const steps = this._forwardSteps;
    // The ad never holds up the quiz, and an SDK failure is nothing the student could act on.
    fireAndForget(() => interstitials.maybeShowOnQuizForwardStep(steps));
  }

  _goToQuestionIndex(index: number): void {
    const count = this.state._questions.length;
    if (count === 0) return;
    this.showQuestion(Math.min(Math.max(index, 0), count - 1));
  }

  private showQuestion(position: number): void {
    this.sketch.setQuestion(position);
    this.setState({ _currentIndex: position });
    this.keepOpenPosition(position);
  }

  _emptyCount(): number {
    return emptyCount(this.state);
  }

  _answeredCount(): number {
    return this.state._questions.length - this._emptyCount();
  }

  _recountFromMap(): void {
    const { _questions: questions, _answers: answers } = this.state;
    let correct = 0;
    let wrong = 0;
    questions.forEach((q, i) => {
      const key = answers.get(i);
      if (key === undefined || q.correctChoiceKey === '') return;
      if (isCorrect(q, key)) correct += 1;
      else wrong += 1;
    });
    this.setState({ _correctCount: correct, _wrongCount: wrong });
  }

  _enterImageSolveFullscreen(): void {
    this.setState({ _imageSolveFullscreen: true });
  }

  _exitImageSolveFullscreen(): void {
    this.setState({ _imageSolveFullscreen: false });
  }

  /** The finish button on the last question; a second tap while finishing does nothing. */
  async _finishExam(): Promise<void> {
    if (this.state._finishing) return;
    this.setState({ _finishing: true });
    try {
      const unanswered = this._emptyCount();
      if (unanswered > 0) {
        const answer = await this.deps.dialogs.open({
          title: T.finishTitle,
          text: finishDialogText(unanswered),
          cancelLabel: T.finishCancel,
          confirmLabel: T.finishConfirm,
        });
        if (!answer.confirmed || !this.mounted) return;
      }
      this._recountFromMap();
      const { topicId, topicTitle, testId, testTitle } = this.inputs;
      const s = this.state;
      await this.progress.saveTestStatistics(topicId, testId, s._correctCount, s._wrongCount);
      await this.progress.saveAnswered(topicId, testId, s._answers);
      await this.forgetOpenPosition();
      if (!this.mounted) return;
      if (!this.state._syncing) await this._syncAllAnswersToServer();
      if (!this.mounted) return;
      this.leaving = true;
      this.deps.navigator.replaceWith('quizResults', {
        topicId,
        topicTitle,
        testTitle,
        testId,
        questions: [...this.state._questions],
        answers: Object.fromEntries(this.state._answers),
      });
    } finally {
      this.setState({ _finishing: false });
    }
  }

  /**
   * Every answer went into the outbox when it was given: the finish sends what still waits. The
   * student is told the answers were kept only when the service has confirmed every one; what
   * still waits is told by the results.
   */
  async _syncAllAnswersToServer(): Promise<void> {
    const { apiClient, messages } = this.deps;
    const { _questions: questions, _answers: answers } = this.state;
    if (apiClient.guestMode || questions.length === 0 || answers.size === 0) return;
    this.setState({ _syncing: true });
    try {
      await Promise.all([...this.recording]);
      const given = [...answers].some(
        ([position, key]) => questions[position] !== undefined && key.trim() !== '',
      );
      // A session whose account could not be named kept none of its answers to confirm.
      const confirmable = apiClient.sessionAccount !== null;
      const waiting = await this.answers.flush(apiClient);
      if (!this.mounted) return;
      if (given && confirmable && waiting === 0) messages.show(T.syncDone, SNACK_MS);
    } finally {
      this.setState({ _syncing: false });
    }
  }

  /** The exit dialog; true only when the student confirms. */
  async _confirmExit(): Promise<boolean> {
    const answer = await this.deps.dialogs.open({ ...EXIT_DIALOG });
    return answer.confirmed;
  }

  /** The app-bar back arrow and the system back. */
  async _onBack(): Promise<void> {
    if (!this.showsQuestions) {
      this.close();
      return;
    }
    if (this.showsFullscreenLayout) {
      this._exitImageSolveFullscreen();
      return;
    }
    if (this.exitDialogOpen) return;
    this.exitDialogOpen = true;
    try {
      if (await this._confirmExit()) {
        void this.forgetOpenPosition();
        this.close();
      }
    } finally {
      this.exitDialogOpen = false;
    }
  }

  private close(): void {
    if (!this.mounted) return;
    this.leaving = true;
    this.deps.navigator.pop();
  }

  /** The "Bildir" action, for the question on screen. */
  async _reportContent(): Promise<void> {
    const { apiClient, messages } = this.deps;
    if (apiClient.guestMode) {
      messages.show(T.reportNeedsSignIn, SNACK_MS);
      return;
    }
    const q = currentQuestion(this.state);
    if (this.state._reporting || this.reportDialogOpen || !q) return;
    this.reportDialogOpen = true;
    let report: ContentReport | null;
    try {
      report = await this.deps.reportDialog.askReport();
    } finally {
      this.reportDialogOpen = false;
    }
    if (report === null || !this.mounted) return;
    this.setState({ _reporting: true });
    try {
      await reportContent(apiClient, { questionId: q.id, type: report.type, message: report.message });
      if (this.mounted) messages.show(T.reportReceived, SNACK_MS);
    } catch (error) {
      if (this.mounted) messages.show(reportFailureText(error), SNACK_MS);
    } finally {
      this.setState({ _reporting: false });
    }
  }

  override dispose(): void {
    super.dispose();
    this.sketch.dispose();
  }
}

/**
 * The stored answers of a test as the quiz shows them again: only positions of its questions, the
 * tally they make, and the written solutions open that the answers opened when they were given.
 */
function reopenedAnswers(
  questions: readonly QuestionItem[],
  stored: ReadonlyMap<number, string>,
  settings: { hideSolutionInitially: boolean; autoShowSolutionAfterWrong: boolean },
): Pick<QuizQuestionSnapshot, '_answers' | '_correctCount' | '_wrongCount' | '_revealedSolutions'> {
  const answers = new Map<number, string>();
  const revealed = new Set<number>();
  let correct = 0;
  let wrong = 0;
  for (const [position, key] of stored) {
    const q = questions[position];
    if (!q) continue;
    answers.set(position, key);
    if (q.correctChoiceKey === '') continue;
    const right = isCorrect(q, key);
    if (right) correct += 1;
    else wrong += 1;
    const revealNow = !settings.hideSolutionInitially || (!right && settings.autoShowSolutionAfterWrong);
    if (revealNow && q.answerText.trim() !== '') revealed.add(position);
  }
  return { _answers: answers, _correctCount: correct, _wrongCount: wrong, _revealedSolutions: revealed };
}

function loadFailureText(error: unknown): string {
  return failureText(error, { serviceReason: true, otherwise: T.loadFailed });
}

function reportFailureText(error: unknown): string {
  return failureText(error, {
    status: { 419: T.reportCsrfFailed, 401: T.reportSignInAgain },
    otherwise: T.reportFailed,
  });
}
