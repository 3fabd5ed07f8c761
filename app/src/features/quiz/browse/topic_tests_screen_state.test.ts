/*
 * Exercises the topic test list's state object without rendering anything: tile figures, loading,
 * rank requests and the ways into a test. The `screen` helper joins a real `ApiClient` over a stub
 * transport with a fake navigator, recorded messages and a scripted retake dialog. Saved answers
 * and counts go through the same static services that the state uses, so tests prepare storage
 * first and inspect it afterwards. Because opening a quiz stays pending until the pushed screen
 * closes, those tests start `_openTest` without awaiting it, call `settle`, check, then call
 * `closeTop` and await the rest.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { FakeNavigator, RecordingMessages } from '../../../../test/support/fakes';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { TestListItem, TopicItem } from '../../../core/content_records';
import { QuizAttemptService } from '../../../services/quiz_attempt_service';
import { TestStatisticsService } from '../../../services/test_statistics_service';
import type { RetakeChoice } from './topic_tests_screen_state';
import { testTileFigures, testTitleOf, TopicTestsScreenState } from './topic_tests_screen_state';
import { TOPIC_TESTS_TEXTS } from './topic_tests_texts';

/**
 * Its id 5 is the topic number used in the storage calls and expected in the `topic_id` query
 * below.
 */
const TOPIC = new TopicItem(5, 'kareköklü-ifadeler', 'Kareköklü İfadeler', '');

/** Lets every pending promise chain run. */
async function settle(): Promise<void> {
  // Each timer turn lets the promise callbacks queued so far finish. Twenty turns cover chains
  // that wait on several steps in a row, such as two storage reads before a push.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `choices` scripts the retake dialog: each time it is asked it takes the next entry, and an
 * exhausted list answers null, the same as a dismissal.
 */
async function screen(stub: StubTransport, { guest = false, choices = [] as RetakeChoice[] } = {}) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  await apiClient.setGuestMode(guest);
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  let asked = 0;
  const dialogs = {
    askRetakeOrResults: async () => {
      asked += 1;
      return choices.shift() ?? null;
    },
  };
  const state = new TopicTestsScreenState({ apiClient, navigator, messages, dialogs, topic: TOPIC });
  // `asked` is returned as a function because the counter is a plain number; returning its value
  // would freeze it at 0.
  return { state, navigator, messages, stub, asked: () => asked };
}

/**
 * Written as the service sends it, with snake_case keys. The second entry has an empty title and
 * its count as a string.
 */
const TESTS = {
  ok: true,
  tests: [
    { id: 11, title: 'Test 1', description: 'Isınma', question_count: 10 },
    { id: 12, title: '', description: '', question_count: '0' },
  ],
};

describe('test tile figures', () => {
  const test = new TestListItem(1, 'T', '', 10);
  // Success is the share of answered questions, not of all ten: 3 of 4 gives 75, and 1 of 3 gives
  // 33.33, shown as 33. With 1 of 8 the 12.5 rounds up to 13. No answers gives 0 rather than a
  // division by zero.
  it.each([
    [3, 1, { correct: 3, wrong: 1, blank: 6, success: 75 }],
    [1, 2, { correct: 1, wrong: 2, blank: 7, success: 33 }],
    [1, 7, { correct: 1, wrong: 7, blank: 2, success: 13 }],
    [0, 0, { correct: 0, wrong: 0, blank: 10, success: 0 }],
    // A test that lost questions after it was solved: the blank count is not clamped.
    [9, 3, { correct: 9, wrong: 3, blank: -2, success: 75 }],
  ])('correct %d and wrong %d of 10 questions', (correct, wrong, figures) => {
    expect(testTileFigures(test, { correct, wrong })).toEqual(figures);
  });

  it('counts a test without stored counts as 0 and 0', () => {
    // Undefined is what the map lookup yields for a test whose counts have not been loaded.
    expect(testTileFigures(test, undefined)).toEqual({ correct: 0, wrong: 0, blank: 10, success: 0 });
  });

  it('names a test without a title by its id', () => {
    expect(testTitleOf(new TestListItem(12, '', '', 3))).toBe('Test 12');
    expect(testTitleOf(new TestListItem(12, 'Deneme', '', 3))).toBe('Deneme');
  });
});

