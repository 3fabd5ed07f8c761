/*
 * Connects the mock exam endpoints to the services behind them: each handler reads the grade as a
 * number, calls a service and shapes its result as the JSON answer. Weeks named by a request go
 * through one shared helper that either yields the set or throws the refusal. The sitting, history
 * and leaderboard routes demand a session first, while the info and exam routes answer guests too.
 * Posting a sitting must run in order: record, tell the ranking feed, then ask for the student's
 * place.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { API_STATUS } from '@pelinor/contract';
import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error.js';
import type { MockExamSet } from '../learning/mock_exams.js';
import { examCountdown } from '../learning/mock_exams.js';
import type { Services } from '../services.js';
import { requireSession } from './api_session.js';
import { mockBoardSerializer } from './board_answer_json.js';
import { endpoint } from './endpoint.js';
import { asInt } from './query_values.js';

/**
 * Durations are held in milliseconds and divided by this without rounding, so 90,000 ms is
 * answered as 1.5 minutes; the answer schemas therefore declare minutes as a number, not an
 * integer.
 */
const MINUTE_MS = 60_000;
/** The rows of a week's board. */
const BOARD_ROWS = 50;

/**
 * The weekly mock exam: its info and sets for everyone (guests sit it too), and the sittings,
 * history and board of signed-in students.
 */
export function registerMockExamRoutes(app: FastifyInstance, services: Services): void {
  // Changes types only: handlers see query and body as their schemas describe them, with no effect
  // at run time.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { mockExams, mockExamSittings, mockExamRankings, settings } = services;

  /** The set of the week named, or the refusal: 422 for a week there can be none of, else 404. */
  async function setOf(grade: number, week: string): Promise<MockExamSet> {
    // The schema's pattern checks digits alone, so a week such as 2025-W99 gets this far and the
    // lookup has to judge it. Both refusals throw, which leaves callers with a set and no null to
    // handle.
    const found = await mockExams.lookUp(grade, week);
    if (found.kind === 'invalid') throw new ApiError(API_STATUS.invalidFields, MESSAGES.weekInvalid);
    if (found.kind === 'none') throw new ApiError(API_STATUS.notFound, MESSAGES.mockExamNotFound);
    return found.set;
  }

  api.route({
    ...endpoint('mockExamInfo'),
    handler: async (request) => {
      const grade = asInt(request.query.grade);
      const { week, start, end } = mockExams.currentWeek();
      // Null when the grade has no set this week. The answer is still given then: minutes come
      // from the settings and sat_this_week is false without a query.
      const set = await mockExams.thisWeek(grade);
      const session = request.studentSession;
      // A session of any scope but full is treated as a guest here, not refused.
      const student = session !== null && session.scope === 'full' ? session.user.id : null;
      return {
        ok: true,
        ...examCountdown(settings.examDate, services.clock.now(), settings.timeZone),
        week,
        starts_at: start,
        ends_at: end,
        minutes: (set?.durationMs ?? settings.mockExamMs) / MINUTE_MS,
        weeks: await mockExams.weeks(grade),
        sat_this_week: student !== null && set !== null && (await mockExamSittings.hasSat(student, set.id)),
      };
    },
  });

  api.route({
    ...endpoint('mockExam'),
    handler: async (request) => {
      // Without a week the current one is used, and a missing set is a 404 here, unlike in the
      // info route.
      const set = await setOf(asInt(request.query.grade), request.query.week ?? mockExams.currentWeek().week);
      return {
        ok: true,
        exam: {
          week: set.week,
          starts_at: set.startsAt,
          ends_at: set.endsAt,
          minutes: set.durationMs / MINUTE_MS,
          questions: await mockExams.questions(set),
        },
      };
    },
  });

  api.route({
    ...endpoint('mockExamSitting'),
    handler: async (request) => {
      const { user } = requireSession(request);
      const body = request.body;
      const set = await setOf(asInt(body.grade), body.week);
      const outcome = await mockExamSittings.record(user.id, set, {
        sittingId: body.sitting_id,
        startedAt: body.started_at,
        finishedAt: body.finished_at,
        timeUsedMs: body.time_used_ms,
        answers: body.answers.map((a) => ({
          questionId: asInt(a.test_question_id),
          userAnswer: a.user_answer,
        })),
      });
      // Each refusal throws, so below the switch only outcomes carrying a sitting remain. A new
      // kind without one needs its own case here.
      switch (outcome.kind) {
        case 'mismatch':
          throw new ApiError(API_STATUS.invalidFields, MESSAGES.sittingMismatch);
        case 'overtime':
          throw new ApiError(API_STATUS.invalidFields, MESSAGES.mockExamOvertime);
        case 'backwards':
          throw new ApiError(API_STATUS.invalidFields, MESSAGES.invalidFields);
        case 'no_account':
          throw new ApiError(API_STATUS.noSession, MESSAGES.noSession);
      }
      // Stays null for an unranked sitting, and also when the board gives no place for the
      // student.
      let rank = null;
      if (outcome.sitting.ranked) {
        // The board must hold this very write before it is asked.
        services.rankingFeed.noteWrite();
        const place = await mockExamRankings.ownPlace(outcome.setId, user.id);
        rank = place && {
          rank: place.rank,
          participants: place.participants,
          top_percent: place.top_percent,
        };
      }
      return { ok: true, sitting: outcome.sitting, rank };
    },
  });

  api.route({
    ...endpoint('mockExamHistory'),
    handler: async (request) => {
      const { user } = requireSession(request);
      return { ok: true, sittings: await mockExamSittings.history(user.id, asInt(request.query.grade)) };
    },
  });

  // This route's JSON is written by its own serializer, so a changed field has to be checked there
  // as well as in the schema.
  api.route({
    ...endpoint('mockExamLeaderboard'),
    config: { readsRecentSession: true },
    serializerCompiler: mockBoardSerializer,
    handler: async (request) => {
      const { user } = requireSession(request);
      const set = await setOf(asInt(request.query.grade), request.query.week);
      return { ok: true, week: set.week, ...(await mockExamRankings.board(set.id, BOARD_ROWS, user.id)) };
    },
  });
}
