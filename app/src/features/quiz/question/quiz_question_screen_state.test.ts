/*
 * Runs the quiz's logic without drawing it: loading, answering, advancing, finishing, leaving,
 * reopening and reporting. The quiz helper builds the state object on fakes, opens it, waits for
 * the questions and returns it with everything the fakes recorded. Two kinds of time are kept
 * apart: the quiz's delays pass only through clock.advance, while promises and requests finish in
 * settle. Progress goes to a recording store or, where a test reads the saved result, to the real
 * one. Answers are sent in batches from an outbox, and only for a signed-in account that is not in
 * guest mode.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { ManualClock } from '../../../../test/support/clock';
import { FakeNavigator, RecordingMessages, ScriptedDialogs } from '../../../../test/support/fakes';
import { freshPreferences } from '../../../../test/support/preferences';
import type { SentRequest, StubAnswer } from '../../../../test/support/stub_transport';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { ActivityLogService } from '../../../services/activity_log_service';
import { answerSync } from '../../../services/answer_sync';
import { AppSettingsService } from '../../../services/app_settings_service';
import { QuizAttemptService } from '../../../services/quiz_attempt_service';
import { SpacedRepetitionService } from '../../../services/spaced_repetition_service';
import { TestStatisticsService } from '../../../services/test_statistics_service';
import type { QuizProgressStore, StoredAttempt } from './quiz_question_progress';
import { storedQuizProgress } from './quiz_question_progress';
import type { ContentReport, QuizInputs } from './quiz_question_screen_state';
import {
  _sortedChoices,
  chosenKey,
  currentQuestion,
  positionPercent,
  QuizQuestionScreenState,
  solutionAvailable,
  solutionOpen,
} from './quiz_question_screen_state';
import { QUIZ_QUESTION_TEXTS as T } from './quiz_question_texts';

/**
 * The client is built on this address and the expected request addresses start with it, so the two
 * have to stay the same.
 */
const BASE = 'https://service.test';

/**
 * Records every progress call in order, as the started calls reach the store; the open position's
 * writes apart. Holds the attempt a reopened test finds.
 */
class RecordingProgress implements QuizProgressStore {
  /**
   * One short text for each call, so a single array comparison checks both content and order. Each
   * method adds its text before anything is awaited, so the order is that of the starts, even when
   * the caller does not wait.
   */
  readonly calls: string[] = [];
  /**
   * Every move between questions writes a position. Kept in calls, these would stand between the
   * side effects whose order the tests compare.
   */
  readonly positions: (number | 'cleared')[] = [];
  /**
   * The default is a test that was never opened: no answers and no position to return to.
   */
  constructor(private readonly stored: StoredAttempt = { answers: new Map(), position: null }) {}
  /**
   * The saving methods leave this attempt untouched, so a test sets what a reopened quiz finds
   * through the constructor.
   */
  loadAttempt = async () => this.stored;
  saveOpenPosition = async (_topic: number, _test: number, position: number) => {
    this.positions.push(position);
  };
  clearOpenPosition = async () => {
    this.positions.push('cleared');
  };
  saveTestStatistics = async (_topic: number, _test: number, correct: number, wrong: number) => {
    this.calls.push(`stats ${correct},${wrong}`);
  };
  /**
   * A Map turns into [] as JSON, so it is spread into pairs first: position 0 answered with A
   * becomes [[0,"A"]].
   */
  saveAnswered = async (_topic: number, _test: number, answers: ReadonlyMap<number, string>) => {
    this.calls.push(`answers ${JSON.stringify([...answers])}`);
  };
  incrementDailyDone = async () => {
    this.calls.push('daily');
  };
  /**
   * The time is accepted but not recorded.
   */
  logAttempt = async (_time: Date, isCorrect: boolean, topicTitle: string) => {
    this.calls.push(`log ${isCorrect} ${topicTitle}`);
  };
  incrementTopicGoal = async (topicId: number) => {
    this.calls.push(`goal ${topicId}`);
  };
  registerWrong = async (answer: { questionId: number; testTitle: string }) => {
    this.calls.push(`wrong ${answer.questionId} ${answer.testTitle}`);
  };
  markReviewedCorrect = async (questionId: number) => {
    this.calls.push(`reviewed ${questionId}`);
  };
}

/**
 * The question as the service writes it. The choices are left as unknown so that a test can send
 * any shape.
 */
interface QuestionJson {
  id: number;
  correct_choice_key?: string;
  answer_text?: string;
  video_url?: string;
  image_path?: string;
  choices?: unknown;
}

/**
 * B is the right key throughout, and the choices are out of order. The solution text is blank, so
 * no solution section exists unless a test gives one.
 */
function question(id: number, extra: Partial<QuestionJson> = {}): QuestionJson {
  return {
    id,
    correct_choice_key: 'B',
    answer_text: '',
    choices: [{ choice_key: 'C' }, { choice_key: 'A' }, { choice_key: 'B' }, { choice_key: 'D' }],
    ...extra,
  };
}

/**
 * An ordinary opening from the start. Without quick repeat, stored answers and the stored position
 * are taken up; tests replace single fields.
 */
const INPUTS: QuizInputs = {
  topicId: 7,
  topicTitle: 'Üslü İfadeler',
  testId: 70,
  testTitle: 'Test 1',
  initialQuestionId: null,
  fromQuickRepeat: false,
};

async function settle(): Promise<void> {
  // Each turn waits for a real timer of 0 ms, which lets the promise callbacks that are ready run
  // first; twenty turns carry a chain of several awaits and requests through. The manual clock
  // does not move meanwhile, so no delay of the quiz elapses here.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface Setup {
  questions?: QuestionJson[];
  settings?: { autoNext?: boolean; hideSolution?: boolean; autoShowAfterWrong?: boolean };
  guest?: boolean;
  inputs?: Partial<QuizInputs>;
  /**
   * What the confirmation dialogs answer, in the order they are asked.
   */
  dialogs?: unknown[];
  /**
   * What the report dialog returns, in order. Null is a dismissed dialog, and so is every request
   * after the list has run out.
   */
  reports?: (ContentReport | null)[];
  progress?: QuizProgressStore;
  /** Answers after the questions' answer; the rest get { ok: true }. */
  replies?: (StubAnswer | 'offline')[];
  /**
   * Receives the work that waits for the redraw. A test that keeps it instead of running it can
   * look at the moment between the two.
   */
  afterRedraw?: (run: () => void) => void;
  /**
   * The signed-in account. Without one the service is asked who is signed in; the stub names no
   * one, so no answer is kept to send.
   */
  account?: string;
}

