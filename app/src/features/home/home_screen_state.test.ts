/*
 * Tests the home state without drawing anything: each test stubs the two server answers, loads,
 * and reads the snapshot fields and derived getters. The tables pin down how the topic to continue
 * and the suggestions are chosen, and that one malformed answer fails the whole load. Further
 * tests fill the device's own stores before loading, follow the navigator's calls, and watch the
 * count of unsent answers change and outlast a lost connection. The order inside a test matters,
 * since a load picks up what the stores and the stub hold at that time.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { installFixedClock } from '../../../test/support/clock';
import { FakeNavigator } from '../../../test/support/fakes';
import { freshPreferences } from '../../../test/support/preferences';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import type { TopicItem } from '../../core/content_records';
import { AnswerOutbox } from '../../services/answer_outbox';
import { AnswerSync } from '../../services/answer_sync';
import { AppSettingsService } from '../../services/app_settings_service';
import { SpacedRepetitionService } from '../../services/spaced_repetition_service';
import { TopicGoalService } from '../../services/topic_goal_service';
import { HomeScreenState } from './home_screen_state';
import { HOME_TEXTS } from './home_texts';

/**
 * The order carries meaning: the first entry is the fallback topic to continue, and the first
 * three are the fallback suggestions. With five entries, the cut to three can be seen.
 */
const TOPICS = [
  { id: 1, slug: 'carpanlar', title: 'Çarpanlar ve Katlar', description: '' },
  { id: 2, slug: 'uslu', title: 'Üslü İfadeler', description: 'Kuvvetler' },
  { id: 3, slug: 'karekok', title: 'Kareköklü İfadeler', description: '' },
  { id: 4, slug: 'veri', title: 'Veri Analizi', description: '' },
  { id: 5, slug: 'olasilik', title: 'Olasılık', description: '' },
];

/**
 * The fields are unknown on purpose, so that the failure table can pass a string or a list where
 * an object belongs.
 */
interface Me {
  user?: unknown;
  stats?: unknown;
  weak_topics?: unknown;
  recent_attempts?: unknown;
}

/**
 * Builds a stub that answers both requests well unless told otherwise. The defaults are widened
 * with casts so a test can also pass wrong shapes, such as an object for the topics.
 */
function service({ topics = TOPICS as unknown[], me = {} as Me, meOk = true as unknown } = {}) {
  // Tells the requests apart by URL, so the answers do not depend on the order in which they are
  // asked for.
  return new StubTransport().always((request) =>
    request.url.includes(API_PATHS.me.path) ? json({ ok: meOk, ...me }) : json({ ok: true, topics }),
  );
}

/**
 * Creates the state but does not load it, which leaves each test free to prepare stores or the
 * stub first.
 */
async function screen(stub: StubTransport, { guest = false } = {}) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  await apiClient.setGuestMode(guest);
  const navigator = new FakeNavigator();
  let startedQuiz = 0;
  const state = new HomeScreenState({ apiClient, navigator, onStartQuiz: () => (startedQuiz += 1) });
  return { state, navigator, apiClient, startedQuiz: () => startedQuiz };
}

/**
 * Pins the time, so that cards depending on the day do not change with the date of the run. The
 * returned clock is moved forward by hand where a test needs a later day.
 */
const clock = installFixedClock(new Date('2025-03-12T09:00:00+03:00'));

/**
 * Keeps the order, so comparisons check the sequence as well as the choice.
 */
const slugs = (topics: TopicItem[]) => topics.map((t) => t.slug);

