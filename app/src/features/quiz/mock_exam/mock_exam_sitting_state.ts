import type { ApiClient } from '../../../core/api_client';
import type { Clock } from '../../../core/clock';
import { _imageUrl } from '../../../core/content_records';
import type { DialogRequest } from '../../../core/dialogs';
import type { MessageArea } from '../../../core/messages';
import type { AppNavigator } from '../../../core/navigation';
import { randomUuid } from '../../../core/random_ids';
import { ScreenState } from '../../../core/screen_state';
import type { MockExamSet } from '../../../core/student_api/mock_exams';
import { examLengthMs } from '../../../core/student_api/mock_exams';
import { fetchMockExamSet } from '../../../core/student_api/mock_exams';
import type { ExamProgress } from '../../../services/mock_exam_progress_service';
import { examOwner, MockExamProgressService } from '../../../services/mock_exam_progress_service';
import { MockExamSetStore } from '../../../services/mock_exam_set_store';
import type { LocalSitting } from '../../../services/mock_exam_sitting_store';
import { QuizSketchController } from '../sketch/quiz_sketch_painter';
import type { ExamClock } from './exam_clock';
import { deadlineOf, remainingAt, startClock, stopClock } from './exam_clock';
import type { FinishedExam } from './mock_exam_recording';
import { recordFinishedExam } from './mock_exam_recording';
import { FINISH_DIALOG, finishDialogText, LEAVE_DIALOG, MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

const SNACK_MS = 4000;

/**
 * Asks a question in a dialog; the dialog closes by itself (answering no) once `until` settles,
 * so a question left open when the time runs out does not stay over the results.
 */
export type ExamConfirm = (request: DialogRequest, until: Promise<void>) => Promise<boolean>;

/** Calls `onForeground` whenever the app comes back to the foreground; returns the unsubscribe. */
export type ForegroundWatch = (onForeground: () => void) => () => void;

export interface MockExamSittingInputs {
  /** The week of the set to sit; null for this week's. */
  week: string | null;
}

export interface MockExamSittingDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  confirm: ExamConfirm;
  clock: Clock;
  watchForeground?: ForegroundWatch;
  /** By default the sitting is kept on the device and sent as `recordFinishedExam` says. */
  record?: (apiClient: ApiClient, exam: FinishedExam) => Promise<LocalSitting>;
}

export interface MockExamSittingSnapshot {
  _loading: boolean;
  _error: string | null;
  /** Another week's exam waits to be finished: it has to be finished first. */
  _otherInProgress: string | null;
  set: MockExamSet | null;
  _currentIndex: number;
  /** Question position → chosen key. */
  _answers: ReadonlyMap<number, string>;
  _marked: ReadonlySet<number>;
  /** The time left as last drawn. */
  remainingMs: number;
  mapOpen: boolean;
  _finishing: boolean;
}

/** The state of one question in the map. */
export interface MapEntry {
  position: number;
  answered: boolean;
  marked: boolean;
}

export function answeredCount(s: Pick<MockExamSittingSnapshot, '_answers'>): number {
  let n = 0;
  for (const key of s._answers.values()) if (key !== '') n += 1;
  return n;
}

export function emptyCount(s: Pick<MockExamSittingSnapshot, '_answers' | 'set'>): number {
  return (s.set?.questions.length ?? 0) - answeredCount(s);
}

export function mapEntries(s: MockExamSittingSnapshot): MapEntry[] {
  return (s.set?.questions ?? []).map((_, position) => ({
    position,
    answered: (s._answers.get(position) ?? '') !== '',
    marked: s._marked.has(position),
  }));
}

/**
 * One sitting of a week's mock exam, as in the exam hall: a countdown from the set's length, no
 * judging until the end, free movement between questions, questions left empty or marked to come
 * back to. Everything is kept on the device as it changes, so the exam survives leaving it (its
 * clock then stops) and a restart (its clock ran on). The clock is read against the injected
 * clock's time at every tick and whenever the app returns to the foreground, so an exam whose time
 * ran out in the background ends at its deadline, not when the app woke up.
 */
export class MockExamSittingState extends ScreenState<MockExamSittingSnapshot> {
  /** The notes drawn on the pictures, per question, for the life of the screen. */
  readonly sketch = new QuizSketchController();