/** The service's word on every answer of a batch: stored. */
function storedBatch(request: SentRequest): StubAnswer {
  // The results are matched to the answers by device_id, so each id is sent back. An answer
  // without results leaves the entries waiting, as the tests of a failed finish show.
  const { answers } = request.body as { answers: { device_id: string; is_correct: boolean }[] };
  return json({
    ok: true,
    results: answers.map((a) => ({ device_id: a.device_id, status: 'stored', is_correct: a.is_correct })),
  });
}

/** Every answer the batches carried, in the order sent. */
function sentAnswers(stub: StubTransport): unknown[] {
  // The batches are joined into one list, so three batches of one answer and one batch of three
  // look the same. What is checked is the content and order of the answers, not how they were
  // grouped.
  return stub.requests
    .filter((r) => r.url.endsWith(API_PATHS.answerBatch.path))
    .flatMap((r) => (r.body as { answers: unknown[] }).answers);
}

async function quiz(setup: Setup = {}) {
  const { autoNext = false, hideSolution = true, autoShowAfterWrong = false } = setup.settings ?? {};
  // Has to come before open, because loading copies the settings into the state.
  freshPreferences({
    quiz_auto_next: autoNext,
    quiz_hide_solution: hideSolution,
    quiz_auto_show_solution_after_wrong: autoShowAfterWrong,
  });
  // The order of the replies counts: the first request is the one for the questions, so a test's
  // own replies begin with the second.
  const stub = new StubTransport().reply(
    json({ ok: true, questions: setup.questions ?? [question(101), question(102), question(103)] }),
    ...(setup.replies ?? []),
  );
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
  // Guest mode and account are settled before the state opens, so everything it saves or sends
  // already falls under them.
  await apiClient.setGuestMode(setup.guest ?? false);
  await apiClient.setSessionAccount(setup.account ?? null);
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const dialogs = new ScriptedDialogs(...(setup.dialogs ?? []));
  const clock = new ManualClock();
  const progress = setup.progress ?? new RecordingProgress();
  // A copy, because askReport takes entries off the front and the test's own array should stay
  // whole.
  const reports = [...(setup.reports ?? [])];
  const videos: { address: string; title: string }[] = [];
  const ads: number[] = [];
  const state = new QuizQuestionScreenState(
    {
      apiClient,
      navigator,
      messages,
      dialogs,
      clock,
      progress,
      reportDialog: { askReport: async () => reports.shift() ?? null },
      openVideoSolution: async (address, title) => {
        videos.push({ address, title });
      },
      interstitials: {
        // Records the number of forward steps passed on each call. Whether an ad would really show
        // is not decided here.
        maybeShowOnQuizForwardStep: async (steps) => {
          ads.push(steps);
        },
      },
      afterRedraw: setup.afterRedraw,
    },
    { ...INPUTS, ...setup.inputs },
  );
  state.open();
  // The questions have arrived or failed when the helper returns, so a test can act at once.
  await settle();
  /** What the batches carried of each answer, in the order sent. */
  const posts = () =>
    sentAnswers(stub).map((a) => {
      // The device id and the time are left out because they differ from run to run; the test of a
      // fully answered finish looks at them.
      const { test_question_id, user_answer, is_correct } = a as Record<string, unknown>;
      return { test_question_id, user_answer, is_correct };
    });
  return { state, stub, navigator, messages, dialogs, clock, progress, videos, ads, posts, apiClient };
}

