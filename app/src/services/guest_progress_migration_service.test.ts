/*
 * Exercises the upload of a guest's stored quiz answers with an axios adapter that records each
 * request and answers from a function. The path under test runs from a stored attempt to one
 * questions request, then one post for each usable answer, and ends with the attempt and its
 * statistics being removed. Nearly every case compares three things: the returned count, the
 * requests sent and the keys left in the store. A test that fails at any step keeps its entries,
 * and a flag records that an upload is still waiting.
 */
import { API_PATHS } from '@pelinor/contract/wire';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { freshPreferences } from '../../test/support/preferences';
import { ApiClient } from '../core/api_client';
import { Preferences } from '../core/platform/preferences';
import { GuestProgressMigrationService } from './guest_progress_migration_service';

/**
 * `query` and `body` are kept apart because the questions request carries its values in the query
 * and the answer posts carry theirs in the body.
 */
interface SentRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * 'no answer' is a broken connection without any response, as distinct from a response with a
 * failure status.
 */
type Reply = { status: number; body: unknown } | 'no answer';

/** A transport that answers from `reply` and records what was sent. */
function stubService(reply: (request: SentRequest, index: number) => Reply) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // axios hands an adapter the body already serialised, so it is parsed back for comparing. A
    // GET has no data and is recorded with an undefined body.
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      query: (config.params ?? {}) as Record<string, unknown>,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
    };
    // Recorded before the reply is chosen, so a request that fails is still counted. The index
    // passed on is therefore zero-based.
    sent.push(request);
    const answer = reply(request, sent.length - 1);
    if (answer === 'no answer') throw new AxiosError('socket hang up', 'ECONNRESET', config);
    // The body goes back as text, as it would come over the network, which leaves the parsing to
    // the client under test.
    const response: AxiosResponse = {
      data: JSON.stringify(answer.body),
      status: answer.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    };
    // axios leaves judging the status to the adapter. Without this throw a 500 would resolve like
    // a success.
    if (answer.status >= 300) throw new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { adapter, sent };
}

/** A question list of `count` questions with ids 100, 101, … and right keys A, B, A, B, … */
function questionsAnswer(count: number) {
  // The place in the list matters as much as the id: stored answer "3" means the fourth question,
  // id 103 with right key B.
  return {
    status: 200,
    body: {
      ok: true,
      questions: Array.from({ length: count }, (_, n) => ({
        id: 100 + n,
        correct_choice_key: n % 2 ? 'B' : 'A',
        choices: [{ choice_key: 'A' }, { choice_key: 'B' }],
      })),
    },
  };
}

const OK = { status: 200, body: { ok: true } };

/**
 * By default there are five questions, so the answers "0" to "4" are in range, and each post is
 * confirmed.
 */
function service(
  reply: (request: SentRequest, index: number) => Reply = (r) =>
    r.method === 'GET' ? questionsAnswer(5) : OK,
) {
  return stubService(reply);
}

/**
 * Sorted, so that comparisons do not depend on the order of the store.
 */
async function storedKeys(): Promise<string[]> {
  return (await Preferences.open()).keys().sort();
}

/**
 * Creates a new client on each call, after the case has seeded the store. A second call thus
 * behaves like a later start with what the first one left.
 */
async function migrate(adapter: AxiosAdapter): Promise<number> {
  return GuestProgressMigrationService.migrateToServer(await ApiClient.create({ adapter }));
}

describe('GuestProgressMigrationService._parseKey', () => {
  // A key needs exactly two positive ids in plain decimal form. Signs, leading zeros and hex are
  // turned down although a lenient number parser would take them: 012 read as 12 would point to
  // the same test as another key.
  it.each<[string, { topicId: number; testId: number } | null]>([
    ['quiz_attempt_12_345', { topicId: 12, testId: 345 }],
    ['quiz_attempt_0_5', null],
    ['quiz_attempt_5_-1', null],
    ['quiz_attempt_1_2_3', null],
    ['quiz_attempt_12', null],
    ['quiz_attempt_a_5', null],
    ['quiz_attempt_012_5', null],
    ['quiz_attempt_+12_5', null],
    ['quiz_attempt_0x1F_5', null],
    ['quiz_test_stats_12_345', null],
  ])('%s', (key, expected) => {
    expect(GuestProgressMigrationService._parseKey(key)).toEqual(expected);
  });
});

