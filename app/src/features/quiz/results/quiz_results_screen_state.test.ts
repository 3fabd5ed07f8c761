/*
 * Checks how a finished test is tallied, what the ranking part says for a given service reply, and
 * how the results screen state behaves from opening to disposal. The first three groups call the
 * pure functions with made-up questions and replies. The others build a real state over a stubbed
 * transport, a hand-driven clock and recording fakes, then read its state or the recorded calls.
 * Time moves only through the manual clock, and promise work needs a `settle()` before its effect
 * can be read.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { ManualClock } from '../../../../test/support/clock';
import { FakeNavigator, RecordingMessages } from '../../../../test/support/fakes';
import { freshPreferences } from '../../../../test/support/preferences';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { QuestionChoiceItem, QuestionItem } from '../../../core/content_records';
import { readOwnTestRank } from '../../../core/student_api/rankings';
import { AnswerOutbox } from '../../../services/answer_outbox';
import { AnswerSync } from '../../../services/answer_sync';
import { AppSettingsService } from '../../../services/app_settings_service';
import { VIDEO_TEXTS } from '../video/video_player_texts';
import type { QuizResultsInputs } from './quiz_results_screen_state';
import { QuizResultsScreenState, rankPartFrom, summarizeResults } from './quiz_results_screen_state';
import { successLine } from './quiz_results_texts';

const BASE = 'https://service.test';

function question(
  id: number,
  correctChoiceKey: string,
  media: { videoPath?: string; videoUrl?: string } = {},
) {
  return new QuestionItem({
    id,
    title: `Soru başlığı ${id}`,
    questionText: '',
    answerText: '',
    videoUrl: media.videoUrl ?? '',
    videoPath: media.videoPath ?? '',
    imagePath: '',
    choices: ['A', 'B', 'C', 'D'].map((k) => new QuestionChoiceItem(k)),
    correctChoiceKey,
  });
}

/** `pattern` per question: 'r' right, 'w' wrong, '-' unanswered, '' answered empty text. */
function test(pattern: string[]): Pick<QuizResultsInputs, 'questions' | 'answers'> {
  // The right key is 'A' throughout, so answering 'A' is right and 'B' is wrong. Ids start at 1
  // while answers are keyed by position from 0.
  const questions = pattern.map((_p, i) => question(i + 1, 'A'));
  const answers: Record<number, string> = {};
  // '-' matches no branch and leaves no entry, while '' stores empty text. Both must end up
  // counted as empty.
  pattern.forEach((p, i) => {
    if (p === 'r') answers[i] = 'A';
    if (p === 'w') answers[i] = 'B';
    if (p === '') answers[i] = '';
  });
  return { questions, answers };
}

describe('summarizeResults', () => {
  it('10 questions, 6 right, 2 wrong, 2 empty', () => {
    // Positions 3 ('-') and 8 ('') are the two empty ones, so 8 are answered and 6 / 8 gives 75.
    // Dividing by all 10 questions would give 60.
    const { questions, answers } = test(['r', 'w', 'r', '-', 'r', 'r', 'w', 'r', '', 'r']);
    const s = summarizeResults(questions, answers);
    expect([s.correct, s.wrong, s.empty]).toEqual([6, 2, 2]);
    expect(successLine(s)).toBe('Başarı: %75 (cevaplanan 8 soru)');
    // `index` stays the position in the whole test, so 3 and 8 are skipped rather than closed up.
    // The video title is made from it and would name the wrong question if the solved list were
    // renumbered.
    expect(s.solved.map((e) => [e.index, e.isCorrect])).toEqual([
      [0, true],
      [1, false],
      [2, true],
      [4, true],
      [5, true],
      [6, false],
      [7, true],
      [9, true],
    ]);
  });

  // 1 of 3 is 33.3 and goes down to 33, 2 of 3 is 66.7 and goes up to 67. The last two rows have
  // no answered question: the rate must be 0 there, not the NaN of 0 / 0.
  it.each([
    [['r', 'w', 'w'], 33],
    [['r', 'r', 'w'], 67],
    [['r', 'w'], 50],
    [['r', 'r', 'r', 'r', 'r', 'r', 'r', 'w'], 88], // 87.5 rounds up
    [['-', '-'], 0],
    [[], 0],
  ])('%j gives %p', (pattern, rate) => {
    const { questions, answers } = test(pattern);
    expect(summarizeResults(questions, answers).successRate).toBe(rate);
  });

  // Two ways to have no match: an empty right key, and a key 'a' that differs from the answer 'A'
  // only in case. Both answers still appear in the solved list.
  it('counts an answer to a question without a right key as wrong', () => {
    const s = summarizeResults([question(1, ''), question(2, 'a')], { 0: 'A', 1: 'A' });
    expect([s.correct, s.wrong, s.solved.map((e) => e.isCorrect)]).toEqual([0, 2, [false, false]]);
  });
});