  private progress: ExamProgress | null = null;
  private clockState: ExamClock = { remainingMs: 0, runningSince: null };
  /** Question position → when it was chosen. */
  private answeredAt = new Map<number, number>();
  private timeMs = new Map<number, number>();
  /** Since when the question on screen has been timed; null while nothing runs. */
  private shownSince: number | null = null;
  private tickTimer: unknown = null;
  private stopWatching: () => void = () => {};
  private ended = false;
  private endSignal: () => void = () => {};
  /** Settles when the exam ends (or the screen closes): open questions close with it. */
  private readonly endPromise = new Promise<void>((resolve) => (this.endSignal = resolve));
  private leaving = false;
  private asking = false;
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deps: MockExamSittingDeps,
    readonly inputs: MockExamSittingInputs,
  ) {
    super({
      _loading: true,
      _error: null,
      _otherInProgress: null,
      set: null,
      _currentIndex: 0,
      _answers: new Map(),
      _marked: new Set(),
      remainingMs: 0,
      mapOpen: false,
      _finishing: false,
    });
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }

  private get owner(): string {
    return examOwner(this.deps.apiClient);
  }

  get serviceBaseUrl(): string {
    return this.deps.apiClient.baseUrl;
  }

  imageUrlOf(position: number): string {
    const q = this.state.set?.questions[position];
    return q ? _imageUrl(q.question, this.serviceBaseUrl) : '';
  }

  /** The questions are on screen: the navigator may take the screen away only through the leaving rules. */
  get mayCloseWithoutAsking(): boolean {
    return this.leaving || this.ended || this.state.set === null;
  }

  open(): void {
    void this._load();
    this.stopWatching = (this.deps.watchForeground ?? (() => () => {}))(() => this.tick());
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null, _otherInProgress: null });
    try {
      const waiting = await MockExamProgressService.load(this.owner);
      const week = this.inputs.week;
      if (waiting && week !== null && waiting.week !== week) {
        this.setState({ _otherInProgress: waiting.week });
        return;
      }
      const set = waiting ? await this.setOf(waiting.week) : await this.setOf(week);
      if (!this.mounted) return;
      this.begin(set, waiting);
    } catch {
      this.setState({ _error: T.loadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }

  /** The set of a week: the copy kept when the exam began, or the service's. */
  private async setOf(week: string | null): Promise<MockExamSet> {
    if (week !== null) {
      const kept = await MockExamSetStore.find(week);
      if (kept) return kept;
    }
    const { value: fetched } = await fetchMockExamSet(this.deps.apiClient, week);
    await MockExamSetStore.keep(fetched);
    return fetched.set;
  }

  /** Starts a new exam on `set`, or takes up the one that waits (its clock starts again). */
  private begin(set: MockExamSet, waiting: ExamProgress | null): void {
    const now = this.now();
    const count = set.questions.length;
    const positionOf = new Map(set.questions.map((q, position) => [String(q.question.id), position]));
    const answers = new Map<number, string>();
    const marked = new Set<number>();
    if (waiting) {
      for (const [id, a] of Object.entries(waiting.answers)) {
        const position = positionOf.get(id);
        if (position === undefined || a.key === '') continue;
        answers.set(position, a.key);
        this.answeredAt.set(position, a.at);
      }
      for (const id of waiting.marked) {
        const position = positionOf.get(String(id));
        if (position !== undefined) marked.add(position);
      }
      for (const [id, ms] of Object.entries(waiting.timeMs)) {
        const position = positionOf.get(id);
        if (position !== undefined) this.timeMs.set(position, ms);
      }
    }
    this.progress = waiting ?? {
      week: set.week,
      sittingId: randomUuid(),
      startedAt: now,
      remainingMs: examLengthMs(set),
      runningSince: now,
      position: 0,
      answers: {},
      marked: [],
      timeMs: {},
    };
    const position = Math.min(Math.max(this.progress.position, 0), count - 1);
    this.sketch.setQuestion(position);
    const clock: ExamClock = {
      remainingMs: this.progress.remainingMs,
      runningSince: this.progress.runningSince,
    };
    this.setState({ set, _currentIndex: position, _answers: answers, _marked: marked });
    // A clock that ran while the app was gone may have run out meanwhile.
    const deadline = deadlineOf(clock);
    if (remainingAt(clock, now) <= 0) {
      this.clockState = { remainingMs: 0, runningSince: null };
      void this.endExam(deadline !== null ? Math.min(deadline, now) : now, 'time');
      return;
    }
    this.clockState = clock.runningSince === null ? startClock(clock, now) : clock;
    this.shownSince = now;
    this.save();
    this.tick();
  }

  /** Reads the clock; ends the exam when the time is up, else draws it and waits for the next second. */
  tick(): void {
    if (!this.mounted || this.ended || this.state.set === null) return;
    if (this.tickTimer !== null) this.deps.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    const now = this.now();
    const remaining = remainingAt(this.clockState, now);
    if (remaining <= 0) {
      const deadline = deadlineOf(this.clockState) ?? now;
      void this.endExam(Math.min(deadline, now), 'time');
      return;
    }
    if (this.state.remainingMs !== remaining) this.setState({ remainingMs: remaining });
    // The next redraw falls when the shown second changes.
    const untilNextSecond = remaining % 1000 || 1000;
    this.tickTimer = this.deps.clock.setTimeout(() => {
      this.tickTimer = null;
      this.tick();
    }, untilNextSecond);
  }

  _selectChoice(key: string): void {
    if (!this.answerable) return;
    const i = this.state._currentIndex;
    this.answeredAt.set(i, this.now());
    this.setState({ _answers: new Map(this.state._answers).set(i, key) });
    this.save();
  }

  /** Leaves the question on screen empty again. */
  _clearAnswer(): void {
    if (!this.answerable) return;
    const i = this.state._currentIndex;
    if (!this.state._answers.has(i)) return;
    const answers = new Map(this.state._answers);
    answers.delete(i);
    this.answeredAt.delete(i);
    this.setState({ _answers: answers });
    this.save();
  }

  _toggleMark(): void {
    if (!this.answerable) return;
    const i = this.state._currentIndex;
    const marked = new Set(this.state._marked);
    if (marked.has(i)) marked.delete(i);
    else marked.add(i);
    this.setState({ _marked: marked });
    this.save();
  }

  private get answerable(): boolean {
    return this.state.set !== null && !this.ended && !this.state._finishing;
  }

  _goNext(): void {
    this._goTo(this.state._currentIndex + 1);
  }

  _goPrev(): void {
    this._goTo(this.state._currentIndex - 1);
  }

  /** Moves to a question (from the map too, which then closes). */
  _goTo(position: number): void {
    const count = this.state.set?.questions.length ?? 0;
    if (this.ended || position < 0 || position >= count) return;
    if (position !== this.state._currentIndex) {
      this.takeTime();
      this.sketch.setQuestion(position);
    }
    this.setState({ _currentIndex: position, mapOpen: false });
    this.save();
  }

  openMap(): void {
    if (this.state.set !== null && !this.ended) this.setState({ mapOpen: true });
  }

  closeMap(): void {
    this.setState({ mapOpen: false });
  }

  /** Adds the time spent on the question on screen since it was last counted. */
  private takeTime(): void {
    if (this.shownSince === null) return;
    const now = this.now();
    const deadline = deadlineOf(this.clockState);
    const until = deadline === null ? now : Math.min(now, deadline);
    const i = this.state._currentIndex;
    this.timeMs.set(i, (this.timeMs.get(i) ?? 0) + Math.max(0, until - this.shownSince));
    this.shownSince = this.clockState.runningSince === null ? null : now;
  }

  /** Keeps the exam as it stands; writes follow each other. */
  private save(): void {
    const progress = this.snapshotProgress();
    if (!progress) return;
    const owner = this.owner;
    this.saving = this.saving.then(() => MockExamProgressService.save(owner, progress));
  }

  private snapshotProgress(): ExamProgress | null {
    const { set, _answers: answers, _marked: marked, _currentIndex: position } = this.state;
    if (!this.progress || !set) return null;
    const idAt = (p: number) => String(set.questions[p]!.question.id);
    const stored: ExamProgress['answers'] = {};
    for (const [p, key] of answers) stored[idAt(p)] = { key, at: this.answeredAt.get(p) ?? this.now() };
    const timeMs: ExamProgress['timeMs'] = {};
    for (const [p, ms] of this.timeMs) if (ms > 0) timeMs[idAt(p)] = Math.round(ms);
    this.progress = {
      ...this.progress,
      remainingMs: this.clockState.remainingMs,
      runningSince: this.clockState.runningSince,
      position,
      answers: stored,
      marked: [...marked].map((p) => set.questions[p]!.question.id),
      timeMs,
    };
    return this.progress;
  }

  /** "Denemeyi bitir": asks first when questions are left empty. */
  async _finish(): Promise<void> {
    if (!this.answerable || this.asking) return;
    if (this.state.mapOpen) this.setState({ mapOpen: false });
    const empty = emptyCount(this.state);
    if (empty > 0) {
      this.asking = true;
      let confirmed: boolean;
      try {
        confirmed = await this.deps.confirm(
          { ...FINISH_DIALOG, text: finishDialogText(empty) },
          this.endPromise,
        );
      } finally {
        this.asking = false;
      }
      if (!confirmed || !this.mounted || this.ended) return;
    }
    await this.endExam(this.now(), 'student');
  }

  /** Ends the exam at `finishedAt`: scores and keeps it, then the results replace the exam. */
  private async endExam(finishedAt: number, by: 'student' | 'time'): Promise<void> {
    const { set } = this.state;
    if (this.ended || !set || !this.progress) return;
    this.ended = true;
    this.endSignal();
    if (this.tickTimer !== null) this.deps.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    this.takeTime();
    this.shownSince = null;
    const remaining = by === 'time' ? 0 : remainingAt(this.clockState, finishedAt);
    this.clockState = { remainingMs: remaining, runningSince: null };
    this.setState({ _finishing: true, mapOpen: false, remainingMs: remaining });
    const exam: FinishedExam = {
      set,
      sittingId: this.progress.sittingId,
      startedAt: this.progress.startedAt,
      finishedAt,
      timeUsedMs: Math.max(0, examLengthMs(set) - remaining),
      answers: new Map(
        [...this.state._answers].map(([p, key]) => [
          p,
          { key, at: Math.min(this.answeredAt.get(p) ?? finishedAt, finishedAt) },
        ]),
      ),
      timeMs: new Map(this.timeMs),
    };
    await this.saving;
    const record = this.deps.record ?? recordFinishedExam;
    try {
      await record(this.deps.apiClient, exam);
    } catch {
      // The exam is scored from what the device holds; a store that failed only loses the copy.
    }
    if (by === 'time') this.deps.messages.show(T.timeUp, SNACK_MS);
    if (!this.mounted) return;
    this.leaving = true;
    this.deps.navigator.replaceWith('mockExamResults', { sittingId: exam.sittingId });
  }

  /** The back arrow and the system back: asks, and on "Çık" keeps the exam with its clock stopped. */
  async _onBack(): Promise<void> {
    if (this.mayCloseWithoutAsking) {
      this.close();
      return;
    }
    if (this.state.mapOpen) {
      this.closeMap();
      return;
    }
    if (this.asking || this.state._finishing) return;
    this.asking = true;
    let leave: boolean;
    try {
      leave = await this.deps.confirm({ ...LEAVE_DIALOG }, this.endPromise);
    } finally {
      this.asking = false;
    }
    if (!leave || !this.mounted || this.ended) return;
    this.takeTime();
    this.clockState = stopClock(this.clockState, this.now());
    this.shownSince = null;
    if (this.tickTimer !== null) this.deps.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    this.save();
    await this.saving;
    this.close();
  }

  /** The other week's exam that waits, in place of this one. */
  openInProgress(): void {
    const week = this.state._otherInProgress;
    if (week === null) return;
    this.leaving = true;
    this.deps.navigator.replaceWith('mockExamSitting', { week });
  }

  private close(): void {
    if (!this.mounted) return;
    this.leaving = true;
    this.deps.navigator.pop();
  }

  override dispose(): void {
    // A screen taken away without "Çık" keeps its clock running, as the app in the background does.
    if (!this.ended && this.progress) this.takeTime();
    if (!this.ended) this.save();
    this.endSignal();
    this.stopWatching();
    if (this.tickTimer !== null) this.deps.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    this.sketch.dispose();
    super.dispose();
  }
}
