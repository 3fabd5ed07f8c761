/**
 * A finished mock exam on its way: kept on the device, its answers through the answer outbox and
 * the sitting through its own queue, offline until the service is back, a guest's moved at sign-in;
 * and what the results, the history and the ranking make of it.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { installFixedClock } from '../../../../test/support/clock';
import { FakeNavigator, RecordingMessages } from '../../../../test/support/fakes';
import { mockSetJson, sittingReceipt } from '../../../../test/support/mock_exam_fixtures';
import type { SentRequest, StubAnswer } from '../../../../test/support/stub_transport';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { readMockExamSet } from '../../../core/student_api/mock_exams';
import { AnswerOutbox } from '../../../services/answer_outbox';
import { AnswerSync } from '../../../services/answer_sync';
import { AppSettingsService } from '../../../services/app_settings_service';
import { AuthRepository } from '../../../services/auth_repository';
import { forgetMockExams, handOverGuestMockExams } from '../../../services/mock_exam_accounts';
import { MockExamProgressService } from '../../../services/mock_exam_progress_service';
import { MockExamSetStore } from '../../../services/mock_exam_set_store';
import { MockExamSittingStore } from '../../../services/mock_exam_sitting_store';
import { MockSittingSync } from '../../../services/mock_sitting_sync';
import { loadHistory } from './mock_exam_overview';
import type { FinishedExam } from './mock_exam_recording';
import { recordFinishedExam } from './mock_exam_recording';
import { MockExamResultsState } from './mock_exam_results_state';
import { weekRankText } from './mock_exam_texts';

const BASE = 'https://service.test';
const T0 = new Date(2027, 0, 4, 10, 0).getTime();
// Now is set to T0 plus 30 minutes, the same moment as `finishedAt` in `finishedExam`, so the exam
// has just ended when a test records it.
installFixedClock(new Date(T0 + 30 * 60_000));

/**
 * Lets work that nobody awaits, such as a queue's sending, run to its end by giving the event loop
 * 30 turns. It needs `setTimeout` to keep working under the fixed clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The service: a sitting is judged and ranked 5th of 1200 unless the test says otherwise. */
class StubService {
  /**
   * Read anew on each request, so a test can take the service down or bring it back halfway
   * through.
   */
  online = true;
  /**
   * When set, it replaces the ranked receipt; it gets the request because a receipt is built from
   * the sitting that was sent.
   */
  sittingReply: ((request: SentRequest) => StubAnswer) | null = null;
  readonly sittings: SentRequest[] = [];
  readonly answers: { test_question_id: number; user_answer: string }[] = [];
  history: unknown[] = [];

  constructor(readonly stub = new StubTransport()) {
    stub.always((request) => this.answer(request));
  }

  /**
   * Offline requests return before anything is recorded, so `sittings` and `answers` hold just
   * what reached the service. Paths without a case of their own get a plain ok, which keeps side
   * requests from failing a test.
   */
  private answer(request: SentRequest): StubAnswer | 'offline' {
    if (!this.online) return 'offline';
    const path = new URL(request.url).pathname;
    // User id 7 matches the default account '7' of `client`, the key under which the tests look up
    // what is kept.
    if (path === API_PATHS.login.path) return json({ ok: true, csrf: 'tok', user: { id: 7 } });
    if (path === API_PATHS.mockExamSitting.path) {
      this.sittings.push(request);
      return this.sittingReply
        ? this.sittingReply(request)
        : sittingReceipt(request, { rank: 5, participants: 1200 });
    }
    if (path === API_PATHS.answerBatch.path) {
      const { answers } = request.body as {
        answers: { device_id: string; test_question_id: number; user_answer: string }[];
      };
      this.answers.push(...answers);
      // Each answer gets its own 'stored' result, matched by `device_id`.
      return json({ ok: true, results: answers.map((a) => ({ device_id: a.device_id, status: 'stored' })) });
    }
    if (path === API_PATHS.mockExamHistory.path) return json({ ok: true, sittings: this.history });
    if (path === API_PATHS.questions.path) return json({ ok: true, questions: [] });
    return json({ ok: true });
  }
}

/**
 * The cast lets a test pass null, which stands for a session that names no account; a default
 * value applies to undefined alone, so null gets through.
 */
async function client(service: StubService, { guest = false, account = '7' as string | null } = {}) {
  const apiClient = await ApiClient.create({ adapter: service.stub.adapter, baseUrl: BASE });
  await apiClient.setGuestMode(guest);
  await apiClient.setSessionAccount(guest ? null : account);
  return apiClient;
}

