/*
 * Tests the goals tab's state together with the real settings and topic goal services over a
 * preference store. Only the network, the clock, the messages and the dialogs are replaced. A
 * typical test seeds the store, builds a loaded state through a helper with scripted dialog
 * answers, runs one action, then checks the recorded dialogs, the messages and the stored or
 * reloaded figures. Seeding has to come before the helper runs, because the state works from what
 * its last load read.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { installFixedClock } from '../../../test/support/clock';
import { RecordingMessages } from '../../../test/support/fakes';
import { freshPreferences } from '../../../test/support/preferences';
import type { StubAnswer } from '../../../test/support/stub_transport';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { Preferences } from '../../core/platform/preferences';
import { AppSettingsService } from '../../services/app_settings_service';
import type { TopicGoal } from '../../services/topic_goal_service';
import { TopicGoalService } from '../../services/topic_goal_service';
import type {
  GoalsDialogs,
  NumberDialogRequest,
  TopicGoalDialogRequest,
  TopicGoalDialogResult,
} from './goals_dialogs';
import {
  _streakBadges,
  goalProgress,
  GoalsScreenState,
  streakText,
  topicGoalProgress,
} from './goals_screen_state';

// Months count from 0, so this is 5 March 2026, 10:30 local time. A fixed moment keeps the day,
// week and streak counts independent of when the tests run.
installFixedClock(new Date(2026, 2, 5, 10, 30));

/**
 * One entry per opened dialog, in order; the kind tells which method was called and narrows the
 * type of the rest.
 */
type Asked =
  | { kind: 'number'; request: NumberDialogRequest }
  | { kind: 'pick'; goals: readonly TopicGoal[] }
  | { kind: 'topic'; request: TopicGoalDialogRequest };

/**
 * Answers each dialog with the next scripted answer: a text for a number dialog, a function
 * choosing among the offered goals or topics for the others, null for "cancelled".
 */
class FakeGoalsDialogs implements GoalsDialogs {
  readonly asked: Asked[] = [];
  /**
   * Answers are untyped because one queue serves three dialogs with different answer types; a test
   * must list them in the order the dialogs open.
   */
  constructor(private readonly answers: unknown[] = []) {}

  async askNumber(request: NumberDialogRequest): Promise<string | null> {
    this.asked.push({ kind: 'number', request });
    // An exhausted queue gives undefined, which counts as a cancel just like a scripted null.
    return (this.answers.shift() as string | null | undefined) ?? null;
  }
  async pickTopicGoal(goals: readonly TopicGoal[]): Promise<TopicGoal | null> {
    this.asked.push({ kind: 'pick', goals });
    // The script is a function because goal ids are created at run time, so a test picks by
    // position in the offered list.
    const answer = this.answers.shift() as ((g: readonly TopicGoal[]) => TopicGoal) | null | undefined;
    return answer ? answer(goals) : null;
  }
  async editTopicGoal(request: TopicGoalDialogRequest): Promise<TopicGoalDialogResult | null> {
    this.asked.push({ kind: 'topic', request });
    const answer = this.answers.shift() as
      ((r: TopicGoalDialogRequest) => TopicGoalDialogResult) | null | undefined;
    return answer ? answer(request) : null;
  }
}

/**
 * The string in the middle is deliberately not a topic record: the tests expect it to be skipped
 * and the two real topics to be offered in this order.
 */
const TOPICS = json({
  ok: true,
  topics: [
    { id: 11, slug: 'carpanlar', title: 'Çarpanlar ve Katlar' },
    'not a topic',
    { id: 12, slug: 'uslu', title: 'Üslü İfadeler' },
  ],
});