describe('GuestProgressMigrationService.migrateToServer', () => {
  it('uploads the trimmed answers in range in ascending order, then removes the test entries', async () => {
    // Of the five entries three are sent: "7" lies beyond the five questions and "1" is blank once
    // trimmed. 'a' goes up as given and counts as wrong against A, since case matters.
    freshPreferences({
      quiz_attempt_12_345: '{"7":"C","3":"A","0":" B ","1":" ","4":"a"}',
      quiz_test_stats_12_345: '1,3',
      quiz_test_stats_1_1: '2,0',
    });
    const { adapter, sent } = service();
    expect(await migrate(adapter)).toBe(3);
    expect(sent).toEqual([
      {
        method: 'GET',
        path: API_PATHS.questions.path,
        query: { topic_id: 12, grade: '8', test_id: 345 },
        body: undefined,
      },
      ...[
        { test_question_id: 100, user_answer: 'B', is_correct: false },
        { test_question_id: 103, user_answer: 'A', is_correct: false },
        { test_question_id: 104, user_answer: 'a', is_correct: false },
      ].map((fields) => ({
        method: 'POST',
        path: API_PATHS.answer.path,
        query: {},
        body: { grade: '8', ...fields },
      })),
    ]);
    // The statistics of test 345 go together with its attempt. Those of test 1 have no attempt
    // beside them and stay.
    expect(await storedKeys()).toEqual(['quiz_test_stats_1_1']);
  });

  it('judges an answer right only against a non-empty right key', async () => {
    freshPreferences({ quiz_attempt_1_2: '{"0":"A","1":"B","2":"C"}' });
    // The second question has no right key. Its answer is still uploaded and counted, but as
    // wrong. The missing choices do no harm here, whereas choices that are not a list make the
    // whole answer unusable.
    const { adapter, sent } = service((r) =>
      r.method === 'GET'
        ? {
            status: 200,
            body: {
              ok: true,
              questions: [{ id: 1, correct_choice_key: 'A' }, { id: 2 }, { id: 3, correct_choice_key: 'C' }],
            },
          }
        : OK,
    );
    expect(await migrate(adapter)).toBe(3);
    expect(sent.slice(1).map((r) => (r.body as { is_correct: boolean }).is_correct)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('migrates only keys of the exact attempt form and leaves the others alone', async () => {
    // Each of these holds an answer that could be sent, so only the form of the key keeps it back.
    const others = {
      quiz_attempt_0_5: '{"0":"A"}',
      quiz_attempt_1_2_3: '{"0":"A"}',
      quiz_attempt_012_5: '{"0":"A"}',
    };
    freshPreferences({ ...others, quiz_attempt_12_345: '{"0":"A"}' });
    const { adapter, sent } = service();
    expect(await migrate(adapter)).toBe(1);
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.query)).toEqual([
      { topic_id: 12, grade: '8', test_id: 345 },
    ]);
    // The pending flag is absent: keys of another form do not count as answers still waiting.
    expect(await storedKeys()).toEqual(Object.keys(others).sort());
  });

  // Neither value holds anything that could ever be sent. Kept, such an entry would be looked at
  // again in every run.
  it.each<[string, unknown]>([
    ['"{}"', '{}'],
    ['a value that is not JSON', '{"0"'],
  ])('removes an attempt holding %s without any request', async (_name, value) => {
    freshPreferences({ quiz_attempt_3_4: value, quiz_test_stats_3_4: '0,0' });
    const { adapter, sent } = service();
    expect(await migrate(adapter)).toBe(0);
    expect(sent).toEqual([]);
    expect(await storedKeys()).toEqual([]);
  });

  // An unusable questions answer costs only its own test: nothing is posted for it, its entries
  // stay, and the next test still gets its turn.
  it.each<[string, Reply]>([
    ['ok false', { status: 200, body: { ok: false, error: 'Test bulunamadı.' } }],
    [
      'ok given as "true"',
      { status: 200, body: { ok: 'true', questions: questionsAnswer(5).body.questions } },
    ],
    ['an empty question list', { status: 200, body: { ok: true, questions: [] } }],
    ['no question list', { status: 200, body: { ok: true } }],
    ['questions that are not a list', { status: 200, body: { ok: true, questions: {} } }],
    [
      'a question whose choices are not a list',
      { status: 200, body: { ok: true, questions: [{ id: 1, choices: 'A' }] } },
    ],
    ['a failure status', { status: 500, body: { ok: false } }],
    ['no answer at all', 'no answer'],
  ])('keeps a test whose questions request gives %s and moves on', async (_name, failing) => {
    freshPreferences({
      quiz_attempt_1_1: '{"0":"A"}',
      quiz_test_stats_1_1: '1,0',
      quiz_attempt_2_2: '{"0":"A"}',
    });
    const { adapter, sent } = service((r) => {
      if (r.method === 'POST') return OK;
      // The id is still a number here, because the adapter sees the query before it is turned into
      // text.
      return r.query['test_id'] === 1 ? failing : questionsAnswer(1);
    });
    expect(await migrate(adapter)).toBe(1);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(await storedKeys()).toEqual(['guest_upload_pending', 'quiz_attempt_1_1', 'quiz_test_stats_1_1']);
  });

  it('counts the answers sent before an upload fails, keeps that test and goes on with the next', async () => {
    freshPreferences({
      quiz_attempt_1_1: '{"0":"A","1":"B","2":"A","3":"B"}',
      quiz_test_stats_1_1: '4,0',
      quiz_attempt_2_2: '{"0":"A"}',
      quiz_test_stats_2_2: '1,0',
    });
    // Counts posts across both tests. The third is question 102 of the first test, so 103 is never
    // tried, and the total is 2 from the first test plus 1 from the second.
    let posts = 0;
    const { adapter, sent } = service((r) => {
      if (r.method === 'GET') return questionsAnswer(4);
      posts += 1;
      return posts === 3 ? 'no answer' : OK;
    });
    expect(await migrate(adapter)).toBe(3);
    // Shortens each request to its method and one number: the question id for a post, the test id
    // for a GET, which has no body.
    expect(
      sent.map(
        (r) =>
          `${r.method} ${(r.body as { test_question_id?: number } | undefined)?.test_question_id ?? r.query['test_id']}`,
      ),
    ).toEqual(['GET 1', 'POST 100', 'POST 101', 'POST 102', 'GET 2', 'POST 100']);
    expect(await storedKeys()).toEqual(['guest_upload_pending', 'quiz_attempt_1_1', 'quiz_test_stats_1_1']);
  });

  it.each<[string, Reply]>([
    ['ok false', { status: 200, body: { ok: false, error: 'Oturum bulunamadı.' } }],
    ['no ok at all', { status: 200, body: {} }],
    ['a failure status', { status: 401, body: { ok: false } }],
  ])(
    'keeps a test whose answer the service refuses with %s, and sends it again next time',
    async (_name, refusal) => {
      freshPreferences({
        quiz_attempt_1_1: '{"0":"A","1":"B"}',
        quiz_test_stats_1_1: '2,0',
        quiz_attempt_2_2: '{"0":"A"}',
      });
      // The second post is question 101 of the first test. Its refusal leaves a count of 2:
      // question 100 there and the one answer of the second test.
      let posts = 0;
      const refusing = service((r) => {
        if (r.method === 'GET') return questionsAnswer(2);
        posts += 1;
        return posts === 2 ? refusal : OK;
      });
      expect(await migrate(refusing.adapter)).toBe(2);
      expect(await storedKeys()).toEqual(['guest_upload_pending', 'quiz_attempt_1_1', 'quiz_test_stats_1_1']);
      expect(await GuestProgressMigrationService.uploadPending()).toBe(true);

      // The kept test is sent again from its first answer, so 100 goes up twice over the two runs.
      // Progress is kept for a whole test, not for single answers.
      const accepting = service((r) => (r.method === 'GET' ? questionsAnswer(2) : OK));
      expect(await migrate(accepting.adapter)).toBe(2);
      expect(accepting.sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
        { grade: '8', test_question_id: 100, user_answer: 'A', is_correct: true },
        { grade: '8', test_question_id: 101, user_answer: 'B', is_correct: true },
      ]);
      expect(await storedKeys()).toEqual([]);
      // The flag goes once nothing is left waiting, so a later login does not start another
      // upload.
      expect(await GuestProgressMigrationService.uploadPending()).toBe(false);
    },
  );

  it('does nothing while guest mode is still on', async () => {
    // Guest mode has to be off before migrating, which login and registration see to. Otherwise
    // the call returns 0, sends nothing and does not even set the pending flag.
    freshPreferences({ guest_mode: true, quiz_attempt_1_1: '{"0":"A"}', quiz_test_stats_1_1: '1,0' });
    const { adapter, sent } = service();
    expect(await migrate(adapter)).toBe(0);
    expect(sent).toEqual([]);
    expect(await storedKeys()).toEqual(['guest_mode', 'quiz_attempt_1_1', 'quiz_test_stats_1_1']);
  });
});