describe('HomeScreenState', () => {
  it('loads the grade topics and the current student, and shows the figures as they come', async () => {
    const stub = service({ me: { user: { name: '  Ada  ' }, stats: { total: '41', correct: 30 } } });
    const { state } = await screen(stub);
    await state._load();
    // Checks the order too: topics first, then the current student. The failure table below relies
    // on this when it queues a single bad reply.
    expect(stub.requests.map((r) => r.url)).toEqual([
      `https://service.test${API_PATHS.topics.path}?grade=8`,
      `https://service.test${API_PATHS.me.path}?grade=8`,
    ]);
    expect(state.state._loading).toBe(false);
    expect(state.greeting).toBe('Merhaba, Ada');
    // The total arrives as the string '41' and the correct count as the number 30; both come out
    // as strings.
    expect(state.statValues).toEqual({ solved: '41', correct: '30', topics: '5' });
  });

  it('greets with the question when the name is only spaces, and shows 0 for absent stats', async () => {
    const { state } = await screen(service({ me: { user: { name: '   ' } } }));
    await state._load();
    // The name is trimmed before the check, so three spaces count as no name.
    expect(state.greeting).toBe('Bugün ne çalışmak istersin?');
    expect(state.statValues).toEqual({ solved: '0', correct: '0', topics: '5' });
  });

  it('spares a guest the current-student request and shows the guest values', async () => {
    const stub = service();
    const { state } = await screen(stub, { guest: true });
    await state._load();
    expect(stub.requests).toHaveLength(1);
    expect(state.greeting).toBe('Merhaba, Misafir');
    // A dash, not 0: a guest has no figures, while a student without stats has zeros.
    expect(state.statValues).toEqual({ solved: '—', correct: '—', topics: '5' });
    expect(state._continueTopic?.slug).toBe('carpanlar');
    // The topic to continue is not taken out of the suggestions, so "carpanlar" appears in both
    // places.
    expect(slugs(state._recommendedTopics)).toEqual(['carpanlar', 'uslu', 'karekok']);
    expect(state._recommendedTopics.map((t) => state.recommendationLabel(t))).toEqual([
      HOME_TEXTS.labelNew,
      HOME_TEXTS.labelNew,
      HOME_TEXTS.labelNew,
    ]);
  });

  // Each row spoils one thing and leaves the rest good. In the first row the queued reply goes to
  // the topic request, which is the first one sent.
  it.each([
    ['the topic answer not ok', service({ topics: [] }).reply(json({ ok: false }))],
    ['the current-student answer not ok (expired session)', service({ meOk: false })],
    ['a user that is not an object', service({ me: { user: 'Ada' } })],
    ['stats that are not an object', service({ me: { stats: [1] } })],
    ['weak topics that are not a list', service({ me: { weak_topics: {} } })],
    ['recent attempts that are not a list', service({ me: { recent_attempts: 'x' } })],
    ['topics that are not a list', service({ topics: {} as unknown as unknown[] })],
    ['no network', new StubTransport('offline')],
  ])('fails as a whole on %s', async (_, stub) => {
    const { state } = await screen(stub);
    await state._load();
    // The topic list stays empty even in the rows where the topic answer itself was good, so a
    // half-loaded page is not shown.
    expect(state.state).toMatchObject({
      _error: HOME_TEXTS.contentLoadFailed,
      _loading: false,
      _topics: [],
      _dailyGoal: 0,
    });
  });

  describe('the continue topic', () => {
    // The rows separate two cases: no usable slug falls back to the first topic, while a slug that
    // matches nothing gives none. Spaces around the slug are trimmed, but upper and lower case
    // must match.
    it.each([
      ["the first attempt's topic", [{ topic_slug: 'veri' }, { topic_slug: 'uslu' }], 'veri'],
      ['a slug with spaces around it', [{ topic_slug: '  karekok ' }], 'karekok'],
      ['no attempt: the first topic', [], 'carpanlar'],
      ['an empty slug: the first topic', [{ topic_slug: '' }], 'carpanlar'],
      ['an attempt without a slug: the first topic', [{}], 'carpanlar'],
      ['an unknown slug: none, not the first topic', [{ topic_slug: 'geometri' }], null],
      ['a slug differing in case: none', [{ topic_slug: 'VERI' }], null],
    ])('%s', async (_, attempts, expected) => {
      const { state } = await screen(service({ me: { recent_attempts: attempts } }));
      await state._load();
      // Turns a missing topic into null, so it can be compared with the table's null.
      expect(state._continueTopic?.slug ?? null).toBe(expected);
    });

    it('is none for an empty topic list', async () => {
      const { state } = await screen(service({ topics: [] }));
      await state._load();
      expect(state._continueTopic).toBeNull();
      expect(state._recommendedTopics).toEqual([]);
      expect(state.statValues.topics).toBe('0');
    });
  });

  describe('the recommendations', () => {
    // Weak topics act as a filter on the topic list, not as a list of their own. In the first row
    // all five topics are weak, so the first three in list order remain, and the repeated "veri"
    // changes nothing. Unlike the slug of an attempt, a weak slug is not trimmed: ' veri ' matches
    // no topic, and the first topics step in with the label for new ones.
    it.each([
      [
        'weak topics in the topic list order, at most three, labelled for review',
        [
          { topic_slug: 'olasilik' },
          { topic_slug: 'veri' },
          { topic_slug: 'uslu' },
          { topic_slug: 'carpanlar' },
          { topic_slug: 'karekok' },
          { topic_slug: 'veri' },
        ],
        ['carpanlar', 'uslu', 'karekok'],
        HOME_TEXTS.labelReview,
      ],
      [
        'one weak topic alone',
        [{ topic_slug: 'veri' }, { topic_slug: '' }],
        ['veri'],
        HOME_TEXTS.labelReview,
      ],
      [
        'a weak slug with spaces matches nothing: the first topics',
        [{ topic_slug: ' veri ' }],
        ['carpanlar', 'uslu', 'karekok'],
        HOME_TEXTS.labelNew,
      ],
      ['no weak topics: the first topics', [], ['carpanlar', 'uslu', 'karekok'], HOME_TEXTS.labelNew],
    ])('%s', async (_, weak, expected, label) => {
      const { state } = await screen(service({ me: { weak_topics: weak } }));
      await state._load();
      expect(slugs(state._recommendedTopics)).toEqual(expected);
      // The set reduces equal labels to one entry, so a mix of labels would fail.
      expect(new Set(state._recommendedTopics.map((t) => state.recommendationLabel(t)))).toEqual(
        new Set([label]),
      );
    });
  });

  describe('the local cards', () => {
    it('fills the daily goal, the first topic goal and the due count from the device', async () => {
      await TopicGoalService.addGoal({ target: 10, topicId: 2, topicTitle: 'Üslü İfadeler' });
      await TopicGoalService.addGoal({ target: 5, topicId: 3, topicTitle: 'Kareköklü İfadeler' });
      // Counts one answer for topic 2, which is the first goal added and therefore the one shown.
      await TopicGoalService.incrementIfMatches(2);
      // Two different questions, which make up the due count of 2 checked at the end.
      for (const questionId of [100, 101]) {
        await SpacedRepetitionService.registerWrong({
          questionId,
          questionTitle: 'S',
          testId: 11,
          testTitle: 'T',
          topicId: 2,
          topicTitle: 'Üslü',
        });
      }
      // One day in milliseconds, so that the wrongly answered questions have become due. The daily
      // figures are written after this step and so fall on the same day as the load.
      clock.advance(86_400_000);
      await AppSettingsService.setDailyGoal(20);
      await AppSettingsService.incrementDailyDone({ by: 25 });
      const { state } = await screen(service());
      await state._load();
      expect(state.state).toMatchObject({ _dailyGoal: 20, _dailyDone: 25 });
      // Both values are capped: 25 of 20 gives a fraction of 1 rather than 1.25, and 0 remaining
      // rather than -5.
      expect(state.dailyProgress).toEqual({ fraction: 1, remaining: 0 });
      // One of ten done: 1 / 10 is 0.1, and 10 - 1 leaves 9.
      expect(state.shownTopicGoal).toMatchObject({
        fraction: 0.1,
        remaining: 9,
        goal: { topicId: 2, done: 1 },
      });
      expect(state.state._dueCount).toBe(2);
    });

    it.each([
      ['a target of 0', { target: 0, topicId: 2 }],
      ['a topic id of 0', { target: 5, topicId: 0 }],
    ])('shows no topic goal for %s', async (_, goal) => {
      // The goal is really stored in both rows, so it is the state that turns it down when
      // reading.
      await TopicGoalService.addGoal({ ...goal, topicTitle: 'X' });
      const { state } = await screen(service());
      await state._load();
      expect(state.shownTopicGoal).toBeNull();
    });
  });

  describe('what the cards open', () => {
    it('"Soru çöz", a topic, the ranking, the topic goal and the guest sign-up', async () => {
      const { state, navigator, startedQuiz } = await screen(service());
      await state._load();
      state.startQuiz();
      expect(startedQuiz()).toBe(1);
      state._openTopic(state.state._topics[1]!);
      state.openLeaderboard();
      state.openSettings();
      state.openSignUp();
      // The list is compared as a whole, so it also shows that starting the quiz made no navigator
      // call.
      expect(navigator.calls).toEqual([
        { kind: 'push', screen: 'topicTests', params: { topic: state.state._topics[1] } },
        { kind: 'push', screen: 'leaderboard', params: {} },
        { kind: 'pushNamed', route: '/settings' },
        { kind: 'resetTo', route: '/login' },
      ]);
    });

    it('reloads after the quick repeat page closes, unless the tab is gone', async () => {
      const stub = service();
      const { state, navigator } = await screen(stub);
      await state._load();
      // Not awaited here: the promise settles only after the page closes, which happens on the
      // next line.
      const first = state.openQuickRepeat();
      navigator.closeTop();
      await first;
      // Gives the reload, which openQuickRepeat does not wait for, a turn to send its request.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One request from the first load and one from the reload.
      expect(stub.requests.filter((r) => r.url.includes(API_PATHS.topics.path))).toHaveLength(2);
      const second = state.openQuickRepeat();
      // Disposed while the page is still open, so closing it must not start a third load.
      state.dispose();
      navigator.closeTop();
      await second;
      expect(stub.requests.filter((r) => r.url.includes(API_PATHS.topics.path))).toHaveLength(2);
    });
  });
});

