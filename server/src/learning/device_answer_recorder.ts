import { type Kysely, sql } from 'kysely';

import type { SessionBounds } from '../auth/session_store.js';
import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { ANSWER_COLUMNS, judgedAnswerRow } from './answer_insert.js';

/** The most answers one batch may bring. */
export const MAX_BATCH_ANSWERS = 200;
/** A device clock this far ahead is still believed; past it the answer is dated on arrival. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;
/** The furthest back a device may date an answer. */
export const MAX_ANSWER_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface DeviceAnswer {
  deviceId: string;
  questionId: number;
  userAnswer: string;
  /** When the device says the student answered, in ms since the epoch. */
  answeredAt: number;
  postedIsCorrect: boolean;
}

export type DeviceAnswerOutcome =
  | { deviceId: string; status: 'stored' | 'duplicate'; isCorrect: boolean }
  /** Never storable: the question is not an active one of that grade. */
  | { deviceId: string; status: 'rejected'; isCorrect: null };

type InsertArgs = {
  idHash: string;
  createdAfter: number;
  seenAfter: number;
  now: number;
  questionId: number;
  grade: number;
  userAnswer: string;
  postedIsCorrect: number;
  answeredAt: number;
  deviceId: string;
};

/** The time an answer is stored with: the device's, unless it lies in the future or too far back. */
export function storedAnswerTime(claimed: number, now: number): number {
  if (claimed > now + CLOCK_SKEW_MS) return now;
  return Math.max(claimed, now - MAX_ANSWER_AGE_MS);
}

/**
 * Stores the answers a device's outbox sends, each once by the id the device gave it: a batch sent
 * again, whole or in part, changes nothing. Like a single post, each insert takes the student from
 * a session that is live as it runs and is judged against the question's current key.
 */
export class DeviceAnswerRecorder {
  private readonly insert: PreparedQuery<InsertArgs, { is_correct: number }>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly executor: QueryExecutor,
  ) {
    this.insert = new PreparedQuery(
      [
        'idHash',
        'createdAfter',
        'seenAfter',
        'now',
        'questionId',
        'grade',
        'userAnswer',
        'postedIsCorrect',
        'answeredAt',
        'deviceId',
      ],
      (args) =>
        db
          .insertInto('answers')
          .columns([...ANSWER_COLUMNS, 'device_id'])
          .expression((eb) =>
            judgedAnswerRow(eb, { ...args, sessionNow: args.now }).select(
              sql<string>`CAST(${args.deviceId} AS TEXT)`.as('device_id'),
            ),
          )
          .onConflict((oc) =>
            oc.columns(['user_id', 'device_id']).where('device_id', 'is not', null).doNothing(),
          )
          .returning('is_correct'),
    );
  }

  /**
   * Each answer's outcome, in the order given. An answer is also 'rejected' when the session ended
   * as the batch ran: the caller checks the session again before it trusts a rejection.
   */
  async record(
    session: SessionBounds,
    userId: number,
    grade: number,
    answers: readonly DeviceAnswer[],
  ): Promise<DeviceAnswerOutcome[]> {
    // In the device's order: whether a first answer ranks depends on the one stored before it.
    const stored = await this.runInOrder(
      answers.map((answer) => ({
        idHash: session.idHash,
        createdAfter: session.createdAfter,
        seenAfter: session.seenAfter,
        now: session.now,
        questionId: answer.questionId,
        grade,
        userAnswer: answer.userAnswer,
        postedIsCorrect: answer.postedIsCorrect ? 1 : 0,
        answeredAt: storedAnswerTime(answer.answeredAt, session.now),
        deviceId: answer.deviceId,
      })),
    );
    const unstored = answers.filter((_, i) => stored[i] === null).map((a) => a.deviceId);
    const earlier = new Map<string, number>();
    if (unstored.length > 0) {
      const rows = await this.db
        .selectFrom('answers')
        .select(['device_id', 'is_correct'])
        .where('user_id', '=', userId)
        .where('device_id', 'in', unstored)
        .execute();
      for (const row of rows) earlier.set(row.device_id!, Number(row.is_correct));
    }
    const outcomes: DeviceAnswerOutcome[] = [];
    for (const [i, answer] of answers.entries()) {
      const row = stored[i];
      const known = earlier.get(answer.deviceId);
      if (row)
        outcomes.push({ deviceId: answer.deviceId, status: 'stored', isCorrect: row.is_correct === 1 });
      else if (known !== undefined)
        outcomes.push({ deviceId: answer.deviceId, status: 'duplicate', isCorrect: known === 1 });
      else outcomes.push({ deviceId: answer.deviceId, status: 'rejected', isCorrect: null });
    }
    return outcomes;
  }

  private async runInOrder(args: InsertArgs[]): Promise<Array<{ is_correct: number } | null>> {
    const rows = await this.executor.writeInOrder(args.map((a) => this.insert.bind(a)));
    return rows.map((row) => (row ? { is_correct: Number(row.is_correct) } : null));
  }
}
