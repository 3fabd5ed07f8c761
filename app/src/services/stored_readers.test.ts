/*
 * Feeds generated JSON to the services' stored-value readers and checks that they yield
 * well-formed values instead of throwing. One property hands parsed elements straight to the item
 * and goal decoders. The other seeds the preference keys with generated text and goes through the
 * public loaders. The clock is fixed so that the seeded key `activity_day_2026-03-05` names its
 * current local day.
 */
import fc from 'fast-check';

import { installFixedClock } from '../../test/support/clock';
import { freshPreferences } from '../../test/support/preferences';
import { parseOrderedJson } from '../core/ordered_json';
import { ActivityLogService } from './activity_log_service';
import { QuizAttemptService } from './quiz_attempt_service';
import { SpacedRepetitionService } from './spaced_repetition_service';
import { TestStatisticsService } from './test_statistics_service';
import { TopicGoalService } from './topic_goal_service';

installFixedClock(new Date(2026, 2, 5, 10, 0));

/** JSON that often has the members the readers look for, holding values of any kind. */
function storedJson(members: string[]) {
  // Keys come only from `members`; with free random keys an object would hardly ever contain
  // `question_id`, and the decoders would stop at their first check.
  const object = fc.dictionary(fc.constantFrom(...members), fc.jsonValue());
  return fc.oneof(fc.jsonValue(), object, fc.array(object)).map((v) => JSON.stringify(v));
}

const repeatMembers = ['question_id', 'topic_id', 'test_id', 'next_due_at_ms', 'stage', 'topic_title', 'x'];
const goalMembers = ['id', 'topic_id', 'topic_title', 'target', 'done'];
const dayMembers = ['total', 'correct', 'wrong', 'topics'];

describe('the stored-value readers over arbitrary JSON', () => {
  it('decode items and goals without failing, and only with a question id, topic and target above 0', () => {
    fc.assert(
      fc.property(storedJson([...repeatMembers, ...goalMembers]), (text) => {
        const value = parseOrderedJson(text);
        // The text need not hold a list, so a lone scalar or object is wrapped and reaches the
        // decoders too.
        const elements = Array.isArray(value) ? value : [value];
        for (const element of elements) {
          const item = SpacedRepetitionService._decodeItem(element);
          // Null is an accepted result for an element; only an item that was built has to keep the
          // rule.
          if (item) expect(item.questionId).toBeGreaterThan(0);
          const goal = TopicGoalService._decode(element);
          if (goal) expect([goal.id !== '', goal.topicId >= 1, goal.target >= 1]).toEqual([true, true, true]);
        }
      }),
    );
  });

  it('load defaults or readable values from whatever is stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedJson(['0', '1', 'a']),
        storedJson(repeatMembers),
        storedJson(goalMembers),
        storedJson(dayMembers),
        fc.string(),
        async (attempt, queue, goals, day, statistics) => {
          // A new store for each run keeps what `logAttempt` writes at the end out of the next
          // run.
          freshPreferences({
            quiz_attempt_1_2: attempt,
            quiz_test_stats_1_2: statistics,
            spaced_repetition_items_v1: queue,
            topic_goals_v1: goals,
            'activity_day_2026-03-05': day,
          });
          for (const [position, key] of await QuizAttemptService.loadAnswered(1, 2)) {
            expect([Number.isInteger(position), typeof key]).toEqual([true, 'string']);
          }
          const { correct, wrong } = await TestStatisticsService.loadTestStatistics(1, 2);
          expect([Number.isInteger(correct), Number.isInteger(wrong)]).toEqual([true, true]);
          expect([0, 7]).toContain((await ActivityLogService.loadLastDays()).length);
          // These last calls have no expectation on their result; the property fails if one of
          // them rejects.
          await SpacedRepetitionService.loadDueItems();
          await TopicGoalService.loadAll();
          await ActivityLogService.logAttempt(new Date(2026, 2, 5, 11, 0), true, 'A');
        },
      ),
      { numRuns: 200 },
    );
  });
});
