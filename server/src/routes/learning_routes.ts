/*
 * Takes in students' answers and reports, and serves their weekly summary and the boards. Posted
 * answers pass a throttle before they reach the answer service, which records them within the
 * bounds of the session. The session the hook found may have ended by then, so a rejected outcome
 * makes the handler look the session up again before it decides what to say. The board routes
 * accept a recently read session, and the two that list rows also use a serializer of their own.
 * Handlers validate first and count against a limit last, just before they store.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { API_STATUS, MAX_BOARD_LIMIT, MAX_REPORT_LENGTH } from '@pelinor/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error.js';
import type { Services } from '../services.js';
import { recheckSession, requireAnswerSession, requireSession } from './api_session.js';
import { boardSerializer } from './board_answer_json.js';
import { endpoint } from './endpoint.js';
import { asInt, boardLimit } from './query_values.js';

/**
 * Passes the fallback and the maximum to boardLimit and refuses a result below 1: 0 is answered as
 * invalid fields, 1 goes through.
 */
function positiveLimit(value: string | undefined, fallback: number): number {
  const limit = boardLimit(value, fallback, MAX_BOARD_LIMIT);
  if (limit < 1) throw new ApiError(API_STATUS.invalidFields, MESSAGES.invalidFields);
  return limit;
}

/** A post that came faster than the account's answers are taken: nothing of it is stored. */
function tooManyAnswers(reply: FastifyReply, seconds: number) {
  // Sends the answer itself instead of throwing, and the handler must return it at once. The wait
  // goes out in seconds, so 3 becomes the header value "3", which allowCors lets an app on another
  // origin read.
  return reply
    .code(API_STATUS.tooManyRequests)
    .header('retry-after', String(seconds))
    .send({ ok: false, error: MESSAGES.tooManyAnswers });
}

