import type { FailureResponse, MockExamOwnPlace, OwnRow } from '@pelinor/contract';

import type { MockBoard } from '../learning/mock_exam_rankings.js';
import type { BoardAnswer } from '../learning/rankings.js';

/** What a board route answers: the envelope, and the board when there is one. */
type Envelope = { ok: boolean; csrf?: string; error?: string };
type BoardPayload = Envelope & Partial<BoardAnswer>;
type MockBoardPayload = Envelope & { week?: string } & Partial<MockBoard>;

/** The opening of every answer, up to its own fields. */
function envelopeJson(payload: Envelope): string {
  let json = `{"ok":${payload.ok === true}`;
  if (typeof payload.csrf === 'string') json += `,"csrf":${JSON.stringify(payload.csrf)}`;
  if (typeof payload.error === 'string') json += `,"error":${JSON.stringify(payload.error)}`;
  return json;
}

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
  let json = envelopeJson(payload);
  if (payload.items !== undefined) json += `,"items":${payload.itemsJson ?? JSON.stringify(payload.items)}`;
  if (payload.participants !== undefined) json += `,"participants":${Math.trunc(payload.participants)}`;
  if (payload.me !== undefined) json += `,"me":${ownRowJson(payload.me)}`;
  return `${json}}`;
}

function mockOwnJson(me: MockExamOwnPlace): string {
  if (me === null) return 'null';
  const { rank, net_thirds, time_used_ms, top_percent } = me;
  return JSON.stringify({ rank, net_thirds, time_used_ms, top_percent });
}

/** A week's board as JSON, as `boardAnswerJson` writes the other boards. */
export function mockBoardAnswerJson(payload: MockBoardPayload): string {
  let json = envelopeJson(payload);
  if (typeof payload.week === 'string') json += `,"week":${JSON.stringify(payload.week)}`;
  if (payload.participants !== undefined) json += `,"participants":${Math.trunc(payload.participants)}`;
  if (payload.items !== undefined) json += `,"items":${payload.itemsJson ?? JSON.stringify(payload.items)}`;
  if (payload.me !== undefined) json += `,"me":${mockOwnJson(payload.me)}`;
  return `${json}}`;
}

/** A refusal as JSON, with the fields of the contract's failure response in its order. */
export function failureJson(payload: FailureResponse): string {
  let json = `{"ok":${payload.ok === true},"error":${JSON.stringify(String(payload.error))}`;
  if (typeof payload.csrf === 'string') json += `,"csrf":${JSON.stringify(payload.csrf)}`;
  return `${json}}`;
}

/** The serializers of a board route: the board's own for its answers, `failureJson` for refusals. */
export const boardSerializer = ({ httpStatus }: { httpStatus?: string }) =>
  httpStatus === '200' ? boardAnswerJson : failureJson;

/** As `boardSerializer`, for the weeks' boards. */
export const mockBoardSerializer = ({ httpStatus }: { httpStatus?: string }) =>
  httpStatus === '200' ? mockBoardAnswerJson : failureJson;
