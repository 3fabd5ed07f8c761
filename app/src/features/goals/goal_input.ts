import { parseIntText } from '../../core/json_read';
import { clampInt } from '../../services/clamp_int';

export const MAX_DAILY_GOAL = 9999;
export const MAX_WEEKLY_GOAL = 99999;
export const MAX_MANUAL_COUNT = 9999;

/** A typed goal: text that is not a whole number keeps the goal the dialog started with. */
export function readGoalText(text: string, startValue: number, max: number): number {
  return clampInt(parseIntText(text.trim()) ?? startValue, 0, max);
}

/** A typed count of questions solved elsewhere: anything but a whole number counts as 0. */
export function readManualCountText(text: string): number {
  return clampInt(parseIntText(text.trim()) ?? 0, 0, MAX_MANUAL_COUNT);
}

/** A typed topic target; 0 or less switches the goal off (the service clamps the upper end). */
export function readTargetText(text: string): number {
  return parseIntText(text.trim()) ?? 0;
}
