/*
 * Pairs each endpoint name with the TypeBox schemas of its request and its successful answer. The
 * names come from `API_PATHS` through `EndpointName`, so `satisfies` makes the compiler refuse a
 * table that lacks a name or has an unknown one. Together with `as const` it also keeps the exact
 * schema type of each entry, which a plain `Record` annotation would widen to `TSchema`.
 */
import type { TSchema } from 'typebox';

import type { EndpointName } from './paths.ts';
import {
  accountEndBody,
  changePasswordBody,
  forgotPasswordBody,
  loginBody,
  loginResponse,
  meQuery,
  meResponse,
  registerBody,
  resendVerificationResponse,
} from './schemas/account.ts';
import {
  answerBatchBody,
  answerBatchResponse,
  answerBody,
  answerResponse,
  reportContentBody,
  reportContentResponse,
} from './schemas/answers.ts';
import {
  questionsQuery,
  questionsResponse,
  testsQuery,
  testsResponse,
  topicsQuery,
  topicsResponse,
  unitsQuery,
  unitsResponse,
} from './schemas/content.ts';
import { envelopeResponse } from './schemas/envelope.ts';
import {
  mockExamHistoryQuery,
  mockExamHistoryResponse,
  mockExamInfoQuery,
  mockExamInfoResponse,
  mockExamLeaderboardQuery,
  mockExamLeaderboardResponse,
  mockExamQuery,
  mockExamResponse,
  mockExamSittingBody,
  mockExamSittingResponse,
} from './schemas/mock_exams.ts';
import {
  leaderboardQuery,
  leaderboardResponse,
  ownRankQuery,
  ownRankResponse,
  testLeaderboardQuery,
  testLeaderboardResponse,
} from './schemas/rankings.ts';
import { weeklySummaryQuery, weeklySummaryResponse } from './schemas/statistics.ts';

/** What an endpoint takes (its query or its body) and what it answers with a 2xx status. */
export interface EndpointSchemas {
  /**
   * Present on the GET endpoints, whose fields travel in the query. This type does not tie it to
   * the method in `API_PATHS`, so turning a `get` into a `post` there means moving the schema to
   * `body` here by hand.
   */
  querystring?: TSchema;
  /**
   * Left out where a POST has no fields to describe: `logout` and `resendVerification` have
   * neither this nor a query schema.
   */
  body?: TSchema;
  /**
   * Required for each endpoint; those with no specific answer schema, such as `register` and
   * `logout`, share `envelopeResponse`. Refusals are not described here: their body is `{ ok:
   * false, error }` whatever the endpoint.
   */
  response: TSchema;
}

/** The schemas of every endpoint of `API_PATHS`, by the same names. */
export const ENDPOINTS = {
  me: { querystring: meQuery, response: meResponse },
  login: { body: loginBody, response: loginResponse },
  register: { body: registerBody, response: envelopeResponse },
  logout: { response: envelopeResponse },
  forgotPassword: { body: forgotPasswordBody, response: envelopeResponse },
  changePassword: { body: changePasswordBody, response: envelopeResponse },
  freezeAccount: { body: accountEndBody, response: envelopeResponse },
  deleteAccount: { body: accountEndBody, response: envelopeResponse },
  resendVerification: { response: resendVerificationResponse },
  units: { querystring: unitsQuery, response: unitsResponse },
  topics: { querystring: topicsQuery, response: topicsResponse },
  tests: { querystring: testsQuery, response: testsResponse },
  questions: { querystring: questionsQuery, response: questionsResponse },
  answer: { body: answerBody, response: answerResponse },
  answerBatch: { body: answerBatchBody, response: answerBatchResponse },
  reportContent: { body: reportContentBody, response: reportContentResponse },
  weeklySummary: { querystring: weeklySummaryQuery, response: weeklySummaryResponse },
  leaderboard: { querystring: leaderboardQuery, response: leaderboardResponse },
  testLeaderboard: { querystring: testLeaderboardQuery, response: testLeaderboardResponse },
  testLeaderboardMe: { querystring: ownRankQuery, response: ownRankResponse },
  mockExamInfo: { querystring: mockExamInfoQuery, response: mockExamInfoResponse },
  mockExam: { querystring: mockExamQuery, response: mockExamResponse },
  mockExamSitting: { body: mockExamSittingBody, response: mockExamSittingResponse },
  mockExamHistory: { querystring: mockExamHistoryQuery, response: mockExamHistoryResponse },
  mockExamLeaderboard: { querystring: mockExamLeaderboardQuery, response: mockExamLeaderboardResponse },
} as const satisfies Record<EndpointName, EndpointSchemas>;
