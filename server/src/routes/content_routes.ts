/*
 * Answers the content lookups by turning the query's text values into numbers and handing them to
 * the content service. No handler asks for a session. An unknown topic or test is answered with
 * the notFound status, so the app can tell it from one that merely has nothing in it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { API_STATUS } from '@pelinor/contract';
import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error.js';
import type { Services } from '../services.js';
import { endpoint } from './endpoint.js';
import { asInt, optionalInt } from './query_values.js';

/** Units, topics, tests and questions: open to guests, who solve tests without an account. */
export function registerContentRoutes(app: FastifyInstance, services: Services): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { content } = services;

  api.route({
    ...endpoint('units'),
    handler: async (request) => ({ ok: true, units: await content.units(asInt(request.query.grade)) }),
  });

  api.route({
    ...endpoint('topics'),
    handler: async (request) => ({
      ok: true,
      topics: await content.topics(asInt(request.query.grade), optionalInt(request.query.unit_id)),
    }),
  });

  api.route({
    ...endpoint('tests'),
    handler: async (request) => {
      const grade = asInt(request.query.grade);
      const topicId = asInt(request.query.topic_id);
      // Checked before the list is read: a topic that is not active for this grade is refused,
      // while an active one without tests still answers ok.
      if (!(await content.activeTopic(grade, topicId)))
        throw new ApiError(API_STATUS.notFound, MESSAGES.topicNotFound);
      return { ok: true, tests: await content.tests(grade, topicId) };
    },
  });

  api.route({
    ...endpoint('questions'),
    handler: async (request) => {
      const { grade, topic_id, test_id } = request.query;
      const questions = await content.questions(asInt(grade), asInt(topic_id), asInt(test_id));
      // Only null means there is no such test; an empty list would go out as a normal answer.
      if (questions === null) throw new ApiError(API_STATUS.notFound, MESSAGES.testNotFound);
      return { ok: true, questions };
    },
  });
}
