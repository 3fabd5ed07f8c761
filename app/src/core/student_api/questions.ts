import type { QuestionsQuery, QuestionsResponse, TestsQuery, TestsResponse } from '@pelinor/contract/wire';
import { API_PATHS } from '@pelinor/contract/wire';

import { QuestionItem, TestListItem } from '../content_records';
import type { Received } from './response';
import type { Content, ContentGetter, ContentSource, QueryOf } from './response';
import { accepted, content, getContent, GRADE, listOf } from './response';

/** The tests of a topic. */
export async function fetchTests(client: ContentGetter, topicId: number): Promise<Content<TestListItem[]>> {
  const { path } = API_PATHS.tests;
  const query: QueryOf<TestsQuery> = { topic_id: topicId, grade: GRADE };
  const response = await client.getContent(path, { query });
  return content(
    response,
    listOf(accepted<TestsResponse>(path, response), 'tests').map(TestListItem.fromJson),
  );
}

/**
 * A test's questions in the test's order. A review of saved answers reads the list even from a
 * response without `ok` (`evenIfRefused`): it only needs the questions the answers stand on.
 */
export async function fetchQuestions(
  client: ContentGetter,
  topicId: number,
  testId: number,
  options: { source?: ContentSource; evenIfRefused?: boolean } = {},
): Promise<Content<QuestionItem[]>> {
  const { path } = API_PATHS.questions;
  const query: QueryOf<QuestionsQuery> = { topic_id: topicId, grade: GRADE, test_id: testId };
  const response = await getContent(client, path, query, options.source ?? 'kept');
  const fields = options.evenIfRefused
    ? (response as Received<QuestionsResponse>)
    : accepted<QuestionsResponse>(path, response);
  return content(response, listOf(fields, 'questions').map(QuestionItem.fromJson));
}