/** The tab over the preference store as the test left it. */
async function screen(answers: unknown[] = [], topics: StubAnswer | 'offline' = TOPICS) {
  // The same answer serves every request, so a test may open the topic dialog several times.
  const stub = new StubTransport().always(topics);
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  const dialogs = new FakeGoalsDialogs(answers);
  const messages = new RecordingMessages();
  const state = new GoalsScreenState({ apiClient, messages, dialogs });
  // Loaded here so that tests start with settings and goals in the state. This reads the
  // preference store and makes no request; topics are fetched when a topic goal is edited.
  await state._load();
  return { state, dialogs, messages, stub, apiClient };
}

/**
 * Reads the raw preference, past the services, to prove what was written; a key that was never
 * written gives null.
 */
async function stored(key: string) {
  return (await Preferences.open()).get(key);
}

async function addGoals(...titles: [number, string][]) {
  // Awaited one by one so that the goals are stored in the order given, which later index-based
  // checks rely on.
  for (const [topicId, topicTitle] of titles)
    await TopicGoalService.addGoal({ target: 50, topicId, topicTitle });
}

describe('streak and goal figures', () => {
  // Badges are reached at their exact day count: 29 days stops at the 14-day badge, while 30 also
  // earns the last one.
  it.each([
    [0, 'Seri yok', []],
    [3, 'Seri: 3 gün', ['3g']],
    [7, 'Seri: 7 gün', ['3g', '7g']],
    [29, 'Seri: 29 gün', ['3g', '7g', '14g']],
    [30, 'Seri: 30 gün', ['3g', '7g', '14g', '30g']],
  ])('a streak of %i reads "%s" and reaches %j', (streak, text, reached) => {
    expect(streakText(streak)).toBe(text);
    const badges = _streakBadges(streak);
    // The full row of four is returned for any streak; only the reached flags differ.
    expect(badges.map((b) => b.label)).toEqual(['3g', '7g', '14g', '30g']);
    expect(badges.filter((b) => b.reached).map((b) => b.label)).toEqual(reached);
  });

  // 25 of 20 would be 1.25 and is capped at 1, 5 of 20 is a quarter, and a goal of 0 shows the
  // word for off with an empty bar instead of dividing by zero.
  it.each([
    [25, 20, '25 / 20', 1],
    [5, 20, '5 / 20', 0.25],
    [7, 0, '7 / Kapalı', 0],
  ])('done %i of goal %i reads "%s" with the bar at %d', (done, goal, text, progress) => {
    expect(goalProgress(done, goal)).toEqual({ text, progress });
  });

  it('keeps a topic bar empty below a target of 1 and full past the target', () => {
    // Only the done count and target matter to the figures, so the cast spares the remaining
    // fields.
    const goal = (done: number, target: number) =>
      ({ id: '1', topicId: 1, topicTitle: 'x', done, target }) as TopicGoal;
    // Unlike the daily and weekly cards, a topic tile prints a target of 0 as a number.
    expect(topicGoalProgress(goal(3, 0))).toEqual({ text: '3 / 0', progress: 0 });
    expect(topicGoalProgress(goal(260, 200))).toEqual({ text: '260 / 200', progress: 1 });
  });
});

