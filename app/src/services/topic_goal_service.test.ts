/*
 * Exercises the goal list through the public service methods and compares the raw stored text, so
 * member order, clamping and untouched neighbours are checked along with the result. Ids derive
 * from the clock, which is why it is fixed at `START`. Further cases cover taking over the single
 * goal of the older keys, overlapping calls that are not awaited one by one, and a store that
 * fails.
 */
import { installFixedClock } from '../../test/support/clock';
import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import { TopicGoal, TopicGoalService } from './topic_goal_service';

const START = new Date(Date.UTC(2026, 2, 5, 9, 0));
/**
 * The id a goal gets when it is created at `START` and no other goal holds that id: milliseconds
 * times 1000, as decimal text.
 */
const START_MICROS = String(START.getTime() * 1000);
const clock = installFixedClock(START);

const KEY = 'topic_goals_v1';

async function stored(key = KEY): Promise<unknown> {
  return (await Preferences.open()).get(key);
}

/**
 * The members must stay in the order `_encode` writes them, because tests compare whole texts. The
 * title goes in unescaped, so it must not contain quotes or backslashes.
 */
function goalJson(id: string, topicId: number, target: number, done: number, title = 'T'): string {
  return `{"id":"${id}","topic_id":${topicId},"topic_title":"${title}","target":${target},"done":${done}}`;
}

describe('TopicGoalService.addGoal', () => {
  it('stores a first goal on a fresh install as a one-element list', async () => {
    await TopicGoalService.addGoal({ target: 30, topicId: 4, topicTitle: '  Üslü İfadeler ' });
    expect(await stored()).toBe(
      `[{"id":"${START_MICROS}","topic_id":4,"topic_title":"Üslü İfadeler","target":30,"done":0}]`,
    );
  });

  it('changes only title and target of the goal the topic already has', async () => {
    // The goal is found by its topic, so id '1', the 6 done and its place in the list survive, and
    // topic 5 is untouched.
    freshPreferences({ [KEY]: `[${goalJson('1', 4, 10, 6, 'Eski')},${goalJson('2', 5, 10, 0)}]` });
    await TopicGoalService.addGoal({ target: 25, topicId: 4, topicTitle: 'Yeni' });
    expect(await stored()).toBe(`[${goalJson('1', 4, 25, 6, 'Yeni')},${goalJson('2', 5, 10, 0)}]`);
  });

  it.each<[number, number, number, number]>([
    [1_000_000, 4, 999_999, 4],
    [-3, 4, 0, 4],
    [10, 2_000_000_000, 10, 999_999_999],
  ])('clamps target %p and topic id %p', async (target, topicId, storedTarget, storedTopic) => {
    await TopicGoalService.addGoal({ target, topicId, topicTitle: 'T' });
    expect(await stored()).toBe(`[${goalJson(START_MICROS, storedTopic, storedTarget, 0)}]`);
  });

  // The calls overlap, so each must see the goals written by the earlier ones. The clock stands
  // still, so `_newId` moves on by one microsecond per taken id: the second goal gets
  // `START_MICROS` + 1, the fiftieth + 49.
  it('gives goals created at the same moment distinct ids and keeps all 50 of them', async () => {
    await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        TopicGoalService.addGoal({ target: 5, topicId: n + 1, topicTitle: 'T' }),
      ),
    );
    const goals = await TopicGoalService.loadAll();
    expect(goals.map((goal) => goal.topicId)).toEqual(Array.from({ length: 50 }, (_, n) => n + 1));
    expect(new Set(goals.map((goal) => goal.id)).size).toBe(50);
  });
});

