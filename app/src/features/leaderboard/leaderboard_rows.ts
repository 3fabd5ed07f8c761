import { parseIntText } from '../../core/json_read';
import type { Board, BoardRow } from '../../core/student_api/rankings';
import { LEADERBOARD_TEXTS as T } from './leaderboard_texts';

/**
 * The text after "#". Without a `rank`, the overall board numbers rows by their place in the
 * list (first row 1); a test board has no such fallback and shows "#" alone.
 */
export function rankText(row: BoardRow, position: number, fallbackToPosition: boolean): string {
  if (row.rank !== null) return row.rank;
  return fallbackToPosition ? String(position + 1) : '';
}

export function rowName(row: BoardRow): string {
  return row.name ?? T.unnamedStudent;
}

/** Nearest whole number, halves away from zero (so 12.5 gives 13 and −12.5 gives −13). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * correct ÷ total × 100, rounded; 0 when there is no total. Dividing before multiplying is what
 * students have always seen: 29 of 200 is just below 14.5 that way, so it shows 14.
 */
export function successPercent(row: Pick<BoardRow, 'correct' | 'total'>): number {
  const total = parseIntText(row.total) ?? 0;
  if (total < 1) return 0;
  const correct = parseIntText(row.correct) ?? 0;
  return roundHalfAwayFromZero((correct / total) * 100) || 0;
}

/** The line under a row's name. */
export function rowSummary(row: BoardRow): string {
  return `${T.correctPrefix}${row.correct} / ${row.total}  •  ${T.successPrefix}${successPercent(row)}`;
}

/** The student's own row, shown under the list when the list does not hold it. */
export function ownRowBelow(board: Board): BoardRow | null {
  return board.rows.some((row) => row.me) ? null : board.own;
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