/** Answers, reports, statistics and rankings: all for signed-in students. */
export function registerLearningRoutes(app: FastifyInstance, services: Services): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { answers, statistics, rankings, content, reports } = services;

  api.route({
    ...endpoint('answer'),
    // The answer's insert takes the student from the session only while that session is live.
    config: { writeChecksSession: true },
    handler: async (request, reply) => {
      const { idHash, user } = requireAnswerSession(request);
      const body = request.body;
      if (body.user_answer.trim() === '') throw new ApiError(API_STATUS.invalidFields, MESSAGES.emptyAnswer);
      // Counted only after the blank check, so a refused blank answer uses up nothing. A result
      // above 0 is the wait in seconds.
      const wait = services.answerThrottle.take(user.id, 1);
      if (wait > 0) return tooManyAnswers(reply, wait);
      const [recorded] = await answers
        .record(services.sessions.bounds(idHash), user.id, asInt(body.grade), [
          {
            deviceId: null,
            questionId: asInt(body.test_question_id),
            userAnswer: body.user_answer,
            answeredAt: null,
            postedIsCorrect: body.is_correct === true,
          },
        ])
        .catch((error: unknown) => {
          // A failed write gives the count back, so that sending the answer again is not held up
          // by it. A rejected outcome does not come through here and stays counted.
          services.answerThrottle.giveBack(user.id, 1);
          throw error;
        });
      if (recorded.status === 'rejected') {
        // Nothing was stored: the session has ended since it was found, or there is no such question.
        if ((await recheckSession(services, request)) === null)
          throw new ApiError(API_STATUS.noSession, MESSAGES.noSession);
        // The session has just been confirmed live, which leaves the question as the reason.
        throw new ApiError(API_STATUS.notFound, MESSAGES.questionNotFound);
      }
      // The verdict comes from the recorded outcome; the posted flag is only handed to the
      // service.
      return { ok: true, is_correct: recorded.isCorrect };
    },
  });

  // A device's outbox: answers given offline or not yet confirmed, each with the id the device gave
  // it, stored once however often they are sent.
  api.route({
    ...endpoint('answerBatch'),
    // Each answer's insert takes the student from the session only while that session is live.
    config: { writeChecksSession: true },
    handler: async (request, reply) => {
      const { idHash, user } = requireAnswerSession(request);
      // One blank answer, such as three spaces, refuses the whole batch before anything is counted
      // or stored.
      if (request.body.answers.some((a) => a.user_answer.trim() === ''))
        throw new ApiError(API_STATUS.invalidFields, MESSAGES.emptyAnswer);
      // A batch counts by its length: 20 answers take 20, and the catch below must give back the
      // same number.
      const wait = services.answerThrottle.take(user.id, request.body.answers.length);
      if (wait > 0) return tooManyAnswers(reply, wait);
      const outcomes = await answers
        .record(
          services.sessions.bounds(idHash),
          user.id,
          asInt(request.body.grade),
          request.body.answers.map((answer) => ({
            deviceId: answer.device_id,
            questionId: asInt(answer.test_question_id),
            userAnswer: answer.user_answer,
            answeredAt: answer.answered_at,
            postedIsCorrect: answer.is_correct === true,
          })),
        )
        .catch((error: unknown) => {
          services.answerThrottle.giveBack(user.id, request.body.answers.length);
          throw error;
        });
      // A rejection may only mean that the session ended as the batch ran: then nothing is final.
      if (outcomes.some((o) => o.status === 'rejected') && (await recheckSession(services, request)) === null)
        throw new ApiError(API_STATUS.noSession, MESSAGES.noSession);
      // Unlike the single route, a rejected answer under a live session is no error here: it is
      // reported beside the others, matched by its device_id.
      return {
        ok: true,
        results: outcomes.map((o) => ({ device_id: o.deviceId, status: o.status, is_correct: o.isCorrect })),
      };
    },
  });

  api.route({
    ...endpoint('reportContent'),
    handler: async (request) => {
      const { user } = requireSession(request);
      const message = (request.body.message ?? '').trim();
      // Spreading counts code points, not UTF-16 units, so an emoji whose length is 2 counts as
      // one character.
      if ([...message].length > MAX_REPORT_LENGTH)
        throw new ApiError(API_STATUS.invalidFields, MESSAGES.reportTooLong);
      const questionId = asInt(request.body.test_question_id);
      if (!(await content.questionExists(questionId)))
        throw new ApiError(API_STATUS.notFound, MESSAGES.questionNotFound);
      const perDay = services.settings.rateLimits.reportsPerAccount;
      // Counted per account, and only once the text and the question have passed, so a refused
      // report does not use up the day's allowance.
      if (!(await services.limiter.hit(`report:user:${user.id}`, perDay)))
        throw new ApiError(
          API_STATUS.tooManyRequests,
          MESSAGES.tooManyReports,
          services.limiter.secondsLeft(perDay),
        );
      await reports.store({ userId: user.id, questionId, type: request.body.type, message });
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('weeklySummary'),
    handler: async (request) => {
      const { user } = requireSession(request);
      return { ok: true, ...(await statistics.weekly(user.id, asInt(request.query.grade))) };
    },
  });

  api.route({
    ...endpoint('leaderboard'),
    config: { readsRecentSession: true },
    serializerCompiler: boardSerializer,
    handler: async (request) => {
      const { user } = requireSession(request);
      const limit = positiveLimit(request.query.limit, 30);
      // The board serializer writes named fields only, so a field added to the board's result
      // stays out of the answer until boardAnswerJson writes it too.
      return { ok: true, ...(await rankings.gradeBoard(asInt(request.query.grade), limit, user.id)) };
    },
  });

  api.route({
    ...endpoint('testLeaderboard'),
    config: { readsRecentSession: true },
    serializerCompiler: boardSerializer,
    handler: async (request) => {
      const { user } = requireSession(request);
      const limit = positiveLimit(request.query.limit, 50);
      const testId = asInt(request.query.test_id);
      // Checked before the board is read, so a test that does not qualify for the grade gets the
      // notFound status and not an empty board.
      if (!(await content.recentActiveTest(asInt(request.query.grade), testId)))
        throw new ApiError(API_STATUS.notFound, MESSAGES.testNotFound);
      return { ok: true, ...(await rankings.testBoard(testId, limit, user.id)) };
    },
  });

  api.route({
    ...endpoint('testLeaderboardMe'),
    config: { readsRecentSession: true },
    handler: async (request) => {
      const { user } = requireSession(request);
      const testId = asInt(request.query.test_id);
      if (!(await content.recentActiveTest(asInt(request.query.grade), testId)))
        throw new ApiError(API_STATUS.notFound, MESSAGES.testNotFound);
      // Without a serializer of its own, this route is written by the response schema from the
      // contract.
      return { ok: true, ...(await rankings.ownTestRank(testId, user.id)) };
    },
  });
}