describe('TopicGoalService.loadAll', () => {
  // In the last row the empty id, topic 0, target 0 and the bare "x" are dropped one by one
  // without losing the rest. The object with id 7 stays because its members are read as text and
  // parsed, which leaves topics 3 and 4.
  it.each<[string, unknown, number[]]>([
    ['missing', undefined, []],
    ['blank', ' ', []],
    ['not JSON', '[{"id":', []],
    ['stored as another type', 5, []],
    [
      'goals without id, topic or target',
      `[${goalJson('', 1, 5, 0)},${goalJson('a', 0, 5, 0)},${goalJson('b', 2, 0, 0)},"x",{"id":7,"topic_id":"3","target":" 2 "},${goalJson('c', 4, 1, 0)}]`,
      [3, 4],
    ],
  ])('reads a stored value that is %s', async (_name, value, topicIds) => {
    freshPreferences(value === undefined ? {} : { [KEY]: value });
    expect((await TopicGoalService.loadAll()).map((goal) => goal.topicId)).toEqual(topicIds);
  });

  it('reads members through their text form', async () => {
    freshPreferences({ [KEY]: '[{"id":7,"topic_id":"3","topic_title":null,"target":" 2 ","done":1.5}]' });
    expect(await TopicGoalService.loadAll()).toEqual([
      new TopicGoal({ id: '7', topicId: 3, topicTitle: '', target: 2, done: 0 }),
    ]);
  });

  const singleGoal = {
    topic_goal_topic_id: 7,
    topic_goal_target: 50,
    topic_goal_topic_title: '  Olasılık ',
    topic_goal_done: 12,
  };

  // These are the list states that lead on to the older keys: no text, only white space, or valid
  // JSON that is not an array.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['blank', '  '],
    ['not a list', '{"id":"1"}'],
  ])('takes over the single goal of the older keys when the list is %s', async (_name, list) => {
    freshPreferences(list === undefined ? singleGoal : { ...singleGoal, [KEY]: list });
    const expected = [
      new TopicGoal({ id: START_MICROS, topicId: 7, topicTitle: 'Olasılık', target: 50, done: 12 }),
    ];
    expect(await TopicGoalService.loadAll()).toEqual(expected);
    // `loadAll` itself writes the list after a takeover, which fixes the new goal's id for later
    // loads.
    expect(await stored()).toBe(`[${goalJson(START_MICROS, 7, 50, 12, 'Olasılık')}]`);
    // The older keys are left in place and no longer consulted.
    expect(await stored('topic_goal_topic_id')).toBe(7);
    // A second takeover would now produce an id 5000 higher, so equal goals show that this load
    // used the stored list.
    clock.advance(5);
    expect(await TopicGoalService.loadAll()).toEqual(expected);
  });

  // A broken list such as '[' ends the read before the older keys are looked at, although they
  // hold a complete goal here.
  it.each<[string, Record<string, unknown>]>([
    ['no target', { topic_goal_topic_id: 7 }],
    ['a topic id below 1', { topic_goal_topic_id: 0, topic_goal_target: 50 }],
    ['a list that is not JSON', { ...singleGoal, [KEY]: '[' }],
    ['a topic id stored as text', { ...singleGoal, topic_goal_topic_id: '7' }],
  ])('takes nothing over with %s', async (_name, entries) => {
    freshPreferences(entries);
    expect(await TopicGoalService.loadAll()).toEqual([]);
    expect(await stored()).toBe(entries[KEY] ?? null);
  });

  it('takes the single goal over before a change, once', async () => {
    freshPreferences(singleGoal);
    // The first call takes the goal over with 12 done and stores 13; the second finds the list and
    // stores 14. Taking it over twice would lose a count.
    await Promise.all([TopicGoalService.incrementIfMatches(7), TopicGoalService.incrementIfMatches(7)]);
    expect(await stored()).toBe(`[${goalJson(START_MICROS, 7, 50, 14, 'Olasılık')}]`);
  });

  it('returns an empty list when the store is unavailable', async () => {
    freshPreferences().failWith = new Error('store unavailable');
    expect(await TopicGoalService.loadAll()).toEqual([]);
  });
});

