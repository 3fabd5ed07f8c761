/*
 * Runs one table of cases through a single test body: each case holds an endpoint's name, a sample
 * response, the reader to try and the records expected from it. The body first holds the sample
 * against the endpoint's schema, then hands it through `accepted` to the reader and compares the
 * result. Readers that take a response are called on it directly, while the `fetch...` functions
 * get a stub client that answers with that same response. The cases share only constant samples,
 * so they can run in any order.
 */
import type { EndpointName } from '@pelinor/contract';
import { ENDPOINTS } from '@pelinor/contract';
import { Value } from 'typebox/value';

import { QuestionItem, TestListItem, TopicItem, UnitItem } from '../content_records';
import type { JsonObject } from '../json_read';
import { readStudent } from './account';
import { readAnswerOutcomes } from './answers';
import { fetchQuestions, fetchTests } from './questions';
import { readBoard, readOwnTestRank, readTestBoard } from './rankings';
import { accepted } from './response';
import { readWeeklySummary } from './statistics';
import { fetchTopicPlaces } from './topics';
import { fetchUnits } from './units';

// Each resource module reads what the service sends: every response below satisfies the
// contract's schema of its endpoint (so it cannot drift from what the service is held to), and
// reads into the records the screens show.

/** A client that answers every request with `response`. */
const answering = (response: JsonObject) => ({
  // The arguments are ignored, so a case that goes through this client proves how the response is
  // read, not which path or query was asked for.
  getJson: async () => response,
  getContent: async () => response,
});

/**
 * It carries no `me` on purpose: the leaderboard case adds `me: true` for the listed row and uses
 * it bare as the own row, which `boardRow` then reads as `me: false`.
 */
const row = { rank: 3, name: 'Ali C.', correct: 2, total: 5 };

/**
 * `EndpointName` ties the first entry to a key of `ENDPOINTS`, but the sample is a loose
 * `JsonObject`, so a wrong field in it shows up only when the test runs. The two test board cases
 * differ in `participants`: `readTestBoard` keeps the number 3, while `readOwnTestRank` gives the
 * text '3'. The expected question is built from fewer fields than the sample sends, so `test_id`,
 * `video_path` and the choices' texts must make no difference to the record.
 */
const cases: [EndpointName, JsonObject, (response: JsonObject) => Promise<unknown> | unknown, unknown][] = [
  [
    'me',
    {
      ok: true,
      csrf: 't',
      user: { id: 7, name: 'Ali Veli Can', email: 'ikinci@example.com' },
      email_verified: true,
      stats: { total: 5, correct: 2, wrong: 3 },
      weak_topics: [
        { topic_slug: 'kesirler', topic_id: 1, topic_title: 'Kesirler', answered: 5, correct: 2 },
      ],
      recent_attempts: [{ topic_slug: 'uslu', topic_id: 2, topic_title: 'Üslü', answered_at: 1768467610000 }],
    },
    (r) => readStudent(r),
    {
      user: { name: 'Ali Veli Can', email: 'ikinci@example.com' },
      emailVerified: true,
      stats: { total: '5', correct: '2', wrong: '3' },
      weakTopicSlugs: ['kesirler'],
      recentTopicSlugs: ['uslu'],
    },
  ],
  [
    'units',
    { ok: true, units: [{ id: 1, slug: 'sayilar', title: 'Sayılar', grade: 8, description: 'Ünite' }] },
    async (r) => (await fetchUnits(answering(r))).value,
    [new UnitItem(1, 'Sayılar')],
  ],
  [
    'topics',
    {
      ok: true,
      topics: [{ id: 2, slug: 'uslu', title: 'Üslü', description: '', unit_id: 1, unit_title: 'Sayılar' }],
    },
    async (r) => (await fetchTopicPlaces(answering(r))).value,
    [{ topic: new TopicItem(2, 'uslu', 'Üslü', ''), unit: new UnitItem(1, 'Sayılar') }],
  ],
  [
    'tests',
    { ok: true, tests: [{ id: 4, title: 'Test 1', description: 'İlk', question_count: 3 }] },
    async (r) => (await fetchTests(answering(r), 2)).value,
    [new TestListItem(4, 'Test 1', 'İlk', 3)],
  ],
  [
    'questions',
    {
      ok: true,
      questions: [
        {
          id: 9,
          test_id: 4,
          title: 'k1',
          question_text: 'Soru',
          answer_text: 'Çözüm',
          video_url: 'https://video.example/1',
          video_path: '',
          image_path: '/media/p/a.svg?v=1',
          choices: [
            { choice_key: 'A', choice_text: '1', is_correct: 1 },
            { choice_key: 'B', choice_text: '2', is_correct: 0 },
          ],
          correct_choice_key: 'A',
        },
      ],
    },
    async (r) => (await fetchQuestions(answering(r), 2, 4)).value.map((q) => ({ ...q })),
    [
      {
        ...QuestionItem.fromJson({
          id: 9,
          title: 'k1',
          question_text: 'Soru',
          answer_text: 'Çözüm',
          video_url: 'https://video.example/1',
          image_path: '/media/p/a.svg?v=1',
          choices: [{ choice_key: 'A' }, { choice_key: 'B' }],
          correct_choice_key: 'A',
        }),
      },
    ],
  ],
  [
    'answerBatch',
    {
      ok: true,
      results: [
        { device_id: 'cihaz-0001', status: 'stored', is_correct: true },
        { device_id: 'cihaz-0003', status: 'rejected', is_correct: null },
      ],
    },
    (r) => [...readAnswerOutcomes(r)],
    [
      ['cihaz-0001', 'stored'],
      ['cihaz-0003', 'rejected'],
    ],
  ],
  [
    'weeklySummary',
    { ok: true, total: 5, correct: 3, wrong: 2, top_topic: 'Kesirler' },
    (r) => readWeeklySummary(r),
    { total: 5, correct: 3, wrong: 2, topTopic: 'Kesirler' },
  ],
  [
    'leaderboard',
    { ok: true, items: [{ ...row, me: true }], me: row },
    (r) => readBoard(r),
    {
      rows: [{ rank: '3', name: 'Ali C.', correct: '2', total: '5', me: true }],
      own: { rank: '3', name: 'Ali C.', correct: '2', total: '5', me: false },
    },
  ],
  [
    'testLeaderboard',
    { ok: true, items: [], participants: 3, me: null },
    (r) => readTestBoard(r),
    { rows: [], own: null, participants: 3 },
  ],
  [
    'testLeaderboardMe',
    { ok: true, participants: 3, rank: null, correct: null, wrong: null, unranked_answers: 2 },
    (r) => readOwnTestRank(r),
    { participants: '3', rank: null, correct: null, wrong: null, unrankedAnswers: 2 },
  ],
];

describe('the responses the service sends', () => {
  // Each tuple is spread over the four parameters, and `%s` takes the endpoint's name, so a
  // failure names its endpoint.
  it.each(cases)('%s is read into its records', async (endpoint, response, read, records) => {
    // Checked before the reading, so a sample the contract does not allow fails here and cannot
    // pass merely because a lenient reader copes with it. `Value.Check` gives only true or false;
    // the failure does not say which field is at fault.
    expect(Value.Check(ENDPOINTS[endpoint].response, response)).toBe(true);
    // `await` lets readers that return a value and those that return a promise share this line.
    // Some readers, such as `readAnswerOutcomes` and `fetchTests`, call `accepted` themselves, so
    // what it returns must pass through it a second time. `toEqual` compares fields and not
    // classes, and treats an undefined field as absent.
    expect(await read(accepted(endpoint, response))).toEqual(records);
  });
});
