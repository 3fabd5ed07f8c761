/*
 * Drives `AnswerSync` through a real `ApiClient` whose transport is a stub, so requests, outbox
 * counts and stored answers can be checked without a network. Recording starts a send that is not
 * awaited, so the tests call `settle` before looking at its effects or queueing further replies.
 * Queued replies are used up before the standing answer, which makes their order part of each
 * scenario. Some tests build their own sync, while those that sign in and out use the shared
 * `answerSync`, because sign-in sends through it.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { installFixedClock } from '../../test/support/clock';
import { freshPreferences } from '../../test/support/preferences';
import type { SentRequest, StubAnswer } from '../../test/support/stub_transport';
import { json, StubTransport } from '../../test/support/stub_transport';
import { ApiClient } from '../core/api_client';
import { AnswerOutbox } from './answer_outbox';
import { AnswerSync, answerSync } from './answer_sync';
import { AuthRepository } from './auth_repository';

const BATCH = API_PATHS.answerBatch.path;

/**
 * Waits out 20 zero-delay timer turns. Pending promise callbacks run between turns, so a send
 * started with `void` inside `record` can get through its chain of awaits before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A service that stores each device id once and knows two students by their password. */
class StubService {
  /**
   * Kept in order of arrival and untouched by sign-out, so it shows both which session delivered
   * an answer and when.
   */
  readonly stored: { account: string; questionId: number; deviceId: string }[] = [];
  online = true;
  private signedIn: string | null = null;

  constructor(readonly stub: StubTransport) {
    stub.always((request) => this.answer(request));
  }

  /**
   * The order of checks matters: offline beats everything, and login and logout come before the
   * 401 guard so that they work without a session.
   */
  private answer(request: SentRequest): StubAnswer | 'offline' {
    if (!this.online) return 'offline';
    const path = new URL(request.url).pathname;
    if (path.endsWith(API_PATHS.login.path)) {
      const { password } = request.body as { password: string };
      // Every password other than 'ada' signs in as account '2'; 'ben' therefore gets the token
      // `tok-2` and the user id 2.
      this.signedIn = password === 'ada' ? '1' : '2';
      return json({ ok: true, csrf: `tok-${this.signedIn}`, user: { id: Number(this.signedIn) } });
    }
    if (path.endsWith(API_PATHS.logout.path)) {
      this.signedIn = null;
      return json({ ok: true });
    }
    if (this.signedIn === null) return json({ ok: false }, { status: 401 });
    if (path === BATCH) {
      const { answers } = request.body as { answers: { device_id: string; test_question_id: number }[] };
      return json({
        ok: true,
        results: answers.map((a) => {
          // `stored` grows while the batch is mapped, so an id repeated within one batch is also
          // reported as a duplicate. The account comes from the service's own session, which
          // exposes an answer sent under the wrong student.
          const known = this.stored.some((s) => s.deviceId === a.device_id);
          if (!known)
            this.stored.push({
              account: this.signedIn!,
              questionId: a.test_question_id,
              deviceId: a.device_id,
            });
          return { device_id: a.device_id, status: known ? 'duplicate' : 'stored', is_correct: false };
        }),
      });
    }
    return json({ ok: true });
  }
}

/**
 * The question id is added to the time to give each answer its own timestamp: `given(2)` is
 * answered at 1700000000002, which the batch body below repeats.
 */
const given = (questionId: number) => ({
  grade: '8',
  questionId,
  userAnswer: 'A',
  isCorrect: false,
  answeredAt: 1_700_000_000_000 + questionId,
});

beforeEach(() => freshPreferences());

/**
 * The HTTP-date case below depends on this instant: 10:02:00 less 10:00:00 is a wait of 120000 ms.
 */
const clock = installFixedClock(new Date('2027-01-02T10:00:00Z'));

/** Accepts every batch, storing each device id once. */
function acceptBatches(stored: string[]) {
  return (request: SentRequest): StubAnswer => {
    const { answers } = request.body as { answers: { device_id: string }[] };
    return json({
      ok: true,
      results: answers.map((a) => {
        const known = stored.includes(a.device_id);
        if (!known) stored.push(a.device_id);
        return { device_id: a.device_id, status: known ? 'duplicate' : 'stored' };
      }),
    });
  };
}