describe('TopicTestsScreenState', () => {
  it("loads the topic tests with this device's counts; chips only for a test with an answer", async () => {
    // Saved before `_load`, which reads the counts of each listed test once and puts them into the
    // snapshot; a later save would stay unseen until the next load.
    await TestStatisticsService.saveTestStatistics(5, 11, 3, 1);
    await TestStatisticsService.saveTestStatistics(5, 12, 0, 0);
    const { state, stub } = await screen(new StubTransport().reply(json(TESTS)));
    await state._load();
    expect(stub.last.url).toBe(`https://service.test${API_PATHS.tests.path}?topic_id=5&grade=8`);
    const [first, second] = state.state._tests;
    expect(state._isCompleted(first!)).toBe(true);
    expect(state.figures(first!)).toEqual({ correct: 3, wrong: 1, blank: 6, success: 75 });
    // Counts are stored for this test too, but 0 + 0 is below the one answer that `_isCompleted`
    // requires.
    expect(state._isCompleted(second!)).toBe(false);
  });

  // A body without `tests` is an empty list, not a failure, and an entry that is no object is
  // dropped, so `[7, { id: 1 }]` leaves one test.
  it.each([
    ['a missing list', { ok: true }, 0],
    ['a list with a number and an object', { ok: true, tests: [7, { id: 1 }] }, 1],
  ])('reads %s', async (_, body, count) => {
    const { state } = await screen(new StubTransport().reply(json(body)));
    await state._load();
    expect(state.state._error).toBeNull();
    expect(state.state._tests).toHaveLength(count);
  });

  it('shows "Testler yüklenemedi." when the answer is refused', async () => {
    const { state } = await screen(new StubTransport().reply(json({ ok: false }, { status: 401 })));
    await state._load();
    // `_loading` is checked as well because the `finally` step must end the loading phase after a
    // failure too.
    expect(state.state).toMatchObject({ _error: TOPIC_TESTS_TEXTS.loadFailed, _loading: false });
  });

  describe('own rank', () => {
    it('asks once per test and shows the rank line from then on, across reloads', async () => {
      // Answers by URL, since this test mixes list loads with rank requests and their number is
      // the very thing being checked.
      const stub = new StubTransport().always((request) =>
        request.url.includes('test_leaderboard_me')
          ? json({ ok: true, rank: 4, participants: '19' })
          : json(TESTS),
      );
      const { state } = await screen(stub);
      await state._load();
      // Both calls start in the same turn. The first stores its promise in `pendingRanks` before
      // the second looks there, so they share one request.
      await Promise.all([state._loadTestRank(11), state._loadTestRank(11)]);
      // A reload replaces the tests and their counts but leaves `_rankCache` alone, so the call
      // after it is answered from the cache.
      await state._load();
      await state._loadTestRank(11);
      const rankRequests = stub.requests.filter((r) => r.url.includes('test_leaderboard_me'));
      expect(rankRequests.map((r) => r.url)).toEqual([
        `https://service.test${API_PATHS.testLeaderboardMe.path}?grade=8&test_id=11`,
      ]);
      expect(state.rankLine(11)).toBe('Test sıralaması: #4 / 19');
    });

    // Three different outcomes must look the same to a tile. The failed request is caught and
    // stored as null, and `rankLine` gives null both for a null entry and for an entry whose rank
    // is null.
    it.each([
      ['ok false', json({ ok: false, rank: 1, participants: 2 })],
      ['no rank yet', json({ ok: true, rank: null, participants: 2 })],
      ['a failed request', json({}, { status: 500 })],
    ])('shows no rank line after %s and does not ask again', async (_, reply) => {
      const stub = new StubTransport().reply(reply);
      const { state } = await screen(stub);
      await state._loadTestRank(11);
      await state._loadTestRank(11);
      // The second call finds the key in the cache even though no rank came back: the lookup tests
      // `has`, not the value, so a remembered null counts as an answer.
      expect(stub.requests).toHaveLength(1);
      expect(state.rankLine(11)).toBeNull();
    });

    it('asks nothing for a guest and caches nothing, so a later sign-in still gets its rank', async () => {
      const stub = new StubTransport().reply(json({ ok: true, rank: 2, participants: 3 }));
      const { state } = await screen(stub, { guest: true });
      expect(await state._loadTestRank(11)).toBeNull();
      expect(stub.requests).toHaveLength(0);
      // A null stored here would count as already asked and block the request after a sign-in, so
      // the guest branch has to return before anything is written.
      expect(state.state._rankCache.has(11)).toBe(false);
    });
  });

  describe('_openTest', () => {
    const test = new TestListItem(11, 'Test 1', '', 10);

    it('opens nothing for a test without questions, even with saved answers', async () => {
      // Saved answers would normally bring up the retake dialog. Having them here proves that the
      // question count is checked first.
      await QuizAttemptService.saveAnswered(5, 12, new Map([[0, 'A']]));
      const { state, navigator, messages, asked } = await screen(new StubTransport());
      await state._openTest(new TestListItem(12, '', '', 0));
      expect(messages.shown).toEqual([TOPIC_TESTS_TEXTS.noQuestionsYet]);
      expect(navigator.calls).toEqual([]);
      expect(asked()).toBe(0);
    });

    it('opens the quiz for a fresh test and reloads the list when it closes', async () => {
      const stub = new StubTransport().always(json(TESTS));
      const { state, navigator, asked } = await screen(stub);
      // Not awaited: the promise settles only after the quiz is closed and the list reloaded, so
      // awaiting it here would hang.
      const opening = state._openTest(test);
      await settle();
      expect(asked()).toBe(0);
      expect(navigator.calls).toEqual([
        {
          kind: 'push',
          screen: 'quiz',
          params: {
            topicId: 5,
            topicTitle: 'Kareköklü İfadeler',
            testId: 11,
            testTitle: 'Test 1',
            initialQuestionId: null,
            fromQuickRepeat: false,
          },
        },
      ]);
      expect(stub.requests).toHaveLength(0);
      // Stands in for the quiz storing its counts while it is open; the reload after closing must
      // pick them up.
      await TestStatisticsService.saveTestStatistics(5, 11, 2, 0);
      navigator.closeTop();
      await opening;
      expect(stub.requests.map((r) => r.url)).toEqual([
        `https://service.test${API_PATHS.tests.path}?topic_id=5&grade=8`,
      ]);
      // The figures are looked up by test id, so this locally built record works as well as the
      // one from the reloaded list.
      expect(state.figures(test).correct).toBe(2);
    });

    it('does not reload after the quiz when the tests screen closed meanwhile', async () => {
      const stub = new StubTransport();
      const { state, navigator } = await screen(stub);
      const opening = state._openTest(test);
      await settle();
      // Disposed before the quiz closes, so `_openTest` resumes on a state that is no longer
      // mounted and must skip its reload.
      state.dispose();
      navigator.closeTop();
      await opening;
      expect(stub.requests).toHaveLength(0);
    });

    describe('a test with saved answers', () => {
      // Two saved answers and no open position is the combination that makes `_openTest` ask; the
      // counts of 1 and 1 make a later clearing visible.
      beforeEach(async () => {
        await QuizAttemptService.saveAnswered(
          5,
          11,
          new Map([
            [0, 'A'],
            [2, 'C'],
          ]),
        );
        await TestStatisticsService.saveTestStatistics(5, 11, 1, 1);
      });

      it('changes nothing when the dialog is dismissed', async () => {
        const { state, navigator, asked } = await screen(new StubTransport(), { choices: [null] });
        await state._openTest(test);
        expect(asked()).toBe(1);
        expect(navigator.calls).toEqual([]);
        expect((await QuizAttemptService.loadAnswered(5, 11)).size).toBe(2);
      });

      it('"Evet (Yeniden çöz)" clears answers and counts before the quiz opens', async () => {
        const { state, navigator } = await screen(new StubTransport().always(json(TESTS)), {
          choices: ['restart'],
        });
        const opening = state._openTest(test);
        await settle();
        expect(navigator.calls.map((c) => c.kind === 'push' && c.screen)).toEqual(['quiz']);
        // Checked while the quiz is still open. Clearing after the push would let the quiz start
        // with the old answers.
        expect((await QuizAttemptService.loadAnswered(5, 11)).size).toBe(0);
        expect(await TestStatisticsService.loadTestStatistics(5, 11)).toEqual({ correct: 0, wrong: 0 });
        navigator.closeTop();
        await opening;
        // The reload after closing reads the cleared counts, so the tile loses its chips.
        expect(state._isCompleted(test)).toBe(false);
      });

      it('"Hayır (İstatistik)" opens the results with the saved answers and keeps them', async () => {
        // Four entries, of which the string is dropped; the results screen must therefore receive
        // three questions.
        const questions = {
          questions: [{ id: 100, correct_choice_key: 'A' }, 'x', { id: 101 }, { id: 102 }],
        };
        const stub = new StubTransport().reply(json(questions));
        const { state, navigator } = await screen(stub, { choices: ['results'] });
        const opening = state._openTest(test);
        await settle();
        expect(stub.last.url).toBe(
          `https://service.test${API_PATHS.questions.path}?topic_id=5&grade=8&test_id=11`,
        );
        const call = navigator.calls[0];
        expect(call).toMatchObject({
          kind: 'push',
          screen: 'quizResults',
          params: {
            topicId: 5,
            topicTitle: 'Kareköklü İfadeler',
            testTitle: 'Test 1',
            testId: 11,
            answers: { 0: 'A', 2: 'C' },
          },
        });
        // The cast is needed because the recorded params are not typed per screen here.
        expect(call?.kind === 'push' && (call.params as { questions: unknown[] }).questions).toHaveLength(3);
        navigator.closeTop();
        await opening;
        // The single request is the one for the questions: closing the results, unlike closing a
        // quiz, does not reload the test list.
        expect(stub.requests).toHaveLength(1);
        expect((await QuizAttemptService.loadAnswered(5, 11)).size).toBe(2);
      });

      it('opens nothing and says nothing when the questions cannot be had', async () => {
        // With the questions unavailable `openResults` returns quietly, so neither a screen nor a
        // message may appear.
        const { state, navigator, messages } = await screen(new StubTransport().reply('offline'), {
          choices: ['results'],
        });
        await state._openTest(test);
        expect(navigator.calls).toEqual([]);
        expect(messages.shown).toEqual([]);
      });

      it('a test still open (left without the exit dialog) opens again without asking, keeping its answers', async () => {
        // A stored position marks the test as still open, which skips both the dialog and the
        // clearing that a restart would do.
        await QuizAttemptService.saveOpenPosition(5, 11, 2);
        const { state, navigator, asked } = await screen(new StubTransport().always(json(TESTS)));
        void state._openTest(test);
        await settle();
        expect(asked()).toBe(0);
        expect(navigator.calls.map((c) => c.kind === 'push' && c.screen)).toEqual(['quiz']);
        expect((await QuizAttemptService.loadAnswered(5, 11)).size).toBe(2);
      });

      it('stops after the dialog when the screen closed while it was open', async () => {
        const { state, navigator } = await screen(new StubTransport(), { choices: ['restart'] });
        const opening = state._openTest(test);
        state.dispose();
        await opening;
        expect(navigator.calls).toEqual([]);
        // The scripted choice is a restart, which would have erased both answers; finding two
        // shows that the clearing step was not reached.
        expect((await QuizAttemptService.loadAnswered(5, 11)).size).toBe(2);
      });
    });
  });
});
