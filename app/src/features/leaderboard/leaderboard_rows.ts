import type { JsonObject } from '../../core/json_read';
import { asText, intFromText, member } from '../../core/json_read';
import { LEADERBOARD_TEXTS as T } from './leaderboard_texts';

/** One ranking row as the service sent it; `rank`, `name`, `correct`, `total` and `me` are read. */
export type LeaderboardRow = JsonObject;

function present(row: LeaderboardRow, key: string): unknown {
  const value = member(row, key);
  return value === null ? undefined : value;
}

/**
 * The text after "#". Without a `rank`, the overall board numbers rows by their place in the
 * list (first row 1); a test board has no such fallback and shows "#" alone.
 */
export function rankText(row: LeaderboardRow, position: number, fallbackToPosition: boolean): string {
  const rank = present(row, 'rank');
  if (rank !== undefined) return asText(rank);
  return fallbackToPosition ? String(position + 1) : '';
}

/** The row of the signed-in student; a service that does not tell marks none. */
export function isOwnRow(row: LeaderboardRow): boolean {
  return member(row, 'me') === true;
}

export function rowName(row: LeaderboardRow): string {
  const name = present(row, 'name');
  return name === undefined ? T.unnamedStudent : asText(name);
}

function countText(row: LeaderboardRow, key: 'correct' | 'total'): string {
  const value = present(row, key);
  return value === undefined ? '0' : asText(value);
}

export const correctText = (row: LeaderboardRow): string => countText(row, 'correct');
export const totalText = (row: LeaderboardRow): string => countText(row, 'total');

/** Nearest whole number, halves away from zero (so 12.5 gives 13 and −12.5 gives −13). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * correct ÷ total × 100, rounded; 0 when there is no total. Dividing before multiplying is what
 * students have always seen: 29 of 200 is just below 14.5 that way, so it shows 14.
 */
export function successPercent(row: LeaderboardRow): number {
  const total = intFromText(present(row, 'total'));
  if (total < 1) return 0;
  const correct = intFromText(present(row, 'correct'));
  return roundHalfAwayFromZero((correct / total) * 100) || 0;
}

/** The line under a row's name. */
export function rowSummary(row: LeaderboardRow): string {
  return `${T.correctPrefix}${correctText(row)} / ${totalText(row)}  •  ${T.successPrefix}${successPercent(row)}`;
}

export type PlaceBadge = 'gold' | 'silver' | 'bronze' | 'person';

/** The badge of the overall board goes by the row's place in the list, never by its `rank`. */
export function placeBadge(position: number): PlaceBadge {
  switch (position) {
    case 0:
      return 'gold';
    case 1:
      return 'silver';
    case 2:
      return 'bronze';
    default:
      return 'person';
  }
}