describe('loading', () => {
  it('asks for the test and copies the three settings', async () => {
    // Each value is the opposite of the helper's default, so a setting that was not copied would
    // show.
    const { state, stub } = await quiz({
      settings: { autoNext: true, hideSolution: false, autoShowAfterWrong: true },
    });
    expect(stub.requests[0].url).toBe(`${BASE}${API_PATHS.questions.path}?topic_id=7&grade=8&test_id=70`);
    // The state is compared in part, so fields not named here may change without breaking this
    // test.
    expect(state.state).toMatchObject({
      _loading: false,
      _error: null,
      _currentIndex: 0,
      _autoNextQuestion: true,
      _hideSolutionInitially: false,
      _autoShowSolutionAfterWrong: true,
    });
    expect(state.state._questions.map((q) => q.id)).toEqual([101, 102, 103]);
  });

  // Only the first case shows the service's own words. A failure without an error text, an ok that
  // is the text 'true', choices that are not a list and a missing answer all end in the general
  // message.
  it.each<[string, StubAnswer | 'offline', string]>([
    [
      'the error text of a failed answer',
      json({ ok: false, error: 'Test bulunamadı' }, { status: 404 }),
      'Test bulunamadı',
    ],
    ['a failed answer without an error text', json({ ok: false }, { status: 500 }), T.loadFailed],
    ['an answer whose ok is not exactly true', json({ ok: 'true', questions: [] }), T.loadFailed],
    [
      'a question whose choices are not a list',
      json({ ok: true, questions: [{ id: 1, choices: {} }] }),
      T.loadFailed,
    ],
    ['no answer at all', 'offline', T.loadFailed],
  ])('shows %s', async (_case, reply, message) => {
    freshPreferences();
    const stub = new StubTransport().reply(reply);
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
    const state = new QuizQuestionScreenState(
      {
        apiClient,
        navigator: new FakeNavigator(),
        messages: new RecordingMessages(),
        dialogs: new ScriptedDialogs(),
        clock: new ManualClock(),
        reportDialog: { askReport: async () => null },
        openVideoSolution: async () => {},
      },
      INPUTS,
    );
    // Called directly instead of through open so that its end can be awaited. It must resolve even
    // when the request fails: the failure is told by _error, not by a rejected promise.
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: message });
  });

  // Question 102 is the second of 101, 102 and 103, so position 1. Number 999 is not in the test,
  // and the quiz falls back to position 0.
  it.each([
    [102, 1],
    [999, 0],
  ])('a quiz from quick repeat for question %d starts at position %d', async (id, position) => {
    const { state } = await quiz({ inputs: { initialQuestionId: id, fromQuickRepeat: true } });
    expect(state.state._currentIndex).toBe(position);
    // The sketch keeps its own index and must follow the quiz; otherwise strokes would be stored
    // under another question.
    expect(state.sketch.currentIndex).toBe(position);
  });

  it('does nothing more when the screen closed while loading', async () => {
    freshPreferences();
    let answer: (reply: StubAnswer) => void = () => {};
    const stub = new StubTransport().always(() => json({ ok: true }));
    const apiClient = await ApiClient.create({
      baseUrl: BASE,
      // Holds the request open until the test releases it, which leaves time to close the screen
      // in between.
      adapter: (config) =>
        new Promise((resolve) => {
          answer = () => resolve(stub.adapter(config));
        }),
    });
    const state = new QuizQuestionScreenState(
      {
        apiClient,
        navigator: new FakeNavigator(),
        messages: new RecordingMessages(),
        dialogs: new ScriptedDialogs(),
        clock: new ManualClock(),
        reportDialog: { askReport: async () => null },
        openVideoSolution: async () => {},
      },
      INPUTS,
    );
    state.open();
    await settle();
    // The screen closes while the request is still out. What arrives afterwards must leave the
    // state as it was, so loading stays true and the list empty.
    state.dispose();
    answer(json({ ok: true, questions: [question(1)] }));
    await settle();
    expect(state.state._loading).toBe(true);
    expect(state.state._questions).toEqual([]);
  });
});

describe('choosing an answer', () => {
  it('starts every side effect in order, only after the redraw that shows the answer', async () => {
    // The follow-up work is put here instead of being run, so the test decides when the redraw
    // counts as done.
    const queued: (() => void)[] = [];
    const progress = new RecordingProgress();
    const { state, posts, stub } = await quiz({
      progress,
      inputs: { fromQuickRepeat: true },
      afterRedraw: (run) => queued.push(run),
      account: '7',
    });
    stub.always(storedBatch);
    const redraws: string[] = [];
    // Notes the chosen key at each change of the state. One entry with A shows that the choice was
    // already there at the first redraw.
    state.subscribe(() => redraws.push(chosenKey(state.state) ?? ''));

    state._selectChoice('A');
    expect(redraws).toEqual(['A']);
    // The choice is on screen but nothing is saved or sent yet, so slow storage cannot hold up the
    // mark on the chosen circle.
    expect(progress.calls).toEqual([]);
    expect(posts()).toEqual([]);

    queued.shift()!();
    await settle();
    // A is wrong because the right key is B, hence a tally of 0 right and 1 wrong. The repeat
    // entry for the wrong answer comes last, and it is made in a quick repeat quiz too.
    expect(progress.calls).toEqual([
      'stats 0,1',
      'answers [[0,"A"]]',
      'daily',
      'log false Üslü İfadeler',
      'goal 7',
      'wrong 101 Test 1',
    ]);
    expect(posts()).toEqual([{ test_question_id: 101, user_answer: 'A', is_correct: false }]);
  });

  it('changing a right answer to a wrong one moves the tally, counts the day once and posts twice', async () => {
    // The real store is used, so the checks below read back what the services kept and not which
    // calls were made.
    const { state, posts, stub } = await quiz({ progress: storedQuizProgress, account: '7' });
    stub.always(storedBatch);
    state._selectChoice('B');
    state._selectChoice('C');
    await settle();

    // B first gives 1 right; C takes that back and adds 1 wrong, which leaves 0 and 1. Both
    // answers are posted, each with its own verdict.
    expect(state.state).toMatchObject({ _correctCount: 0, _wrongCount: 1 });
    expect(posts()).toEqual([
      { test_question_id: 101, user_answer: 'B', is_correct: true },
      { test_question_id: 101, user_answer: 'C', is_correct: false },
    ]);
    expect((await AppSettingsService.load()).dailyDone).toBe(1);
    const [today] = await ActivityLogService.loadLastDays();
    // The day's log keeps the first answer's outcome: one right answer, although the test's own
    // statistics now say wrong.
    expect(today).toMatchObject({ total: 1, correct: 1, wrong: 0 });
    expect(await TestStatisticsService.loadTestStatistics(7, 70)).toEqual({ correct: 0, wrong: 1 });
    expect(await QuizAttemptService.loadAnswered(7, 70)).toEqual(new Map([[0, 'C']]));
    // The right first answer put nothing in the repeat queue, and the change does not either.
    expect(await SpacedRepetitionService._loadAll()).toEqual([]);
  });

  it('changing a wrong answer to another wrong one takes the first wrong back from the tally', async () => {
    const { state } = await quiz({ progress: storedQuizProgress });
    const tallies: [number, number][] = [];
    // A, C and D are wrong, so the tally stays at 0 and 1 instead of growing to 3 wrong. B then
    // takes the one wrong back and makes it 1 and 0.
    for (const key of ['A', 'C', 'D', 'B']) {
      state._selectChoice(key);
      tallies.push([state.state._correctCount, state.state._wrongCount]);
    }
    await settle();
    expect(tallies).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [1, 0],
    ]);
    expect(await TestStatisticsService.loadTestStatistics(7, 70)).toEqual({ correct: 1, wrong: 0 });
  });

  it('a changed answer registers and removes nothing in spaced repetition', async () => {
    const progress = new RecordingProgress();
    const { state } = await quiz({ progress, inputs: { fromQuickRepeat: true } });
    // A registers the question as wrong. The right answer after it is a change and not a first
    // answer, so it does not mark the question reviewed, though the quiz came from quick repeat.
    state._selectChoice('A');
    state._selectChoice('B');
    await settle();
    expect(progress.calls.filter((c) => c.startsWith('wrong') || c.startsWith('reviewed'))).toEqual([
      'wrong 101 Test 1',
    ]);
  });

  it.each([
    [true, ['reviewed 101']],
    [false, []],
  ])(
    'a right first answer from quick repeat (%s) marks the question reviewed',
    async (fromQuickRepeat, marks) => {
      const progress = new RecordingProgress();
      const { state } = await quiz({ progress, inputs: { fromQuickRepeat } });
      state._selectChoice('B');
      await settle();
      expect(progress.calls.filter((c) => c.startsWith('reviewed'))).toEqual(marks);
    },
  );

  it('an unkeyed question stores the choice, counts nothing, reveals nothing and still advances', async () => {
    const progress = new RecordingProgress();
    // The advance and both ways of showing a solution are switched on, so whatever an unkeyed
    // question wrongly set off would be seen. Only the advance may happen.
    const { state, posts, clock, stub } = await quiz({
      progress,
      questions: [question(1, { correct_choice_key: '', answer_text: 'Çözüm' }), question(2)],
      settings: { autoNext: true, hideSolution: false, autoShowAfterWrong: true },
      account: '7',
    });
    stub.always(storedBatch);
    state._selectChoice('A');
    await settle();
    expect(state.state).toMatchObject({ _correctCount: 0, _wrongCount: 0 });
    expect(state.state._answers.get(0)).toBe('A');
    expect(state.state._revealedSolutions.size).toBe(0);
    // The tally counts the answer neither way, yet it is sent and logged as not correct, because
    // those records have no third value.
    expect(posts()).toEqual([{ test_question_id: 1, user_answer: 'A', is_correct: false }]);
    expect(progress.calls).toContain('log false Üslü İfadeler');
    expect(progress.calls.some((c) => c.startsWith('wrong'))).toBe(false);
    // The automatic advance comes 450 ms after the choice.
    clock.advance(450);
    expect(state.state._currentIndex).toBe(1);
  });

  it('a guest answer is saved on the device and not posted', async () => {
    const progress = new RecordingProgress();
    const { state, posts } = await quiz({ progress, guest: true });
    state._selectChoice('B');
    await settle();
    // The answer counts on the device as in any quiz: one right, none wrong. Guest mode only keeps
    // it from being sent.
    expect(progress.calls[0]).toBe('stats 1,0');
    expect(posts()).toEqual([]);
  });

  it('ignores a choice while there are no questions', async () => {
    const progress = new RecordingProgress();
    const { state } = await quiz({ progress, questions: [] });
    state._selectChoice('A');
    expect(state.state._answers.size).toBe(0);
    expect(progress.calls).toEqual([]);
  });
});