describe('HomeScreenState answers still waiting', () => {
  it('shows the count of the signed-in account as it changes, and the last good copy offline', async () => {
    // The account is stored before the client is created; the waiting count is kept per account
    // and here follows account 9.
    freshPreferences({ session_account: '9' });
    // The test keeps hold of the same outbox that the state watches through its AnswerSync, so
    // changes made here reach the state.
    const outbox = new AnswerOutbox();
    const stub = service({ me: { user: { name: 'Ada' }, stats: { total: 3, correct: 2 } } });
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
    const state = new HomeScreenState({
      apiClient,
      navigator: new FakeNavigator(),
      onStartQuiz: () => {},
      answers: new AnswerSync(outbox),
    });
    await state._load();
    expect(state.waitingText).toBeNull();

    // Adds the same answer on each call. Two calls count as two, so equal entries are not merged.
    const add = () =>
      outbox.add('9', { grade: '8', questionId: 1, userAnswer: 'A', answeredAt: 1, isCorrect: false });
    await add();
    await add();
    // An answer of another account, which must not raise the count: three are stored, two are
    // shown.
    await outbox.add('10', {
      grade: '8',
      questionId: 1,
      userAnswer: 'A',
      answeredAt: 1,
      isCorrect: false,
    });
    // The count reaches the state asynchronously and without a new load, so the test lets pending
    // work finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.waitingText).toBe('2 cevap gönderilmeyi bekliyor.');

    // From here on the requests fail. The good load above is what makes a copy available; in the
    // failure table, being offline ends in the error.
    stub.always('offline');
    await state._load();
    expect(state.state._error).toBeNull();
    // The lost connection is reported through this flag while _error stays null, so the content
    // remains visible.
    expect(state.state._offline).toBe(true);
    expect(state.greeting).toBe('Merhaba, Ada');
    expect(state.waitingText).toBe('2 cevap gönderilmeyi bekliyor.');

    await outbox.discard('9');
    await new Promise((r) => setTimeout(r, 0));
    // Emptying the account's entries removes the text altogether instead of showing a count of 0.
    expect(state.waitingText).toBeNull();
    state.dispose();
  });
});
