import type { ApiClient, JsonMap } from '../../core/api_client';
import { isJsonObject, member } from '../../core/json_read';
import type { Ranking } from '../../core/student_api';
import type { LeaderboardRow } from './leaderboard_rows';
import { isOwnRow } from './leaderboard_rows';

export interface RankingAnswer {
  items: LeaderboardRow[];
  /** The student's own row when it is not among `items`; null when shown there, unranked or not told. */
  ownBelow: LeaderboardRow | null;
  answer: JsonMap;
}

/** Fetches a ranking through `fetch` and finds the student's own row. */
export async function fetchRanking(
  apiClient: ApiClient,
  fetch: (client: ApiClient) => Promise<Ranking>,
): Promise<RankingAnswer> {
  const { items, answer } = await fetch(apiClient);
  return { items, ownBelow: items.some(isOwnRow) ? null : ownRowOf(answer), answer };
}

function ownRowOf(answer: JsonMap): LeaderboardRow | null {
  const me = member(answer, 'me');
  return isJsonObject(me) ? me : null;
}