describe('rankPartFrom', () => {
  // No summary is passed, so `firstAnswersNote` is null in each ranked row. Counts may come as
  // numbers or as digit text with the same result, a missing participant count reads as 0, and a
  // missing or null rank gives the unranked part. Zero `unranked_answers` produces no note.
  it.each([
    [
      { ok: true, participants: 120, rank: 7 },
      { kind: 'ranked', text: '120 kişi arasından 7. oldun.', firstAnswersNote: null, tooFastNote: null },
    ],
    [
      { ok: true, participants: '120', rank: '7' },
      { kind: 'ranked', text: '120 kişi arasından 7. oldun.', firstAnswersNote: null, tooFastNote: null },
    ],
    [
      { ok: true, participants: 12, rank: null },
      { kind: 'unranked', text: '12 kişi arasında sıralaman henüz oluşmadı.', tooFastNote: null },
    ],
    [
      { ok: true },
      { kind: 'unranked', text: '0 kişi arasında sıralaman henüz oluşmadı.', tooFastNote: null },
    ],
    [
      { ok: true, participants: 12, rank: 3, unranked_answers: 7 },
      {
        kind: 'ranked',
        text: '12 kişi arasından 3. oldun.',
        firstAnswersNote: null,
        tooFastNote: 'Bu testteki 7 cevabın çok hızlı verildiği için sıralamaya sayılmadı.',
      },
    ],
    [
      { ok: true, participants: 12, rank: null, unranked_answers: '10' },
      {
        kind: 'unranked',
        text: '12 kişi arasında sıralaman henüz oluşmadı.',
        tooFastNote: 'Bu testteki 10 cevabın çok hızlı verildiği için sıralamaya sayılmadı.',
      },
    ],
    [
      { ok: true, participants: 12, rank: 3, unranked_answers: 0 },
      { kind: 'ranked', text: '12 kişi arasından 3. oldun.', firstAnswersNote: null, tooFastNote: null },
    ],
  ])('%j', (response, part) => {
    expect(rankPartFrom(readOwnTestRank(response))).toEqual(part);
  });
});

describe('what the ranking counts', () => {
  // The latest answers: 1 right, 2 wrong.
  const summary = summarizeResults([question(1, 'A'), question(2, 'A'), question(3, 'A')], {
    0: 'A',
    1: 'B',
    2: 'C',
  });
  // The summary has 1 right and 2 wrong. Right counts are compared first, so 2 against 1 names
  // only the right answers; the wrong count is mentioned only when the right ones agree, as with 1
  // and 1. Figures sent as text count as not given. In the last row 0 differs from 1, yet the note
  // stays null because the too-fast note takes its place.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['more right first answers', { correct: 2, wrong: 1 }, 'Sıralamada ilk cevapların sayılır: 2 doğru'],
    ['fewer right first answers', { correct: 0, wrong: 3 }, 'Sıralamada ilk cevapların sayılır: 0 doğru'],
    [
      'as many right, fewer wrong',
      { correct: 1, wrong: 1 },
      'Sıralamada ilk cevapların sayılır: 1 doğru, 1 yanlış',
    ],
    ['the same figures', { correct: 1, wrong: 2 }, null],
    ['no figures from an older service', {}, null],
    ['figures as text', { correct: '2', wrong: '1' }, null],
    ['fewer right answers, because some were too fast', { correct: 0, wrong: 1, unranked_answers: 2 }, null],
  ])('is said when the ranking has %s', (_, figures, note) => {
    const part = rankPartFrom(readOwnTestRank({ ok: true, participants: 3, rank: 2, ...figures }), summary);
    expect(part).toMatchObject({
      kind: 'ranked',
      text: '3 kişi arasından 2. oldun.',
      firstAnswersNote: note,
    });
  });
});