describe('TopicGoalService changes', () => {
  const singleGoalKeys = { topic_goal_topic_id: 7, topic_goal_target: 50 };
  // The second goal is already at the highest `done` and far past its target of 20, ready for the
  // cap test.
  const two = `[${goalJson('1', 4, 10, 3, 'A')},${goalJson('2', 5, 20, 9_999_999, 'B')}]`;
  beforeEach(() => {
    freshPreferences({ [KEY]: two });
  });

  it('updateGoal moves a goal to another topic with the trimmed title and clamped target, keeping done', async () => {
    await TopicGoalService.updateGoal({ id: '1', target: 1_500_000, topicId: 8, topicTitle: ' C ' });
    expect(await stored()).toBe(
      `[${goalJson('1', 8, 999_999, 3, 'C')},${goalJson('2', 5, 20, 9_999_999, 'B')}]`,
    );
  });

  it.each<[string, () => Promise<void>]>([
    [
      'updateGoal of an unknown id',
      () => TopicGoalService.updateGoal({ id: 'x', target: 1, topicId: 1, topicTitle: '' }),
    ],
    ['incrementById of an unknown id', () => TopicGoalService.incrementById('x', 1)],
    ['incrementById by 0', () => TopicGoalService.incrementById('1', 0)],
    ['incrementIfMatches of a topic without a goal', () => TopicGoalService.incrementIfMatches(99)],
  ])('%s writes nothing', async (_name, change) => {
    // The spaces around the list reveal a write: reading trims them, but a rewritten list would
    // not have them. The backend holds values JSON-encoded, hence the `JSON.stringify` in the
    // expectation.
    const backend = freshPreferences({ [KEY]: ` ${two} ` });
    await change();
    expect(backend.entries.get(KEY)).toBe(JSON.stringify(` ${two} `));
  });

  it('removeGoal keeps the others', async () => {
    await TopicGoalService.removeGoal('1');
    expect(await stored()).toBe(`[${goalJson('2', 5, 20, 9_999_999, 'B')}]`);
  });

  // 3 - 5 would be -2 and is kept at 0.
  it.each<[string, number, number]>([
    ['-5 on done 3', -5, 0],
    ['+4 on done 3', 4, 7],
  ])('incrementById %s', async (_name, amount, done) => {
    await TopicGoalService.incrementById('1', amount);
    expect((await TopicGoalService.loadAll())[0]!.done).toBe(done);
  });

  it('incrementIfMatches counts past the target and stops at 9999999', async () => {
    await TopicGoalService.incrementIfMatches(5);
    expect((await TopicGoalService.loadAll())[1]!.done).toBe(9_999_999);
  });

  it('incrementIfMatches counts every one of 50 answers at once', async () => {
    await Promise.all(Array.from({ length: 50 }, () => TopicGoalService.incrementIfMatches(4)));
    expect((await TopicGoalService.loadAll())[0]!.done).toBe(53);
  });

  it('reads an unreadable list as empty, so a new goal replaces it and loads again', async () => {
    // The older keys hold a goal for topic 7, so the increment would match and write if a broken
    // list fell back to them. The text staying as it was shows that it does not.
    freshPreferences({ ...singleGoalKeys, [KEY]: '[{"id"' });
    await TopicGoalService.incrementIfMatches(7);
    expect(await stored()).toBe('[{"id"');
    await TopicGoalService.addGoal({ target: 5, topicId: 1, topicTitle: ' A ' });
    expect(await stored()).toBe(`[${goalJson(START_MICROS, 1, 5, 0, 'A')}]`);
    expect((await TopicGoalService.loadAll()).map((goal) => goal.topicId)).toEqual([1]);
  });

  it('changes swallow an unavailable store', async () => {
    // `update` opens, reads and writes inside one try block, so both calls resolve even though
    // nothing can be stored.
    freshPreferences().failWith = new Error('store unavailable');
    await expect(
      TopicGoalService.addGoal({ target: 5, topicId: 1, topicTitle: 'A' }),
    ).resolves.toBeUndefined();
    await expect(TopicGoalService.incrementIfMatches(1)).resolves.toBeUndefined();
  });
});
