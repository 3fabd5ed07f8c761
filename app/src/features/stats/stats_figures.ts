import { parseIntText } from '../../core/json_read';
import type { StudentStats } from '../../core/student_api/account';
import type { DayActivity } from '../../services/activity_log_service';
import { STATS_TEXTS as T } from './stats_texts';

/** The performance summary's four boxes, from the service's all-time `stats`. */
export interface PerformanceFigures {
  total: string;
  correct: string;
  wrong: string;
  success: string;
}

/** The weekly report's rows and, when the goal is on, its bar. */
export interface WeeklyFigures {
  thisWeek: string;
  success: string;
  mostPractised: string;
  goal: { progress: number; text: string } | null;
  streakBadge: string | null;
}

/** Halves go away from zero (12.5 → 13, −12.5 → −13). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Counts are shown exactly as the service sent them; only a missing one reads "0". */
export function performanceFigures(stats: StudentStats): PerformanceFigures {
  const { total, correct } = stats;
  const totalCount = parseIntText(total) ?? 0;
  const correctCount = parseIntText(correct) ?? 0;
  // The ratio is taken in floating point before scaling, so 29 of 200 is 14.4999… and shows 14.
  const success = totalCount < 1 ? '%0' : `%${roundHalfAwayFromZero((correctCount / totalCount) * 100)}`;
  return { total, correct, wrong: stats.wrong, success };
}

export function weeklyFigures(
  week: DayActivity | null,
  weeklyGoal: number,
  streakCount: number,
): WeeklyFigures {
  const total = week?.total ?? 0;
  const correct = week?.correct ?? 0;
  const topTopic = week?.topTopic ?? '';
  const rate = total < 1 ? 0 : (correct / total) * 100;
  return {
    thisWeek: `${total}${T.questionsSuffix}`,
    success: total === 0 ? T.none : `${Math.round(rate)}%`,
    mostPractised: topTopic === '' ? T.none : topTopic,
    goal:
      weeklyGoal > 0
        ? {
            progress: Math.min(1, Math.max(0, total / weeklyGoal)),
            text: `${T.weeklyGoalPrefix}${total} / ${weeklyGoal}`,
          }
        : null,
    streakBadge: streakCount > 0 ? `${T.streakPrefix}${streakCount}${T.streakSuffix}` : null,
  };
}