/**
 * Builds a state with its fakes but does not open it, so each test decides when the timer and the
 * rank request start. `inputs` is spread last and can replace the default two questions and their
 * answers.
 */
async function screen(
  stub: StubTransport,
  inputs: Partial<QuizResultsInputs> = {},
  { guest = false, wifi = true }: { guest?: boolean; wifi?: boolean } = {},
) {
  // Written before the client is created, so that the client meets the guest setting from the
  // start.
  if (guest) freshPreferences({ guest_mode: true });
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const clock = new ManualClock();
  // Gets one entry per interstitial request, which lets a test see repeated requests as well as
  // missing ones.
  const ads: string[] = [];
  const state = new QuizResultsScreenState(
    {
      topicId: 4,
      topicTitle: 'Üslü ifadeler',
      testTitle: 'Test 1',
      testId: 42,
      ...test(['r', 'w']),
      ...inputs,
    },
    {
      apiClient,
      navigator,
      messages,
      clock,
      interstitial: { maybeShowAfterQuiz: async () => void ads.push('results') },
      isOnWifi: async () => wifi,
    },
  );
  return { state, navigator, messages, clock, ads };
}

/**
 * Waits one turn of the event loop, by which time the promise callbacks already queued have run.
 * Longer asynchronous chains need several calls.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('QuizResultsScreenState ranking part', () => {
  it('asks for the student place on the test and shows it', async () => {
    const stub = new StubTransport().reply(json({ ok: true, participants: 120, rank: 7 }));
    const { state } = await screen(stub);
    state.open();
    expect(state.state.rank).toEqual({ kind: 'loading' });
    await settle();
    expect(stub.last.url).toBe(`${BASE}${API_PATHS.testLeaderboardMe.path}?grade=8&test_id=42`);
    expect(state.state.rank).toEqual({
      kind: 'ranked',
      text: '120 kişi arasından 7. oldun.',
      firstAnswersNote: null,
      tooFastNote: null,
    });
  });

  // A failed request and a reply whose `ok` is not the boolean true end the same way: the fetch
  // throws, and the rank part falls back to nothing instead of showing an error or the place in
  // the reply.
  it.each([
    ['the request fails', 'offline' as const],
    ['ok is text', json({ ok: 'true', participants: 3, rank: 1 })],
    ['ok is missing', json({ participants: 3, rank: 1 })],
  ])('shows nothing when %s', async (_, reply) => {
    const { state } = await screen(new StubTransport().reply(reply));
    state.open();
    await settle();
    expect(state.state.rank).toEqual({ kind: 'nothing' });
  });

  it('a guest gets the sign-in hint and no request; the button clears the stack for "/login"', async () => {
    const stub = new StubTransport();
    const { state, navigator } = await screen(stub, {}, { guest: true });
    state.open();
    await settle();
    expect(state.state.rank).toEqual({ kind: 'guest' });
    // Guest mode is checked before the fetch, so the stub, which has no reply prepared, must not
    // be reached.
    expect(stub.requests).toEqual([]);
    state.signIn();
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
  });

  it('"Sıralamayı gör" opens the test ranking on top', async () => {
    const { state, navigator } = await screen(new StubTransport());
    void state.openTestLeaderboard();
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: 'testLeaderboard', params: { topicId: 4, testId: 42, testTitle: 'Test 1' } },
    ]);
  });
});

describe('QuizResultsScreenState interstitial', () => {
  it('asks for the results ad once, 700 ms after opening', async () => {
    const { state, clock, ads } = await screen(new StubTransport());
    state.open();
    // One millisecond short of the delay nothing may happen. The fake records synchronously when
    // the timer fires, so no `settle()` is needed after `advance`.
    clock.advance(699);
    expect(ads).toEqual([]);
    clock.advance(1);
    expect(ads).toEqual(['results']);
    clock.advance(10_000);
    expect(ads).toEqual(['results']);
  });

  it('asks for nothing when the screen closed before 700 ms', async () => {
    const { state, clock, ads } = await screen(new StubTransport());
    state.open();
    clock.advance(500);
    state.dispose();
    clock.advance(1000);
    expect(ads).toEqual([]);
    // Shows that disposal removes the timer itself. The mounted check alone would also keep the ad
    // away, but would leave the timer pending.
    expect(clock.pending).toBe(0);
  });
});

describe('QuizResultsScreenState video buttons', () => {
  // Has both a path and a full address, so the test also shows that the path wins and is resolved
  // against the service's base address.
  const withVideo = {
    questions: [question(1, 'A', { videoPath: '/media/soru1.mp4', videoUrl: 'https://elsewhere.test/x' })],
    answers: { 0: 'A' },
  };

  it('opens a video_path on the service in the player, titled by the question number', async () => {
    const { state, navigator } = await screen(new StubTransport(), withVideo);
    const [entry] = state.summary.solved;
    expect(state.videoUrlOf(entry!)).toBe(`${BASE}/media/soru1.mp4`);
    void state.openVideo(entry!);
    await settle();
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        screen: 'videoPlayer',
        params: { title: 'Soru 1 — Video çözüm', url: `${BASE}/media/soru1.mp4` },
      },
    ]);
  });

  it('with Wi-Fi only on and a mobile connection shows the message and opens nothing', async () => {
    // `screen` passes no `loadSettings`, so the stored setting is what the state reads; it has to
    // be saved before `openVideo` runs.
    await AppSettingsService.setWifiOnlyVideos(true);
    const { state, navigator, messages } = await screen(new StubTransport(), withVideo, { wifi: false });
    await state.openVideo(state.summary.solved[0]!);
    expect(messages.shown).toEqual([VIDEO_TEXTS.wifiOnly]);
    expect(navigator.calls).toEqual([]);
  });
});

describe('QuizResultsScreenState answers still waiting', () => {
  it('says how many wait while they do, and asks for the place again once the last is confirmed', async () => {
    // The same account owns the outbox entries below; the waiting count is taken for the client's
    // session account.
    freshPreferences({ session_account: '9' });
    const outbox = new AnswerOutbox();
    // Sync and test share this outbox, so flushing it directly later reaches the state through its
    // subscription.
    const sync = new AnswerSync(outbox);
    for (const questionId of [1, 2, 3]) {
      await outbox.add('9', {
        grade: '8',
        questionId,
        userAnswer: 'A',
        answeredAt: 1,
        isCorrect: false,
      });
    }
    // The first reply serves the request made on opening, the second the one made after the last
    // answer is confirmed. Without that second request the rank would stay at nothing.
    const stub = new StubTransport().reply('offline', json({ ok: true, participants: 4, rank: 1 }));
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
    const state = new QuizResultsScreenState(
      { topicId: 4, topicTitle: '', testTitle: 'Test 1', testId: 42, ...test(['r', 'w', 'r']) },
      {
        apiClient,
        navigator: new FakeNavigator(),
        messages: new RecordingMessages(),
        clock: new ManualClock(),
        interstitial: { maybeShowAfterQuiz: async () => {} },
        answers: sync,
      },
    );
    state.open();
    await settle();
    await settle();
    expect(state.waitingText).toBe('3 cevap bağlantı gelince gönderilecek.');
    expect(state.state.rank).toEqual({ kind: 'nothing' });

    // The sender reports each answer as stored under its id, so the waiting count falls from 3 to
    // 0. That drop to zero is what triggers the new rank request.
    await outbox.flush(
      '9',
      async (_grade, answers) => new Map(answers.map((a) => [a.id, 'stored' as const])),
    );
    // Several turns, because the flush notice, the second request and its reply follow one
    // another.
    for (let i = 0; i < 5; i++) await settle();
    expect(state.waitingText).toBeNull();
    expect(state.state.rank).toMatchObject({ kind: 'ranked', text: '4 kişi arasından 1. oldun.' });
  });
});