describe('revealing the written solution', () => {
  // The first solution has spaces around its text, the second is nothing but spaces and counts as
  // no solution.
  const withSolution = [question(1, { answer_text: ' 2^3 = 8 ' }), question(2, { answer_text: '   ' })];

  it.each([
    // hideSolution, autoShowAfterWrong, chosen key, revealed
    [false, false, 'B', true],
    [false, false, 'A', true],
    [true, true, 'A', true],
    [true, true, 'B', false],
    [true, false, 'A', false],
  ])(
    'hide %s, show after wrong %s, answer %s: open %s',
    async (hideSolution, autoShowAfterWrong, key, open) => {
      const { state } = await quiz({
        questions: withSolution,
        settings: { hideSolution, autoShowAfterWrong },
      });
      state._selectChoice(key);
      // Read without settling, since the solution opens together with the choice. Not hidden, it
      // opens after any answer; hidden, it opens only for a wrong answer with the second setting
      // on.
      expect(solutionOpen(state.state)).toBe(open);
    },
  );

  it('the button opens it in every case; a blank solution has no section', async () => {
    const { state } = await quiz({ questions: withSolution });
    // The question has a solution text, but before an answer the section is not available.
    expect(solutionAvailable(state.state)).toBe(false);
    state._selectChoice('B');
    expect(solutionOpen(state.state)).toBe(false);
    state.revealSolution();
    expect(solutionOpen(state.state)).toBe(true);
    state._goNext();
    state._selectChoice('A');
    expect(solutionAvailable(state.state)).toBe(false);
  });
});

describe('automatic advance', () => {
  it.each([
    // autoNext, autoShowAfterWrong, position, key, advances
    ['a right answer', true, false, 0, 'B', true],
    ['a wrong answer', true, false, 0, 'A', true],
    ['a wrong answer when the solution shows after wrong', true, true, 0, 'A', false],
    ['a right answer when the solution shows after wrong', true, true, 0, 'B', true],
    ['an answer on the last question', true, false, 2, 'B', false],
    ['an answer with the setting off', false, false, 0, 'B', false],
  ])('%s', async (_case, autoNext, autoShowAfterWrong, position, key, advances) => {
    const { state, clock, ads } = await quiz({ settings: { autoNext, autoShowAfterWrong } });
    // Going straight to an index is not a forward step: for position 2 the count of steps below is
    // still 0.
    state._goToQuestionIndex(position);
    state._selectChoice(key);
    // "Sonraki soru" waits only for an advance that is coming.
    expect(state.state._advancePending).toBe(advances);
    // 449 ms and then 1 more pin the delay to exactly 450: a shorter one fails the first check, a
    // longer one the second.
    clock.advance(449);
    expect(state.state._currentIndex).toBe(position);
    clock.advance(1);
    expect(state.state._currentIndex).toBe(advances ? position + 1 : position);
    expect(state.state._advancePending).toBe(false);
    expect(state.forwardSteps).toBe(advances ? 1 : 0);
    expect(ads).toEqual(advances ? [1] : []);
  });

  it('another choice within the delay cancels the first advance and schedules its own', async () => {
    const { state, clock } = await quiz({ settings: { autoNext: true } });
    state._selectChoice('A');
    // A would advance at 450. B at 300 cancels that and sets its own for 750, so at 450 the quiz
    // still stands on the first question and moves at 750. The last 1000 ms show that no second
    // advance was left over.
    clock.advance(300);
    state._selectChoice('B');
    clock.advance(150);
    expect(state.state._currentIndex).toBe(0);
    clock.advance(300);
    expect(state.state._currentIndex).toBe(1);
    clock.advance(1000);
    expect(state.state._currentIndex).toBe(1);
  });

  it('a second tap on the same choice does not skip the next question', async () => {
    const { state, clock } = await quiz({ settings: { autoNext: true } });
    state._selectChoice('B');
    clock.advance(100);
    // Two advances from the two taps would end on position 2. The second tap replaces the first
    // one's advance, so the quiz stops at position 1.
    state._selectChoice('B');
    clock.advance(1000);
    expect(state.state._currentIndex).toBe(1);
  });

  it('does nothing once the screen has closed', async () => {
    const { state, clock, ads } = await quiz({ settings: { autoNext: true } });
    state._selectChoice('B');
    // The advance is still pending when the screen closes. Neither the position nor the ad count
    // may change afterwards.
    state.dispose();
    clock.advance(450);
    expect(state.state._currentIndex).toBe(0);
    expect(ads).toEqual([]);
  });
});