/** A 4-question set: right, wrong, empty, right; 30 minutes used. */
async function finishedExam(): Promise<FinishedExam> {
  // The maps are keyed by the question's place in the set, from 0, while the service is sent ids
  // from 500 on. Place 2 has no answer but does have time, which makes it the empty question.
  const exam = mockSetJson('2027-W01');
  await MockExamSetStore.keep({ set: readMockExamSet(exam), keptText: JSON.stringify(exam) });
  return {
    set: readMockExamSet(exam),
    sittingId: '0b0c1d2e-3f40-4152-8364-758697a8b9ca',
    startedAt: T0,
    finishedAt: T0 + 30 * 60_000,
    timeUsedMs: 30 * 60_000,
    answers: new Map([
      [0, { key: 'B', at: T0 + 60_000 }],
      [1, { key: 'A', at: T0 + 120_000 }],
      [3, { key: 'B', at: T0 + 180_000 }],
    ]),
    timeMs: new Map([
      [0, 60_000],
      [1, 60_000],
      [2, 1_000_000],
      [3, 60_000],
    ]),
  };
}

/**
 * The results state is given just the sitting's id, so the exam has to be recorded before this is
 * called. It should share the `sittings` queue used for recording, as its rank follows what that
 * queue does.
 */
function results(apiClient: ApiClient, sittings: MockSittingSync, sittingId: string) {
  const state = new MockExamResultsState(
    { apiClient, navigator: new FakeNavigator(), messages: new RecordingMessages(), sittings },
    sittingId,
  );
  state.open();
  return state;
}

describe('a signed-in student finishes a mock exam', () => {
  it('online: the answers go as ordinary answers, the sitting as the wire says, and the results show the place', async () => {
    const service = new StubService();
    const apiClient = await client(service);
    const sittings = new MockSittingSync();
    const answers = new AnswerSync(new AnswerOutbox());
    const exam = await finishedExam();
    // An exam in progress is put on the device first, so that finding none later proves the
    // recording removed it.
    await MockExamProgressService.save('7', {
      week: '2027-W01',
      sittingId: exam.sittingId,
      startedAt: T0,
      remainingMs: 60_000,
      runningSince: null,
      position: 3,
      answers: {},
      marked: [],
      timeMs: {},
    });

    const kept = await recordFinishedExam(apiClient, exam, { answers, sittings });
    // Recording returns before the sending is done; the service's lists can be checked only after
    // this.
    await settle();

    // The net is counted in thirds to stay in whole numbers: a right answer adds 3 and a wrong one
    // takes 1, so 2 right and 1 wrong give 6 - 1 = 5.
    expect(kept).toMatchObject({ correct: 2, wrong: 1, empty: 1, netThirds: 5 });
    expect(service.answers.map((a) => [a.test_question_id, a.user_answer])).toEqual([
      [500, 'B'],
      [501, 'A'],
      [503, 'B'],
    ]);
    // Unlike the ordinary answers above, the sitting lists every question, with an empty
    // `user_answer` for the one left blank.
    expect(service.sittings[0]!.body).toEqual({
      grade: '8',
      week: '2027-W01',
      sitting_id: exam.sittingId,
      started_at: T0,
      finished_at: T0 + 30 * 60_000,
      time_used_ms: 30 * 60_000,
      answers: [
        { test_question_id: 500, user_answer: 'B' },
        { test_question_id: 501, user_answer: 'A' },
        { test_question_id: 502, user_answer: '' },
        { test_question_id: 503, user_answer: 'B' },
      ],
    });
    expect(await MockExamProgressService.load('7')).toBeNull();
    // Three questions were answered; the empty one doesn't count towards the day.
    expect((await AppSettingsService.load()).dailyDone).toBe(3);

    const state = results(apiClient, sittings, exam.sittingId);
    await settle();
    // 5 of 1200 is about 0.4 percent, which is shown as 1 and not as 0.
    expect(state.state.rank).toEqual({
      kind: 'ranked',
      rank: { rank: 5, participants: 1200, topPercent: 1 },
    });
    expect(weekRankText(1200, 5)).toBe('Bu haftanın denemesi: 1200 öğrenci arasında 5.');
    // The first unit has one right and the empty question: 3 thirds, and 60,000 + 1,000,000 ms.
    // The second has one right and one wrong: 3 - 1 = 2 thirds in 120,000 ms, which makes it the
    // weakest.
    expect(state.state.score?.units.map((u) => [u.unitTitle, u.questions, u.netThirds, u.timeMs])).toEqual([
      ['Çarpanlar ve Katlar', 2, 3, 1_060_000],
      ['Üslü İfadeler', 2, 2, 120_000],
    ]);
    expect(state.weakest?.unitTitle).toBe('Üslü İfadeler');
  });

  it('offline: the sitting waits on the device and is posted, and ranked, once the service is back', async () => {
    const service = new StubService();
    service.online = false;
    const apiClient = await client(service);
    const sittings = new MockSittingSync();
    const exam = await finishedExam();
    await recordFinishedExam(apiClient, exam, { answers: new AnswerSync(new AnswerOutbox()), sittings });

    const state = results(apiClient, sittings, exam.sittingId);
    await settle();
    expect(state.state.rank).toEqual({ kind: 'waiting' });
    // The service can't be reached, so this row comes from the device alone.
    expect((await loadHistory(apiClient, sittings)).rows.map((r) => [r.sittingId, r.waiting])).toEqual([
      [exam.sittingId, true],
    ]);

    service.online = true;
    // Coming back online sends nothing by itself in this test; the flush does. The results state
    // opened earlier must then change from waiting to ranked without being opened again.
    await sittings.flush(apiClient);
    await settle();
    expect(service.sittings).toHaveLength(1);
    expect(state.state.rank).toMatchObject({ kind: 'ranked' });
  });

  // The number is how many sittings still wait afterwards. A 422 is final, so the sitting is
  // dropped from the queue; a 401 is about the session and not the sitting, so it stays.
  it.each<[string, StubAnswer, number, string]>([
    [
      'a sitting refused for good leaves the queue',
      json({ ok: false, error: 'Deneme süresi aşılmış.' }, { status: 422 }),
      0,
      'nothing',
    ],
    [
      'a session that ended keeps it for the next sign-in',
      json({ ok: false }, { status: 401 }),
      1,
      'waiting',
    ],
    ['a practice sitting is shown as such', json({}), 0, 'practice'],
  ])('%s', async (_case, reply, waiting, rank) => {
    const service = new StubService();
    // The empty body of the practice case is a marker: a receipt can be built only once the
    // request is there, so it is made here with a null rank.
    service.sittingReply = (request) =>
      reply.body && Object.keys(reply.body as object).length === 0 ? sittingReceipt(request, null) : reply;
    const apiClient = await client(service);
    const sittings = new MockSittingSync();
    const exam = await finishedExam();
    await recordFinishedExam(apiClient, exam, { answers: new AnswerSync(new AnswerOutbox()), sittings });
    const state = results(apiClient, sittings, exam.sittingId);
    await settle();
    expect(await sittings.waiting('7')).toHaveLength(waiting);
    expect(state.state.rank.kind).toBe(rank);
  });
});