describe('the daily and weekly goal dialogs', () => {
  // From a stored goal of 35, numbers outside 0 to 9999 are clamped to the nearer end, while text
  // without a whole number and a cancel both leave 35.
  it.each<[string, string | null, number]>([
    ['-5', '-5', 0],
    ['12345', '12345', 9999],
    ['letters', 'yirmi', 35],
    ['spaces around 30', '  30 ', 30],
    ['cancel', null, 35],
  ])('daily goal typed as %s (%j) stores %i', async (_, typed, expected) => {
    freshPreferences({ daily_goal: 35 });
    const { state, dialogs } = await screen([typed]);
    await state._editDailyGoal();
    expect(dialogs.asked[0]).toEqual({
      kind: 'number',
      request: {
        title: 'Günlük hedef',
        hint: 'Örn: 20 (0 = kapalı)',
        initialText: '35',
        confirmLabel: 'Kaydet',
      },
    });
    expect((await AppSettingsService.load()).dailyGoal).toBe(expected);
    // The state must match the store as well, which shows that the edit reloads after saving.
    expect(state.state._settings?.dailyGoal).toBe(expected);
  });

  // 150000 is clamped to 99999, the second edit saves that same limit, and the unreadable "x"
  // keeps the value its dialog started with.
  it('takes weekly goals up to 99999 and starts from the loaded goal', async () => {
    const { state, dialogs } = await screen(['150000', '99999', 'x']);
    await state._editWeeklyGoal();
    expect(await stored('weekly_goal')).toBe(99999);
    await state._editWeeklyGoal();
    await state._editWeeklyGoal();
    expect(await stored('weekly_goal')).toBe(99999);
    // A dialog of another kind would map to false and fail the comparison, so this also checks
    // that number dialogs were opened. The second entry shows that the reload after the first save
    // feeds the next dialog.
    expect(dialogs.asked.map((a) => a.kind === 'number' && a.request.initialText)).toEqual([
      '120',
      '99999',
      '99999',
    ]);
    expect(dialogs.asked[0]).toMatchObject({
      request: { title: 'Haftalık hedef', hint: 'Örn: 120 (0 = kapalı)' },
    });
  });

  // The stored 40 and 400 are there to show that they are not consulted: without a load the dialog
  // starts from the fallback. The unreadable "abc" then resolves to that start value, which is
  // what gets saved.
  it('starts from 20 and 120 before anything is loaded', async () => {
    freshPreferences({ daily_goal: 40, weekly_goal: 400 });
    const apiClient = await ApiClient.create({
      adapter: new StubTransport().adapter,
      baseUrl: 'https://service.test',
    });
    const unloaded = () => {
      const dialogs = new FakeGoalsDialogs(['abc']);
      return {
        dialogs,
        state: new GoalsScreenState({ apiClient, messages: new RecordingMessages(), dialogs }),
      };
    };
    const daily = unloaded();
    await daily.state._editDailyGoal();
    expect(await stored('daily_goal')).toBe(20);
    // A second, separate state is needed because the daily edit ended with a load, after which the
    // first state would know the stored weekly goal.
    const weekly = unloaded();
    await weekly.state._editWeeklyGoal();
    expect(await stored('weekly_goal')).toBe(120);
    expect([daily, weekly].map(({ dialogs }) => dialogs.asked[0])).toMatchObject([
      { request: { initialText: '20' } },
      { request: { initialText: '120' } },
    ]);
  });
});

