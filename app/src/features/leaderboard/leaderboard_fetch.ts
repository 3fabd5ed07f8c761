import type { ApiClient, JsonMap } from '../../core/api_client';
import { member, readObjectList } from '../../core/json_read';
import type { LeaderboardRow } from './leaderboard_rows';

export interface RankingAnswer {
  items: LeaderboardRow[];
  answer: JsonMap;
}

/** Fetches a ranking; an answer whose `ok` is not exactly true, or whose `items` is not a list, fails. */
export async function fetchRanking(
  apiClient: ApiClient,
  path: string,
  query: Record<string, string | number>,
): Promise<RankingAnswer> {
  const answer = await apiClient.getJson(path, { query });
  if (answer.ok !== true) throw new Error(`${path} answered without ok`);
  return { items: readObjectList(member(answer, 'items'), 'items'), answer };
}