describe('moving between questions', () => {
  it('counts forward moves for ad pacing, not backward ones or the opening question', async () => {
    const { state, ads } = await quiz({
      questions: [1, 2, 3, 4, 5].map((id) => question(id)),
      inputs: { initialQuestionId: 2 },
    });
    // The quiz opens at position 1. The steps lead to 2, back to 1, then to 2, 3 and 4, which
    // makes four forward moves; the last call finds no further question and counts nothing.
    state._goNext();
    state._goPrev();
    state._goNext();
    state._goNext();
    state._goNext();
    state._goNext();
    expect(state.state._currentIndex).toBe(4);
    expect(ads).toEqual([1, 2, 3, 4]);
  });

  it('drops the stroke in progress but keeps the strokes of each question', async () => {
    const { state } = await quiz();
    state.sketch.setTool('pen');
    state.sketch._onSketchPointerDown({ pointerId: 1, x: 5, y: 5 });
    state.sketch._onSketchPointerUp({ pointerId: 1, x: 5, y: 5 });
    // Down and up made a finished stroke; this second one has no up and is still being drawn when
    // the question changes.
    state.sketch._onSketchPointerDown({ pointerId: 1, x: 9, y: 9 });
    state._goNext();
    expect(state.sketch.isDrawing).toBe(false);
    expect(state.sketch.currentStrokes).toEqual([]);
    state._goPrev();
    // Only the finished stroke comes back. The question in between had a list of its own, which
    // was empty.
    expect(state.sketch.currentStrokes).toEqual([{ points: [{ x: 5, y: 5 }] }]);
  });

  it('shows the position percentage rounded half away from zero', async () => {
    const { state } = await quiz();
    const percents = [0, 1, 2].map((i) => {
      state._goToQuestionIndex(i);
      return positionPercent(state.state);
    });
    // One third is 33.3 and becomes 33, two thirds is 66.7 and becomes 67.
    expect(percents).toEqual([33, 67, 100]);
  });

  it('sorts the choices by character code without touching the question', async () => {
    const { state } = await quiz({
      questions: [question(1, { choices: [{ choice_key: 'a' }, { choice_key: 'Z' }, { choice_key: 'B' }] })],
    });
    const q = currentQuestion(state.state)!;
    // By character code capitals come before small letters: B is 66, Z is 90, a is 97. A sort by
    // language would put a first.
    expect(_sortedChoices(q).map((c) => c.key)).toEqual(['B', 'Z', 'a']);
    // The sort works on a copy, so the question keeps the order in which the service sent its
    // choices.
    expect(q.choices.map((c) => c.key)).toEqual(['a', 'Z', 'B']);
  });
});

describe('automatic video after a wrong answer', () => {
  // The first address has spaces around it, which must be gone when the video opens. The third
  // question has no video.
  const withVideo = [
    question(1, { video_url: ' https://cdn.test/v1.mp4 ' }),
    question(2, { video_url: 'https://cdn.test/v2.mp4' }),
    question(3),
  ];

  it('opens the video 250 ms after the first wrong answer, once per question', async () => {
    const { state, clock, videos } = await quiz({
      questions: withVideo,
      settings: { autoShowAfterWrong: true },
    });
    state._selectChoice('A');
    // Nothing at 249 ms and the video at 250 fix the delay exactly.
    clock.advance(249);
    expect(videos).toEqual([]);
    clock.advance(1);
    expect(videos).toEqual([{ address: 'https://cdn.test/v1.mp4', title: 'Soru 1 — Video çözüm' }]);
    // Another wrong key on the same question. The video has been opened for it once and does not
    // open again.
    state._selectChoice('C');
    clock.advance(1000);
    expect(videos).toHaveLength(1);
  });

  it.each([
    ['the setting is off', false, 'A', 0],
    ['the answer is right', true, 'B', 0],
    ['the question has no video', true, 'A', 2],
  ])('opens nothing when %s', async (_case, autoShowAfterWrong, key, position) => {
    const { state, clock, videos } = await quiz({ questions: withVideo, settings: { autoShowAfterWrong } });
    state._goToQuestionIndex(position);
    state._selectChoice(key);
    clock.advance(1000);
    expect(videos).toEqual([]);
  });

  it('opens nothing when the student moved on or the screen closed within the delay', async () => {
    const { state, clock, videos } = await quiz({
      questions: withVideo,
      settings: { autoShowAfterWrong: true },
    });
    state._selectChoice('A');
    // Two ways out within the delay: first the student moves on, then, after a wrong answer on the
    // second question, the screen closes. Each pending video checks for its case and stays shut.
    state._goNext();
    clock.advance(250);
    state._selectChoice('A');
    state.dispose();
    clock.advance(250);
    expect(videos).toEqual([]);
  });
});