describe('the answer sync', () => {
  it('sends the answers of the signed-in account as one batch and renews a refused token once', async () => {
    freshPreferences({ guest_mode: false, session_account: '7', csrf_token: 'old' });
    const stub = new StubTransport();
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://s.test' });
    const sync = new AnswerSync(new AnswerOutbox());
    // Both background sends have to fail, so that the two answers are still waiting when `flush`
    // is called explicitly.
    stub.always('offline');
    await sync.record(apiClient, given(1));
    await sync.record(apiClient, { ...given(2), userAnswer: ' B ', isCorrect: true });
    // Without this pause a background send could still be running and use up one of the replies
    // queued below.
    await settle();
    expect(await sync.waitingCount(apiClient)).toBe(2);

    const batches: SentRequest[] = [];
    // Three replies in order: the batch is refused with 419, the account request yields a new
    // token, and the repeated batch is accepted. Only the third is captured, so `batches[0]` is
    // the repeat and not the refused request.
    stub.reply(json({ ok: false }, { status: 419 }), json({ ok: true, csrf: 'fresh' }), (request) => {
      batches.push(request);
      const { answers } = request.body as { answers: { device_id: string }[] };
      return json({ ok: true, results: answers.map((a) => ({ device_id: a.device_id, status: 'stored' })) });
    });
    stub.requests.length = 0;
    await expect(sync.flush(apiClient)).resolves.toBe(0);
    expect(stub.requests.map((r) => new URL(r.url).pathname)).toEqual([BATCH, API_PATHS.me.path, BATCH]);
    expect(batches[0]!.headers['x-csrf-token']).toBe('fresh');
    // ' B ' was recorded with spaces; `record` trims it before it enters the outbox, so 'B' is
    // sent.
    expect(batches[0]!.body).toEqual({
      grade: '8',
      answers: [
        {
          device_id: expect.any(String),
          test_question_id: 1,
          user_answer: 'A',
          answered_at: 1_700_000_000_001,
          is_correct: false,
        },
        {
          device_id: expect.any(String),
          test_question_id: 2,
          user_answer: 'B',
          answered_at: 1_700_000_000_002,
          is_correct: true,
        },
      ],
    });
  });

  it.each<[string, StubAnswer | 'offline', string | null]>([
    ['names it', json({ ok: true, user: { id: 9 } }), '9'],
    ['cannot be reached', 'offline', null],
    ['says the session is over', json({ ok: false }, { status: 401 }), null],
  ])(
    'a session that has not named its account asks the service, and keeps its answers only once the service %s',
    async (_, me, account) => {
      // A session without a `session_account` leaves `sessionAccount` null, which sends `record`
      // to the service for the name.
      freshPreferences({ guest_mode: false, has_session: true });
      // Only the first request gets `me`. The batch that may follow finds the service offline, so
      // a kept answer stays countable in the outbox.
      const stub = new StubTransport().reply(me).always('offline');
      const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://s.test' });
      const outbox = new AnswerOutbox();
      await new AnswerSync(outbox).record(apiClient, given(1));
      expect(new URL(stub.requests[0]!.url).pathname).toBe(API_PATHS.me.path);
      expect(apiClient.sessionAccount).toBe(account);
      expect(await outbox.waitingCount('9')).toBe(account === null ? 0 : 1);
      // Nothing is posted on its own.
      expect(stub.requests.some((r) => r.url.endsWith(API_PATHS.answer.path))).toBe(false);
    },
  );

  it('a guest keeps no outbox and sends nothing', async () => {
    // An account is stored as well, to show that guest mode wins over it.
    freshPreferences({ guest_mode: true, session_account: '7' });
    const stub = new StubTransport();
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://s.test' });
    const outbox = new AnswerOutbox();
    const sync = new AnswerSync(outbox);
    await sync.record(apiClient, given(1));
    await expect(sync.flush(apiClient)).resolves.toBe(0);
    // Asks the outbox directly under '7', since `sync.waitingCount` gives 0 for a guest whatever
    // the outbox holds.
    expect(await outbox.waitingCount('7')).toBe(0);
    expect(stub.requests).toEqual([]);
  });

  it("two students on one device: each one's answers reach only that account, through sign-out and sign-in", async () => {
    const stub = new StubTransport();
    const service = new StubService(stub);
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://s.test' });
    const auth = new AuthRepository(apiClient);
    // Sign-in sends through the app's own sync.
    const sync = answerSync;
    const outbox = sync.outbox;
    const counts: [string, number][] = [];
    const stop = sync.subscribe(apiClient, (n) => counts.push([apiClient.sessionAccount ?? '-', n]));

    await auth.login('ada@example.test', 'ada');
    service.online = false;
    await sync.record(apiClient, given(1));
    await sync.record(apiClient, given(2));
    await settle();
    // The service is still offline and never handles this logout; its session stays '1' until
    // Ben's login replaces it. The outbox is then read by account id, as nobody is signed in on
    // the client.
    await auth.logout();
    expect(await outbox.waitingCount('1')).toBe(2);

    service.online = true;
    await auth.login('ben@example.test', 'ben');
    await settle();
    // Ben sees none of Ada's answers and sends none of them.
    expect(await sync.waitingCount(apiClient)).toBe(0);
    await sync.record(apiClient, given(3));
    await settle();
    expect(service.stored).toEqual([{ account: '2', questionId: 3, deviceId: expect.any(String) }]);
    await auth.logout();

    await auth.login('ada@example.test', 'ada');
    await settle();
    // Ada's answers arrive after Ben's but keep the order in which she gave them.
    expect(service.stored.map((s) => [s.account, s.questionId])).toEqual([
      ['2', 3],
      ['1', 1],
      ['1', 2],
    ]);
    expect(await outbox.waitingCount('1')).toBe(0);
    // Only the counts of the account signed in at the time were reported.
    expect(counts).toEqual([
      ['1', 1],
      ['1', 2],
      ['2', 1],
      ['2', 0],
      ['1', 0],
    ]);
    // `answerSync` outlives this test and is used again below, so the listener has to be removed.
    stop();
  });

  describe('when the service asks to wait (429)', () => {
    const busy = (retryAfter?: string) =>
      json(
        { ok: false, error: 'Cevaplar çok hızlı geliyor.' },
        { status: 429, headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter } },
      );

    // The last column is the expected wait in milliseconds: '20' seconds gives 20000, while
    // '604800' seconds would be 604800000 and is cut to 600000.
    it.each<[string, string | undefined, number]>([
      ['seconds', '20', 20_000],
      ['an HTTP date', 'Sat, 02 Jan 2027 10:02:00 GMT', 120_000],
      ['nothing: the default', undefined, 30_000],
      ['an absurd wait: the cap', '604800', 600_000],
    ])('by %s, keeps every answer, sends nothing sooner, then each once', async (_, header, waitMs) => {
      freshPreferences({ guest_mode: false, session_account: '7' });
      const stored: string[] = [];
      const stub = new StubTransport().reply(busy(header)).always(acceptBatches(stored));
      const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://s.test' });
      const sync = new AnswerSync(new AnswerOutbox());
      await sync.record(apiClient, given(1));
      await sync.record(apiClient, given(2));
      await settle();
      // The second answer was recorded during the wait, so the refused batch remains the only
      // request.
      expect(stub.requests).toHaveLength(1);
      expect(await sync.waitingCount(apiClient)).toBe(2);

      // A new answer and the finish of the test within the wait send nothing.
      await sync.record(apiClient, given(3));
      await expect(sync.flush(apiClient)).resolves.toBe(3);
      // Stops one millisecond short of the deadline; the single millisecond added afterwards must
      // release the batch.
      clock.advance(waitMs - 1);
      await settle();
      expect(stub.requests).toHaveLength(1);

      clock.advance(1);
      await settle();
      expect(stub.requests).toHaveLength(2);
      // `stored` skips repeated ids and could not reveal a double send by itself; one further
      // request holding three answers does.
      expect((stub.last.body as { answers: unknown[] }).answers).toHaveLength(3);
      expect(stored).toHaveLength(3);
      expect(await sync.waitingCount(apiClient)).toBe(0);
    });

    it("a wait that ends after the student signed out sends nothing until that account's next sign-in", async () => {
      const stub = new StubTransport();
      const service = new StubService(stub);
      const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://s.test' });
      const auth = new AuthRepository(apiClient);
      await auth.login('ada@example.test', 'ada');
      // Lets the sending triggered by sign-in finish first, so that the 429 queued next meets
      // Ada's batch.
      await settle();
      stub.reply(busy('20'));
      await answerSync.record(apiClient, given(1));
      await settle();
      await auth.logout();
      await auth.login('ben@example.test', 'ben');
      await settle();
      stub.requests.length = 0;

      // The wait runs out while Ben is signed in. The account check in `flush` rejects before
      // anything is posted, and Ada's answer stays in her outbox.
      clock.advance(20_000);
      await settle();
      expect(stub.requests).toEqual([]);
      await auth.logout();
      await auth.login('ada@example.test', 'ada');
      await settle();
      expect(service.stored.map((s) => [s.account, s.questionId])).toEqual([['1', 1]]);
    });
  });
});