describe('manual add', () => {
  // One call raises the day count and the week count by the same amount, and the first count of a
  // day starts a streak of 1.
  it('with no topic goal counts today and this week, asks nothing and tells the student', async () => {
    const { state, dialogs, messages } = await screen();
    await state._manualAdd(10);
    expect(state.state._settings).toMatchObject({ dailyDone: 10, weekDone: 10, streakCount: 1 });
    expect(dialogs.asked).toEqual([]);
    expect(messages.shown).toEqual(['Manuel eklendi: +10 soru']);
  });

  it('with one topic goal also counts it, without asking', async () => {
    await addGoals([11, 'Çarpanlar']);
    const { state, dialogs } = await screen();
    await state._manualAdd(10);
    expect(dialogs.asked).toEqual([]);
    expect(state.state._goals.map((g) => g.done)).toEqual([10]);
  });

  it('with two topic goals asks which one, and counts the day even when the choice is cancelled', async () => {
    await addGoals([11, 'Çarpanlar'], [12, 'Üslü']);
    // The first answer picks the second goal, and the null cancels the second dialog.
    const { state, dialogs, messages } = await screen([(goals: TopicGoal[]) => goals[1], null]);
    await state._manualAdd(5);
    expect(dialogs.asked[0]).toEqual({ kind: 'pick', goals: expect.any(Array) });
    expect(state.state._goals.map((g) => g.done)).toEqual([0, 5]);
    await state._manualAdd(20);
    expect(state.state._goals.map((g) => g.done)).toEqual([0, 5]);
    // 5 from the first add plus 20 from the cancelled one: the day is counted before the question
    // is asked, so cancelling affects only the topic goal.
    expect(state.state._settings?.dailyDone).toBe(25);
    expect(messages.shown).toEqual(['Manuel eklendi: +5 soru', 'Manuel eklendi: +20 soru']);
  });

  // An empty field and "0" both read as 0 and end like a cancel, with no count and no message.
  // 15000 is clamped to 9999, and spaces around a number are ignored.
  it.each<[string, string | null, number]>([
    ['an empty field', '', 0],
    ['0', '0', 0],
    ['cancel', null, 0],
    ['15000', '15000', 9999],
    [' 15 ', ' 15 ', 15],
  ])('"Özel" with %s (%j) adds %i', async (_, typed, added) => {
    const { state, dialogs, messages } = await screen([typed]);
    await state._manualAddCustom();
    expect(dialogs.asked[0]).toEqual({
      kind: 'number',
      request: { title: 'Manuel soru ekle', hint: 'Örn: 15', initialText: '', confirmLabel: 'Ekle' },
    });
    expect(state.state._settings?.dailyDone).toBe(added);
    expect(messages.shown).toEqual(added > 0 ? [`Manuel eklendi: +${added} soru`] : []);
  });

  it('does nothing for 0 or less', async () => {
    const { state, messages } = await screen();
    await state._manualAdd(0);
    await state._manualAdd(-3);
    // Null rather than 0 shows that the method returned before writing anything.
    expect(await stored('daily_done_count')).toBeNull();
    expect(messages.shown).toEqual([]);
  });
});

