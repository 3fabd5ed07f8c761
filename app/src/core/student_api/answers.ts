import type {
  AnswerBatchBody,
  AnswerBatchResponse,
  AnswerBody,
  AnswerOutcome,
  AnswerOutcomeJson,
  ReportContentBody,
} from '@pelinor/contract/wire';
import { ANSWER_OUTCOMES, API_PATHS, API_STATUS, type ContentReportType } from '@pelinor/contract/wire';

import { ApiError } from '../api_error';
import { isJsonObject, type JsonObject, MalformedResponse, member } from '../json_read';
import { renewCsrfToken } from './account';
import type { Getter, Poster, Received } from './response';
import { accepted, GRADE, isAccepted } from './response';

/** One answer as it is posted on its own. */
export interface PostedAnswer {
  questionId: number;
  userAnswer: string;
  isCorrect: boolean;
}

/** True when the service accepted the answer. */
export async function postAnswer(
  client: Poster,
  answer: PostedAnswer,
  grade: string = GRADE,
): Promise<boolean> {
  const body: AnswerBody = {
    grade,
    test_question_id: answer.questionId,
    user_answer: answer.userAnswer,
    is_correct: answer.isCorrect,
  };
  return isAccepted(await client.postJson(API_PATHS.answer.path, body));
}

/** One answer of a batch, under the id the device gave it. */
export interface BatchAnswer {
  id: string;
  questionId: number;
  userAnswer: string;
  /** The time of the tap, in milliseconds. */
  answeredAt: number;
  postedIsCorrect: boolean;
}

export type { AnswerOutcome };
const OUTCOMES: ReadonlySet<string> = new Set(ANSWER_OUTCOMES);

/** The service's outcome for each device id; an id it did not name is not confirmed. */
export function readBatchOutcomes(response: JsonObject): Map<string, AnswerOutcome> {
  const outcomes = new Map<string, AnswerOutcome>();
  // Unlike the content lists, a batch's results are never left out: without them nothing is confirmed.
  const results = member(accepted<AnswerBatchResponse>(API_PATHS.answerBatch.path, response), 'results');
  if (!Array.isArray(results)) throw new MalformedResponse('"results" is not a list');
  for (const result of (results as unknown[]).filter(isJsonObject) as Received<AnswerOutcomeJson>[]) {
    const id = member(result, 'device_id');
    const status = member(result, 'status');
    if (typeof id === 'string' && typeof status === 'string' && OUTCOMES.has(status)) {
      outcomes.set(id, status as AnswerOutcome);
    }
  }
  return outcomes;
}

/**
 * Sends answers of one grade at once. A refused token (419: the stored one is older than the
 * session's) is renewed by the session check and the batch sent once more; every other failure,
 * a 401 included, throws.
 */
export async function postAnswerBatch(
  client: Getter & Poster,
  grade: string,
  answers: readonly BatchAnswer[],
): Promise<Map<string, AnswerOutcome>> {
  const { path } = API_PATHS.answerBatch;
  const body: AnswerBatchBody = {
    grade,
    answers: answers.map((a) => ({
      device_id: a.id,
      test_question_id: a.questionId,
      user_answer: a.userAnswer,
      answered_at: a.answeredAt,
      is_correct: a.postedIsCorrect,
    })),
  };
  let response: JsonObject;
  try {
    response = await client.postJson(path, body);
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== API_STATUS.csrfRefused) throw error;
    // The response's csrf is taken up by the client itself.
    await renewCsrfToken(client);
    response = await client.postJson(path, body);
  }
  return readBatchOutcomes(response);
}

/** Reports an error in a question or its solution; `message` is sent trimmed. */
export async function reportContent(
  client: Poster,
  report: { questionId: number; type: ContentReportType; message: string },
): Promise<void> {
  const { path } = API_PATHS.reportContent;
  const body: ReportContentBody = {
    test_question_id: report.questionId,
    type: report.type,
    message: report.message.trim(),
  };
  accepted(path, await client.postJson(path, body));
}
