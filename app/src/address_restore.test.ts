/*
 * Checks which back stack an address opens and which failure text comes with it. Each case sends a
 * path through `reopenAddress` with a real `ApiClient` over a stub transport, so parsing, fetching
 * and stack building run together. The lists come from the sample service, while saved answers and
 * the repeat item come from device storage, seeded before each test. `outline` flattens the result
 * into one line for the tables; the last test looks at the screen params that line leaves out.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { freshPreferences } from '../test/support/preferences';
import type { SentRequest, StubAnswer } from '../test/support/stub_transport';
import { json, StubTransport } from '../test/support/stub_transport';
import { reopenAddress } from './address_restore';
import { ApiClient } from './core/api_client';
import type { StackEntry } from './core/navigation';
import { QuizAttemptService } from './services/quiz_attempt_service';
import { SpacedRepetitionService } from './services/spaced_repetition_service';

const UNITS = { ok: true, units: [{ id: 1, title: 'Sayılar' }] };
/**
 * Topic 4 has unit id 0, so `topicScreens` puts no unit screen beneath it: `/topic/4` gives `tab 1
 * > topicTests 4`.
 */
const TOPICS = {
  ok: true,
  topics: [
    { id: 2, title: 'Üslü İfadeler', unit_id: 1, unit_title: 'Sayılar' },
    { id: 4, title: 'Konu dışı', unit_id: 0, unit_title: '' },
  ],
};
const TESTS = { ok: true, tests: [{ id: 3, title: 'Test 1', question_count: 2 }] };
const QUESTIONS = {
  ok: true,
  questions: [
    { id: 31, correct_choice_key: 'A', choices: [{ choice_key: 'A' }] },
    { id: 32, correct_choice_key: 'B', choices: [{ choice_key: 'B' }] },
  ],
};

/** The service of this sample: one unit, its topic, the topic's test and its two questions. */
function service(request: SentRequest): StubAnswer {
  const url = new URL(request.url);
  const query = url.searchParams;
  switch (url.pathname) {
    case API_PATHS.units.path:
      return json(UNITS);
    case API_PATHS.topics.path:
      // A topic request narrowed by unit is refused, so the cases pass only while the restore
      // reads the whole topic list and finds the topic in it.
      return query.has('unit_id') ? json({ ok: false }, { status: 400 }) : json(TOPICS);
    case API_PATHS.tests.path:
      return query.get('topic_id') === '2' ? json(TESTS) : json({ ok: true, tests: [] });
    case API_PATHS.questions.path:
      return query.get('test_id') === '3' ? json(QUESTIONS) : json({ ok: false }, { status: 404 });
    default:
      return json({ ok: false }, { status: 404 });
  }
}

/**
 * Every call gets its own stub and client; what the device keeps is shared by calls within one
 * test.
 */
async function reopen(path: string, answer: (r: SentRequest) => StubAnswer | 'offline' = service) {
  const stub = new StubTransport().always(answer);
  const client = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  return reopenAddress(path, client);
}

/** A stack in short: the tab, then each screen with the id it stands on. */
function outline({ stack, failure }: Awaited<ReturnType<typeof reopenAddress>>): string {
  const idOf = (e: StackEntry): string => {
    switch (e.screen) {
      case 'unitTopics':
        return ` ${e.params.unit.id}`;
      case 'topicTests':
        return ` ${e.params.topic.id}`;
      case 'quiz':
      case 'quizResults':
      case 'testLeaderboard':
        return ` ${e.params.testId}`;
      // Other screens print no id, so the week of a mock exam address is not checked by the
      // tables.
      default:
        return '';
    }
  };
  const screens = stack.over.map((e) => `${e.screen}${idOf(e)}`);
  return [`tab ${stack.tab}`, ...screens].join(' > ') + (failure ? ` | ${failure}` : '');
}

beforeEach(async () => {
  freshPreferences();
  // `/test/3` names no topic; this saved attempt is what lets `topicOfTest` lead it to topic 2.
  // `/test/99999` has no such record and stays on the bare tab.
  await QuizAttemptService.saveAnswered(2, 3, new Map([[1, 'B']]));
  // Question 31 is the one repeat item, so `/repeat/31` opens a quiz while `/repeat/5` stops at
  // the list.
  await SpacedRepetitionService.registerWrong({
    questionId: 31,
    questionTitle: 'Soru 1',
    testId: 3,
    testTitle: 'Test 1',
    topicId: 2,
    topicTitle: 'Üslü İfadeler',
  });
});

