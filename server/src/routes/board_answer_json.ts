import type { BoardAnswer, OwnRow } from '../learning/rankings.js';

/** What a board route answers: the envelope, and the board when there is one. */
type BoardPayload = { ok: boolean; csrf?: string; error?: string } & Partial<BoardAnswer>;

function ownRowJson(me: OwnRow): string {
  if (me === null) return 'null';
  return JSON.stringify({ rank: me.rank, name: me.name, correct: me.correct, total: me.total });
}

/**
 * A board's answer as JSON, with the fields its schema declares and in that order, but the rows
 * taken as the board keeps them serialized: they are most of the answer, and the same for every
 * student below them until the board changes.
 */
export function boardAnswerJson(payload: BoardPayload): string {
  let json = `{"ok":${payload.ok === true}`;
  if (typeof payload.csrf === 'string') json += `,"csrf":${JSON.stringify(payload.csrf)}`;
  if (typeof payload.error === 'string') json += `,"error":${JSON.stringify(payload.error)}`;
  if (payload.items !== undefined) json += `,"items":${payload.itemsJson ?? JSON.stringify(payload.items)}`;
  if (payload.participants !== undefined) json += `,"participants":${Math.trunc(payload.participants)}`;
  if (payload.me !== undefined) json += `,"me":${ownRowJson(payload.me)}`;
  return `${json}}`;
}
