import type { WeeklySummaryQuery, WeeklySummaryResponse } from '@pelinor/contract/wire';
import { API_PATHS } from '@pelinor/contract/wire';

import { asText, intFromText, member } from '../json_read';
import type { Getter, QueryOf, Received } from './response';
import { accepted, GRADE } from './response';

/** This week's figures, from the service's weekly summary or counted on the device. */
export interface WeeklySummary {
  total: number;
  correct: number;
  wrong: number;
  /** The week's most practised topic, "" when there is none. */
  topTopic: string;
}

export async function fetchWeeklySummary(client: Getter): Promise<WeeklySummary> {
  const { path } = API_PATHS.weeklySummary;
  const query: QueryOf<WeeklySummaryQuery> = { grade: GRADE };
  return readWeeklySummary(accepted<WeeklySummaryResponse>(path, await client.getJson(path, { query })));
}

/** Counts through their text form (0 when missing or not an integer); the topic as text. */
export function readWeeklySummary(response: Received<WeeklySummaryResponse>): WeeklySummary {
  return {
    total: intFromText(member(response, 'total')),
    correct: intFromText(member(response, 'correct')),
    wrong: intFromText(member(response, 'wrong')),
    topTopic: asText(member(response, 'top_topic')),
  };
}