describe('reopening an address', () => {
  it.each([
    ['/stats', 'tab 2'],
    ['/unit/1', 'tab 1 > unitTopics 1'],
    ['/topic/2', 'tab 1 > unitTopics 1 > topicTests 2'],
    ['/topic/4', 'tab 1 > topicTests 4'],
    ['/topic/2/test/3', 'tab 1 > unitTopics 1 > topicTests 2 > quiz 3'],
    ['/topic/2/test/3/results', 'tab 1 > unitTopics 1 > topicTests 2 > quizResults 3'],
    ['/topic/2/test/3/ranking', 'tab 1 > unitTopics 1 > topicTests 2 > quizResults 3 > testLeaderboard 3'],
    ['/test/3', 'tab 1 > unitTopics 1 > topicTests 2 > quiz 3'],
    ['/ranking', 'tab 0 > leaderboard'],
    ['/repeat', 'tab 0 > quickRepeat'],
    ['/repeat/31', 'tab 0 > quickRepeat > quiz 3'],
    ['/settings/page', 'tab 5'],
    ['/mock-exam/2027-W01', 'tab 0 > mockExam > mockExamSitting'],
    ['/mock-exam/2027-W01/ranking', 'tab 0 > mockExam > mockExamLeaderboard'],
  ])('%s opens %s', async (path, expected) => {
    expect(outline(await reopen(path))).toBe(expected);
  });

  // The text follows the step that failed: `/topic/9/test/3` stops at the topic and gets its text,
  // `/topic/2/test/99999` gets as far as the topic's tests. For `/topic/2/test/3/kopya` everything
  // opens, so the parser's own failure is the one shown.
  it.each([
    ['/unit/9', 'tab 1 | Konular yüklenemedi.'],
    ['/unit/abc', 'tab 1 | Konular yüklenemedi.'],
    ['/topic/9', 'tab 1 | Testler yüklenemedi.'],
    ['/topic/9/test/3', 'tab 1 | Testler yüklenemedi.'],
    ['/topic/2/test/99999', 'tab 1 > unitTopics 1 > topicTests 2 | Sorular yüklenemedi.'],
    ['/topic/2/test/99999/results', 'tab 1 > unitTopics 1 > topicTests 2 | Sorular yüklenemedi.'],
    ['/test/99999', 'tab 1 | Sorular yüklenemedi.'],
    ['/repeat/5', 'tab 0 > quickRepeat | Sorular yüklenemedi.'],
    ['/topic/2/test/3/kopya', 'tab 1 > unitTopics 1 > topicTests 2 > quiz 3 | Aradığın sayfa bulunamadı.'],
    ['/nereye', 'tab 0 | Aradığın sayfa bulunamadı.'],
    ['/mock-exam/gecen-hafta', 'tab 0 > mockExam | Aradığın sayfa bulunamadı.'],
  ])('%s opens the nearest screen: %s', async (path, expected) => {
    expect(outline(await reopen(path))).toBe(expected);
  });

  it('without the service, and nothing kept of it, opens the tab with the failure text', async () => {
    // The topic list is fetched first, so its failure decides the text even though the address
    // names a test.
    expect(outline(await reopen('/topic/2/test/3', () => 'offline'))).toBe('tab 1 | Testler yüklenemedi.');
  });

  it("gives the quiz the titles of its topic and test, and the results the device's answers", async () => {
    const quiz = (await reopen('/topic/2/test/3')).stack.over.at(-1);
    expect(quiz).toEqual({
      screen: 'quiz',
      params: {
        topicId: 2,
        topicTitle: 'Üslü İfadeler',
        testId: 3,
        testTitle: 'Test 1',
        initialQuestionId: null,
        fromQuickRepeat: false,
      },
    });
    const results = (await reopen('/topic/2/test/3/results')).stack.over.at(-1);
    expect(results).toMatchObject({
      screen: 'quizResults',
      params: {
        topicId: 2,
        topicTitle: 'Üslü İfadeler',
        testTitle: 'Test 1',
        testId: 3,
        answers: { 1: 'B' },
      },
    });
    // The screen check narrows the entry's type; with another screen on top the expression is
    // false and the comparison fails.
    expect(results?.screen === 'quizResults' && results.params.questions.map((q) => q.id)).toEqual([31, 32]);
    const repeated = (await reopen('/repeat/31')).stack.over.at(-1);
    expect(repeated).toMatchObject({ params: { initialQuestionId: 31, fromQuickRepeat: true } });
  });
});
