import { clampInt } from './clamp_int';

const DAY_MS = 86_400_000;
const INTERVAL_DAYS_BY_STAGE = [1, 3, 7] as const;
const MAX_STAGE = INTERVAL_DAYS_BY_STAGE.length - 1;

/** When a wrongly answered question comes back, given the stage it had in the queue (null: not in it). */
export function scheduleWrongAnswer(
  previousStage: number | null,
  nowMs: number,
): { stage: number; nextDueAtMs: number } {
  const stage = previousStage === null ? 0 : clampInt(previousStage + 1, 0, MAX_STAGE);
  return { stage, nextDueAtMs: nowMs + INTERVAL_DAYS_BY_STAGE[stage]! * DAY_MS };
}
