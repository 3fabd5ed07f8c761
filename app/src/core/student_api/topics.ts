import type { TopicsQuery, TopicsResponse } from '@pelinor/contract/wire';
import { API_PATHS } from '@pelinor/contract/wire';

import { TopicItem, UnitItem } from '../content_records';
import { _asInt, asText, member } from '../json_read';
import type { Content, ContentGetter, ContentSource, QueryOf } from './response';
import { accepted, content, getContent, GRADE, listOf } from './response';

const { path } = API_PATHS.topics;

/** The topics of one unit, or of the whole grade when `unitId` is null. */
export async function fetchTopics(
  client: ContentGetter,
  unitId: number | null,
  source: ContentSource = 'kept',
): Promise<Content<TopicItem[]>> {
  const query: QueryOf<TopicsQuery> = unitId === null ? { grade: GRADE } : { grade: GRADE, unit_id: unitId };
  const response = await getContent(client, path, query, source);
  return content(
    response,
    listOf(accepted<TopicsResponse>(path, response), 'topics').map(TopicItem.fromJson),
  );
}

/** A topic with the unit it belongs to, as the grade's topic list names it. */
export interface TopicPlace {
  topic: TopicItem;
  /** Read from the topic's `unit_id` and `unit_title`; id 0 when the response does not name one. */
  unit: UnitItem;
}

/** The grade's topics with their units: the same request as `fetchTopics(client, null)`. */
export async function fetchTopicPlaces(client: ContentGetter): Promise<Content<TopicPlace[]>> {
  const query: QueryOf<TopicsQuery> = { grade: GRADE };
  const response = await getContent(client, path, query, 'kept');
  const places = listOf(accepted<TopicsResponse>(path, response), 'topics').map((json) => ({
    topic: TopicItem.fromJson(json),
    unit: new UnitItem(_asInt(member(json, 'unit_id')), asText(member(json, 'unit_title'))),
  }));
  return content(response, places);
}
