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

/**
 * A student's answer to one question, as it was given: the one shape it keeps from the tap, through
 * the device's outbox, to the request that sends it.
 */
export interface Answer {
  /** The grade of the question's content: the app's one grade. */
  grade: string;
  questionId: number;
  /** The chosen choice's key. */
  userAnswer: string;
  /** The app's own judgement (`isCorrect` of the content records); the service judges again. */
  isCorrect: boolean;
  /** When the student answered, in milliseconds since the epoch. */
  answeredAt: number;
}

/** An answer kept on the device until the service confirms it, under the id the device gave it. */
export interface KeptAnswer extends Answer {
  /** Made on the device; the service stores an answer once by it. */
  id: string;
}

/** An answer of the app's one grade. */
export function answerOf(questionId: number, userAnswer: string, isCorrect: boolean, at: Date): Answer {
  return { grade: GRADE, questionId, userAnswer, isCorrect, answeredAt: at.getTime() };
}

/**
 * Posts one answer on its own, which the service dates on arrival; true when it accepted it. Only
 * a former guest's stored answers go this way: every other answer goes through the outbox.
 */
export async function postAnswer(client: Poster, answer: Answer): Promise<boolean> {
  const body: AnswerBody = {
    grade: answer.grade,
    test_question_id: answer.questionId,
    user_answer: answer.userAnswer,
    is_correct: answer.isCorrect,
  };
  return isAccepted(await client.postJson(API_PATHS.answer.path, body));
}

export type { AnswerOutcome };
const OUTCOMES: ReadonlySet<string> = new Set(ANSWER_OUTCOMES);

/** The service's outcome for each device id; an id it did not name is not confirmed. */
export function readAnswerOutcomes(response: JsonObject): Map<string, AnswerOutcome> {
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
  answers: readonly KeptAnswer[],
): Promise<Map<string, AnswerOutcome>> {
  const { path } = API_PATHS.answerBatch;
  const body: AnswerBatchBody = {
    grade,
    answers: answers.map((answer) => ({
      device_id: answer.id,
      test_question_id: answer.questionId,
      user_answer: answer.userAnswer,
      answered_at: answer.answeredAt,
      is_correct: answer.isCorrect,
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
  return readAnswerOutcomes(response);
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
