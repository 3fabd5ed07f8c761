import type { ApiClient, JsonMap } from '../../core/api_client';
import { isJsonObject, member, readObjectList } from '../../core/json_read';
import type { LeaderboardRow } from './leaderboard_rows';
import { isOwnRow } from './leaderboard_rows';

export interface RankingAnswer {
  items: LeaderboardRow[];
  /** The student's own row when it is not among `items`; null when shown there, unranked or not told. */
  ownBelow: LeaderboardRow | null;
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
  const items = readObjectList(member(answer, 'items'), 'items');
  return { items, ownBelow: items.some(isOwnRow) ? null : ownRowOf(answer), answer };
}

function ownRowOf(answer: JsonMap): LeaderboardRow | null {
  const me = member(answer, 'me');
  return isJsonObject(me) ? me : null;
}