describe('topic goals', () => {
  // Builds a scripted answer that looks the topic up in the offered list by id, as the real dialog
  // does. A null id finds nothing and so imitates confirming with an empty list.
  const choose =
    (topicId: number | null, targetText: string) =>
    (request: TopicGoalDialogRequest): TopicGoalDialogResult => ({
      topic: request.topics.find((t) => t.id === topicId) ?? null,
      targetText,
    });

  it('adds a goal for the chosen topic, starting the dialog at the first topic and 200', async () => {
    const { state, dialogs, stub } = await screen([choose(12, ' 150 ')]);
    await state._editTopicGoal();
    expect(new URL(stub.last.url).pathname).toBe(API_PATHS.topics.path);
    expect(new URL(stub.last.url).searchParams.get('grade')).toBe('8');
    const asked = dialogs.asked[0] as Extract<Asked, { kind: 'topic' }>;
    expect(asked.request.title).toBe('Konu hedefi ekle');
    expect(asked.request.topics.map((t) => t.title)).toEqual(['Çarpanlar ve Katlar', 'Üslü İfadeler']);
    // No goal is being edited, so no topic is wanted and the first in the list is preselected.
    expect(asked.request.initialTopic?.id).toBe(11);
    expect(asked.request.initialTarget).toBe('200');
    expect(state.state._goals).toMatchObject([
      { topicId: 12, topicTitle: 'Üslü İfadeler', target: 150, done: 0 },
    ]);
  });

  // Both passes go through the add path, since no existing goal is given. The single goal with
  // target 90 shows that adding is keyed by topic.
  it('changes the target of a topic that already has a goal instead of adding a second', async () => {
    const { state } = await screen([choose(11, '80'), choose(11, '90')]);
    await state._editTopicGoal();
    await state._editTopicGoal();
    expect(state.state._goals).toMatchObject([{ topicId: 11, target: 90 }]);
  });

  it('edits a goal starting at its topic and target, may move it to another topic and keeps its count', async () => {
    await TopicGoalService.addGoal({ target: 40, topicId: 12, topicTitle: 'Üslü' });
    const goal = (await TopicGoalService.loadAll())[0]!;
    // A count of 7 is put on the goal before the screen loads, so the test can see whether editing
    // preserves it.
    await TopicGoalService.incrementById(goal.id, 7);
    const { state, dialogs } = await screen([choose(11, '60')]);
    await state._editTopicGoal({ existing: state.state._goals[0] });
    expect(dialogs.asked[0]).toMatchObject({
      request: { title: 'Konu hedefi düzenle', initialTarget: '40', initialTopic: { id: 12 } },
    });
    // The same id and the count of 7 prove an update in place; removing and adding again would
    // start from 0.
    expect(state.state._goals).toEqual([
      expect.objectContaining({
        id: goal.id,
        topicId: 11,
        topicTitle: 'Çarpanlar ve Katlar',
        target: 60,
        done: 7,
      }),
    ]);
  });

  // Both texts read as a target of 0. With an existing goal that means removal, and without one
  // there is nothing to do.
  it('removes an edited goal saved with an empty target, and adds nothing with one', async () => {
    await addGoals([11, 'Çarpanlar']);
    const { state } = await screen([choose(11, ''), choose(12, 'yok')]);
    await state._editTopicGoal({ existing: state.state._goals[0] });
    expect(state.state._goals).toEqual([]);
    await state._editTopicGoal();
    expect(state.state._goals).toEqual([]);
  });

  // The second answer carries a valid target of 100 but a null topic, so it is the missing topic
  // alone that stops the save.
  it('changes nothing when cancelled or when there are no topics', async () => {
    const { state, dialogs } = await screen([null, choose(null, '100')], json({ ok: true, topics: [] }));
    await state._editTopicGoal();
    await state._editTopicGoal();
    expect(dialogs.asked[1]).toMatchObject({ request: { topics: [], initialTopic: null } });
    expect(state.state._goals).toEqual([]);
    // The goals key was never written, so neither attempt reached the service.
    expect(await stored('topic_goals_v1')).toBeNull();
  });

  // Four ways for the topic list to be unusable. The third sends 1 where true is required, so a
  // merely truthy value is not accepted as success.
  it.each<[string, StubAnswer | 'offline']>([
    ['no network', 'offline'],
    ['an error status', json({ ok: false }, { status: 500 })],
    ['ok not true', json({ ok: 1, topics: [] })],
    ['topics that are not a list', json({ ok: true, topics: {} })],
  ])('shows "Konular alınamadı." and opens no dialog on %s', async (_, reply) => {
    const { state, dialogs, messages } = await screen([], reply);
    await state._editTopicGoal();
    expect(dialogs.asked).toEqual([]);
    expect(messages.shown).toEqual(['Konular alınamadı.']);
  });

  it('deletes a goal at once, without asking', async () => {
    await addGoals([11, 'Çarpanlar'], [12, 'Üslü']);
    const { state, dialogs } = await screen();
    await state._deleteTopicGoal(state.state._goals[0]!);
    expect(state.state._goals.map((g) => g.topicId)).toEqual([12]);
    expect(dialogs.asked).toEqual([]);
  });

  // Guest mode is set before the state is built, and the assertion on the client makes sure the
  // test really runs as a guest.
  it("works the same for a guest: the topic list is content, not the student's data", async () => {
    freshPreferences({ guest_mode: true });
    const { state, apiClient } = await screen([choose(11, '30')]);
    expect(apiClient.guestMode).toBe(true);
    await state._editTopicGoal();
    expect(state.state._goals).toMatchObject([{ topicId: 11, target: 30 }]);
  });

  it('opens no dialog when the tab has gone while the topics were on their way', async () => {
    const { state, dialogs, messages, stub } = await screen();
    // Left unawaited on purpose: the call runs up to its topic request, and the tab is disposed
    // while that is pending.
    const pending = state._editTopicGoal();
    state.dispose();
    await pending;
    // One request proves the call passed its first mounted check, so it was the check after the
    // fetch that stopped it.
    expect(stub.requests).toHaveLength(1);
    expect(dialogs.asked).toEqual([]);
    expect(messages.shown).toEqual([]);
  });
});