describe('finishing the test', () => {
  const ten = Array.from({ length: 10 }, (_, i) => question(200 + i));

  it('asks about the unanswered questions and stops on "İptal"', async () => {
    const { state, dialogs, navigator } = await quiz({ questions: ten, dialogs: [{ confirmed: false }] });
    // Seven of ten questions get an answer, and a question counts as answered whether right or
    // wrong, so the dialog must speak of 3.
    for (const key of ['B', 'A', 'B', 'B', 'C', 'B', 'B']) {
      state._selectChoice(key);
      state._goNext();
    }
    await state._finishExam();
    expect(dialogs.asked).toEqual([
      {
        title: 'Eksik sorular',
        text: '3 soruyu yanıtlamadın. Yine de sınavı bitirip sonuçları görmek istiyor musun?',
        cancelLabel: 'İptal',
        confirmLabel: 'Bitir',
      },
    ]);
    expect(navigator.calls).toEqual([]);
    // Refusing clears the flag, so the student can go on and finish later.
    expect(state.state._finishing).toBe(false);
  });

  it('with every question answered: each answer went out from the outbox at once, the finish finds none waiting and says so', async () => {
    const progress = new RecordingProgress();
    const { state, stub, dialogs, navigator, messages, apiClient, clock } = await quiz({
      progress,
      account: '41',
      questions: [question(1), question(2, { correct_choice_key: '' }), question(3)],
    });
    stub.always(storedBatch);
    const tapped: number[] = [];
    // The key ' B ' is compared with its spaces and counts as wrong; it is sent trimmed, with the
    // same verdict. The second question has no right key and counts neither way, so the totals are
    // 1 right and 1 wrong.
    for (const key of [' B ', 'A', 'B']) {
      // The time is taken just before each tap, because an answer must carry the moment it was
      // given and not the moment it was sent.
      tapped.push(clock.now().getTime());
      state._selectChoice(key);
      state._goNext();
      clock.advance(1000);
    }
    await settle();
    // Empties the record of what answering did, leaving only the calls of the finish itself. The
    // array is emptied in place because the field is readonly.
    progress.calls.length = 0;

    await state._finishExam();

    expect(dialogs.asked).toEqual([]);
    // The finish saves totals and answers once more but repeats none of the daily count, log, goal
    // or repeat entries.
    expect(progress.calls).toEqual(['stats 1,1', 'answers [[0," B "],[1,"A"],[2,"B"]]']);
    expect(sentAnswers(stub)).toEqual([
      {
        device_id: expect.any(String),
        test_question_id: 1,
        user_answer: 'B',
        answered_at: tapped[0],
        is_correct: false,
      },
      {
        device_id: expect.any(String),
        test_question_id: 2,
        user_answer: 'A',
        answered_at: tapped[1],
        is_correct: false,
      },
      {
        device_id: expect.any(String),
        test_question_id: 3,
        user_answer: 'B',
        answered_at: tapped[2],
        is_correct: true,
      },
    ]);
    // Finishing asks neither who is signed in nor uses the address for a single answer: the
    // batches have carried everything.
    expect(
      stub.requests.some((r) => [API_PATHS.me.path, API_PATHS.answer.path].some((p) => r.url.includes(p))),
    ).toBe(false);
    expect(await answerSync.waitingCount(apiClient)).toBe(0);
    expect(messages.shown).toEqual([T.syncDone]);
    // The results take the quiz's place, so going back from them does not lead into the finished
    // test. The answers go along as a plain object by position, with ' B ' as it was chosen.
    expect(navigator.calls).toEqual([
      {
        kind: 'replaceWith',
        screen: 'quizResults',
        params: {
          topicId: 7,
          topicTitle: 'Üslü İfadeler',
          testTitle: 'Test 1',
          testId: 70,
          questions: state.state._questions,
          answers: { 0: ' B ', 1: 'A', 2: 'B' },
        },
      },
    ]);
    // The back guard reads this. Once finished it has to let the screen go without the exit
    // question.
    expect(state.mayCloseWithoutAsking).toBe(true);
  });

  it.each<[string, StubAnswer | 'offline']>([
    ['no network', 'offline'],
    ['an expired session', json({ ok: false }, { status: 401 })],
    ['a service error', json({ ok: false }, { status: 500 })],
    ['an answer without results', json({ ok: true })],
  ])(
    'with %s every answer waits, a changed one as an entry of its own; nothing claims success',
    async (_, reply) => {
      const { state, stub, navigator, messages, apiClient, clock } = await quiz({
        account: '41',
        questions: [question(1), question(2)],
      });
      // Set after the questions have loaded, so only the sending of answers fails.
      stub.always(reply);
      state._selectChoice('A');
      clock.advance(500);
      // The first question is answered twice, 500 ms apart. Each choice is an entry of its own
      // with its own time, so three entries wait for two questions.
      state._selectChoice('B');
      state._goNext();
      state._selectChoice('B');
      await settle();
      // Answering already made requests that failed; counting them here lets the check below see
      // only those of the finish.
      const before = stub.requests.length;
      await state._finishExam();

      const waiting = await answerSync.outbox.waiting('41');
      expect(waiting.map((a) => [a.questionId, a.userAnswer])).toEqual([
        [1, 'A'],
        [1, 'B'],
        [2, 'B'],
      ]);
      expect(waiting[1]!.answeredAt - waiting[0]!.answeredAt).toBe(500);
      // The finish tried once more, with everything that waits.
      expect(stub.requests.slice(before).map((r) => r.url.replace(BASE, ''))).toEqual([
        API_PATHS.answerBatch.path,
      ]);
      expect(await answerSync.waitingCount(apiClient)).toBe(3);
      expect(messages.shown).toEqual([]);
      // The results open although nothing was sent: the answers are kept, and the missing message
      // is the only difference for the student.
      expect(navigator.calls.map((c) => c.kind)).toEqual(['replaceWith']);
      expect(state.state._syncing).toBe(false);
    },
  );

  it('a guest saves the outcome, sends nothing, sees no message and gets the results', async () => {
    const progress = new RecordingProgress();
    const { state, stub, navigator, messages } = await quiz({
      progress,
      guest: true,
      account: '41',
      dialogs: [{ confirmed: true }],
    });
    state._selectChoice('A');
    await settle();
    progress.calls.length = 0;
    await state._finishExam();
    expect(progress.calls).toEqual(['stats 0,1', 'answers [[0,"A"]]']);
    // The one request is the load of the questions.
    expect(stub.requests).toHaveLength(1);
    expect(messages.shown).toEqual([]);
    expect(await answerSync.outbox.waitingCount('41')).toBe(0);
    expect(navigator.calls.map((c) => c.kind)).toEqual(['replaceWith']);
  });

  it('answers that are all empty texts are kept nowhere, sent nowhere, and no success is claimed', async () => {
    const { state, stub, messages, navigator } = await quiz({
      account: '41',
      questions: [question(1)],
      dialogs: [{ confirmed: true }],
    });
    stub.always(storedBatch);
    state._selectChoice('');
    await state._finishExam();
    await settle();
    // The first request loaded the questions; no other may follow.
    expect(stub.requests.slice(1)).toEqual([]);
    expect(messages.shown).toEqual([]);
    expect(navigator.calls.map((c) => c.kind)).toEqual(['replaceWith']);
  });

  it('does nothing once the screen closed while the dialog was open', async () => {
    let confirm: (value: { confirmed: true; text: string }) => void = () => {};
    const { state, navigator, dialogs } = await quiz();
    // The dialog stays open until the test calls confirm, so the screen can close in front of it.
    dialogs.open = () => new Promise((resolve) => (confirm = resolve));
    const finishing = state._finishExam();
    // A second press while the dialog is open must be ignored. If it opened another, confirm would
    // belong to that one and the wait for the first finish would never end.
    void state._finishExam();
    state.dispose();
    confirm({ confirmed: true, text: '' });
    await finishing;
    expect(navigator.calls).toEqual([]);
  });

  it('shows no message and opens nothing when the screen closed during the sync', async () => {
    let release: () => void = () => {};
    const { state, navigator, messages, stub } = await quiz({ account: '41', questions: [question(1)] });
    // The answer's own sending fails, so one entry still waits and the finish has something to
    // send.
    stub.always('offline');
    state._selectChoice('B');
    await settle();
    // The screen closes in the middle of the request, which then succeeds. Even a good answer must
    // not bring a message or open the results any more.
    stub.always((request) => {
      state.dispose();
      release();
      return storedBatch(request);
    });
    // Waits for the moment the request reaches the stub; release is set before the finish starts
    // because the stub calls it. The settle after it gives the rest of the finish time to run.
    await new Promise<void>((resolve) => {
      release = resolve;
      void state._finishExam();
    });
    await settle();
    expect(messages.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});

describe('leaving', () => {
  it('asks before closing the question page, and closes only on "Çık"', async () => {
    const { state, dialogs, navigator } = await quiz({
      dialogs: [{ confirmed: false }, { confirmed: true }],
    });
    // The first dialog is refused and the second confirmed, so the same call is seen both staying
    // and closing.
    await state._onBack();
    expect(navigator.calls).toEqual([]);
    await state._onBack();
    expect(dialogs.asked).toEqual([
      expect.objectContaining({ title: 'Testten çık', confirmLabel: 'Çık', cancelLabel: 'İptal' }),
      expect.objectContaining({ text: 'Çıkmak istediğine emin misin? İlerleme bu oturumda korunur.' }),
    ]);
    expect(navigator.calls).toEqual([{ kind: 'pop' }]);
    expect(state.mayCloseWithoutAsking).toBe(true);
  });

  it('back in full-screen solving only leaves full screen', async () => {
    const { state, dialogs, navigator } = await quiz({
      questions: [question(1, { image_path: '/img/1.svg' })],
    });
    // The question has a picture, without which the switch alone would not give the full-screen
    // layout.
    state._enterImageSolveFullscreen();
    expect(state.showsFullscreenLayout).toBe(true);
    await state._onBack();
    expect(state.state._imageSolveFullscreen).toBe(false);
    // Back is used up by leaving full screen: no exit question is asked and the quiz stays open.
    expect(dialogs.asked).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it('closes at once without questions', async () => {
    const { state, dialogs, navigator } = await quiz({ questions: [] });
    // Without questions there is no progress to lose, so back closes at once and no dialog is
    // asked.
    expect(state.mayCloseWithoutAsking).toBe(true);
    await state._onBack();
    expect(dialogs.asked).toEqual([]);
    expect(navigator.calls).toEqual([{ kind: 'pop' }]);
  });

  it('does not close when the screen went away while the exit dialog was open', async () => {
    const { state, navigator, dialogs } = await quiz();
    let answer: (r: { confirmed: true; text: string }) => void = () => {};
    dialogs.open = () => new Promise((resolve) => (answer = resolve));
    const leaving = state._onBack();
    // The confirmation arrives for a screen that is already gone; a pop now would close whichever
    // screen is on top.
    state.dispose();
    answer({ confirmed: true, text: '' });
    await leaving;
    expect(navigator.calls).toEqual([]);
  });
});

describe('reopening a test', () => {
  // A store that already holds an attempt: answers by position, counted from 0, and the question
  // that was open, or null.
  const answered = (entries: [number, string][], position: number | null) =>
    new RecordingProgress({ answers: new Map(entries), position });

  it('opens with the stored answers, their tally and solutions, at the question that was on screen', async () => {
    const progress = answered(
      [
        [0, 'B'],
        [2, 'A'],
        [7, 'C'],
      ],
      2,
    );
    const { state, ads } = await quiz({
      progress,
      settings: { hideSolution: true, autoShowAfterWrong: true },
      questions: [
        question(1, { answer_text: 'Çözüm 1' }),
        question(2),
        question(3, { answer_text: 'Çözüm 3' }),
      ],
    });
    // The position beyond the test's questions is left out.
    expect([...state.state._answers]).toEqual([
      [0, 'B'],
      [2, 'A'],
    ]);
    // The tally is worked out from the stored answers against the right key B: position 0 is
    // right, position 2 with A is wrong. Position 7 lies outside the three questions and counts
    // nowhere.
    expect(state.state).toMatchObject({ _currentIndex: 2, _correctCount: 1, _wrongCount: 1 });
    // Solutions open by the same settings as for a fresh answer: hidden but shown after a wrong
    // one, so only the one at position 2.
    expect([...state.state._revealedSolutions]).toEqual([2]);
    expect(state.sketch.currentIndex).toBe(2);
    // Opening at position 2 is not a forward move and must not count towards an ad.
    expect(ads).toEqual([]);

    // A question answered before is not counted for the day again.
    state._selectChoice('B');
    await settle();
    // Changing position 2 from wrong to right turns 1 and 1 into 2 and 0. No daily, log or goal
    // call follows, because a stored answer makes this a change and not a first answer.
    expect(progress.calls).toEqual(['stats 2,0', 'answers [[0,"B"],[2,"B"]]']);
  });

  // Position 9 is brought back to the last index, 2. Without a position the quiz begins at 0, even
  // though position 1 holds an answer.
  it.each<[string, number | null, number]>([
    ['no position (finished or left before)', null, 0],
    ['a position past the last question', 9, 2],
  ])('with %s opens at question %d', async (_case, position, index) => {
    const { state } = await quiz({ progress: answered([[1, 'A']], position) });
    expect(state.state._currentIndex).toBe(index);
  });

  it('keeps the question on screen while open, and forgets it on finishing and on leaving by "Çık"', async () => {
    const opened = await quiz({ dialogs: [{ confirmed: true }] });
    opened.state._goNext();
    opened.state._goNext();
    opened.state._goPrev();
    await opened.state._onBack();
    await settle();
    // The opening itself writes 0, then each move writes its target, backward ones too. Leaving
    // clears the position, so the next opening starts from the first question.
    expect((opened.progress as RecordingProgress).positions).toEqual([0, 1, 2, 1, 'cleared']);

    const finished = await quiz({ questions: [question(1)] });
    finished.state._selectChoice('B');
    await finished.state._finishExam();
    expect((finished.progress as RecordingProgress).positions).toEqual([0, 'cleared']);
  });

  it('a quiz from quick repeat starts empty and leaves the open position alone', async () => {
    const progress = answered([[0, 'A']], 1);
    // The store offers an answer and position 1, and both must be passed over: question 103 stands
    // at index 2 and nothing is answered. Moving and leaving write nothing, so the ordinary
    // attempt keeps its place.
    const { state } = await quiz({
      progress,
      dialogs: [{ confirmed: true }],
      inputs: { fromQuickRepeat: true, initialQuestionId: 103 },
    });
    expect(state.state._answers.size).toBe(0);
    expect(state.state._currentIndex).toBe(2);
    state._goPrev();
    await state._onBack();
    expect(progress.positions).toEqual([]);
  });

  it('a failed load leaves the position as it was', async () => {
    const progress = answered([[0, 'A']], 1);
    // With no question to show, the quiz neither writes nor clears a position. Otherwise a load
    // that brought nothing would lose the student's place.
    const { state } = await quiz({ progress, questions: [] });
    await state._onBack();
    expect(progress.positions).toEqual([]);
  });
});

describe('reporting a question', () => {
  it('sends the chosen type and the trimmed text for the question on screen', async () => {
    const { state, stub, messages } = await quiz({
      reports: [{ type: 'solution', message: '  C şıkkı doğru olmalı ' }],
    });
    // One step on, so the report must name 102, the question on screen, and not the first one.
    state._goNext();
    await state._reportContent();
    expect(stub.last.url).toBe(`${BASE}${API_PATHS.reportContent.path}`);
    expect(stub.last.body).toEqual({
      test_question_id: 102,
      type: 'solution',
      message: 'C şıkkı doğru olmalı',
    });
    expect(messages.shown).toEqual([T.reportReceived]);
    // The flag falls again after sending, which is what enables the report action once more.
    expect(state.state._reporting).toBe(false);
  });

  // Only 419 and 401 have texts of their own. Other statuses, an ok of false and no answer at all
  // share the general one.
  it.each<[string, StubAnswer | 'offline', string]>([
    ['419', json({ ok: false }, { status: 419 }), T.reportCsrfFailed],
    ['401', json({ ok: false }, { status: 401 }), T.reportSignInAgain],
    ['500', json({ ok: false }, { status: 500 }), T.reportFailed],
    ['ok false', json({ ok: false }), T.reportFailed],
    ['no answer', 'offline', T.reportFailed],
  ])('maps a failure (%s) to its text and enables the action again', async (_case, reply, text) => {
    // The reply is queued behind the questions' answer, so it meets the report and not the load.
    const { state, messages } = await quiz({
      reports: [{ type: 'question', message: '' }],
      replies: [reply],
    });
    await state._reportContent();
    expect(messages.shown).toEqual([text]);
    expect(state.state._reporting).toBe(false);
  });

  it('a guest is asked to sign in and sees no dialog; a dismissed dialog sends nothing', async () => {
    const asGuest = await quiz({ guest: true, reports: [{ type: 'question', message: 'x' }] });
    await asGuest.state._reportContent();
    expect(asGuest.messages.shown).toEqual([T.reportNeedsSignIn]);
    // A report was ready in the fake dialog, yet the load stays the only request: the guest check
    // comes before anything is sent.
    expect(asGuest.stub.requests).toHaveLength(1);

    const dismissed = await quiz({ reports: [null] });
    await dismissed.state._reportContent();
    expect(dismissed.stub.requests).toHaveLength(1);
    expect(dismissed.messages.shown).toEqual([]);
  });
});
