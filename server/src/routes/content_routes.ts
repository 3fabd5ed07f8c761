/*
 * Serves the learning content by grade, topic and test. Query values arrive as text, are turned
 * into numbers by the `query_values` helpers and go to the `content` service, whose result is
 * wrapped with `ok`. No handler asks for a session, so a missing or ended one does not stop a
 * guest.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error.js';
import type { Services } from '../services.js';
import {
  gradeQuery,
  questionsAnswer,
  questionsQuery,
  testsAnswer,
  testsQuery,
  topicsAnswer,
  topicsQuery,
  unitsAnswer,
} from './learning_schemas.js';
import { asInt, optionalInt } from './query_values.js';

/** Units, topics, tests and questions: open to guests, who solve tests without an account. */
export function registerContentRoutes(app: FastifyInstance, services: Services): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { content } = services;

  api.get('/units.php', { schema: { querystring: gradeQuery, response: unitsAnswer } }, async (request) => ({
    ok: true,
    units: await content.units(asInt(request.query.grade)),
  }));

  api.get(
    '/topics.php',
    { schema: { querystring: topicsQuery, response: topicsAnswer } },
    async (request) => ({
      ok: true,
      topics: await content.topics(asInt(request.query.grade), optionalInt(request.query.unit_id)),
    }),
  );

  api.get('/tests.php', { schema: { querystring: testsQuery, response: testsAnswer } }, async (request) => {
    const grade = asInt(request.query.grade);
    const topicId = asInt(request.query.topic_id);
    // Without this check an unknown topic would look like a topic that has no tests yet; now the
    // first is a 404 and the second can be an empty list.
    if (!(await content.activeTopic(grade, topicId))) throw new ApiError(404, MESSAGES.topicNotFound);
    return { ok: true, tests: await content.tests(grade, topicId) };
  });

  api.get(
    '/questions.php',
    { schema: { querystring: questionsQuery, response: questionsAnswer } },
    async (request) => {
      const { grade, topic_id, test_id } = request.query;
      const questions = await content.questions(asInt(grade), asInt(topic_id), asInt(test_id));
      // Only null means that the test was not found. An empty array passes and is answered with
      // 200 and no questions.
      if (questions === null) throw new ApiError(404, MESSAGES.testNotFound);
      return { ok: true, questions };
    },
  );
}