describe('when the session ends', () => {
  // Both cases start with one sitting sent and one waiting. With `keepWaiting` the waiting one
  // survives, without it nothing does; the sent one goes in either case.
  it.each([
    ['a sign-out', true, 1],
    ['a deletion', false, 0],
  ])('%s keeps on the device only what still waits for the service', async (_case, keepWaiting, left) => {
    const service = new StubService();
    const apiClient = await client(service);
    const sittings = new MockSittingSync();
    const answers = new AnswerSync(new AnswerOutbox());
    const sent = await recordFinishedExam(apiClient, await finishedExam(), { answers, sittings });
    await settle();
    // Goes offline only after the first sitting has been sent, so the next one is stuck in the
    // queue.
    service.online = false;
    // It needs an id of its own, since `finishedExam` gives the same one each time and the two
    // sittings couldn't be told apart.
    const waiting = await recordFinishedExam(
      apiClient,
      { ...(await finishedExam()), sittingId: '9b0c1d2e-3f40-4152-8364-758697a8b9cb' },
      { answers, sittings },
    );
    await forgetMockExams('7', { keepWaiting }, sittings);
    const kept = (await MockExamSittingStore.list('7')).map((s) => s.sittingId);
    expect(kept).toEqual(keepWaiting ? [waiting.sittingId] : []);
    expect(kept).not.toContain(sent.sittingId);
    expect(await sittings.waiting('7')).toHaveLength(left);
  });
});

describe("a guest's mock exams", () => {
  it('stay on the device, show the net with an invitation, and move to the account at sign-in', async () => {
    const service = new StubService();
    const apiClient = await client(service, { guest: true });
    const exam = await finishedExam();
    await recordFinishedExam(apiClient, exam);
    // A guest's exam causes no request at all, neither for its answers nor for its sitting.
    expect(service.stub.requests).toHaveLength(0);

    const state = results(apiClient, new MockSittingSync(), exam.sittingId);
    await settle();
    expect(state.state.rank).toEqual({ kind: 'guest' });
    expect(state.state.score?.netThirds).toBe(5);
    expect((await loadHistory(apiClient)).rows).toHaveLength(1);

    // The login answer names user 7, and signing in moves the guest's sittings to that account and
    // sends them; the test calls neither the handover nor a flush itself.
    await new AuthRepository(apiClient).login('ada@ornek.test', 'sifre');
    await settle();
    expect(await MockExamSittingStore.list('guest')).toEqual([]);
    expect((await MockExamSittingStore.list('7')).map((s) => s.sittingId)).toEqual([exam.sittingId]);
    // The app's own queues sent them at the sign-in.
    expect(service.sittings.map((r) => (r.body as { sitting_id: string }).sitting_id)).toEqual([
      exam.sittingId,
    ]);
    // The three answers given as a guest arrive too, in the order of the questions.
    expect(service.answers.map((a) => a.user_answer)).toEqual(['B', 'A', 'B']);
  });

  it('wait for a real sign-in while the session names no account', async () => {
    await recordFinishedExam(await client(new StubService(), { guest: true }), await finishedExam());
    // Not a guest, yet without an account id: there is no key to move the sittings to, so the
    // handover reports 0 and leaves them under 'guest'.
    const apiClient = await client(new StubService(), { account: null });
    expect(await handOverGuestMockExams(apiClient)).toBe(0);
    expect(await MockExamSittingStore.list('guest')).toHaveLength(1);
  });
});
