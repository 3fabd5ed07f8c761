import type { ApiClient } from '../../../core/api_client';
import type { TopicItem, UnitItem } from '../../../core/content_records';
import type { AppNavigator } from '../../../core/navigation';
import { fetchTopics } from '../../../core/student_api/topics';
import type { BrowsingListSnapshot } from './browsing_list_state';
import { BrowsingListState } from './browsing_list_state';
import { UNIT_TOPICS_TEXTS } from './unit_topics_quiz_texts';

export type UnitTopicsQuizSnapshot = BrowsingListSnapshot<TopicItem>;

export interface UnitTopicsQuizDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  unit: UnitItem;
}

/** The topics of one unit. */
export class UnitTopicsQuizScreenState extends BrowsingListState<TopicItem> {
  constructor(private readonly deps: UnitTopicsQuizDeps) {
    super(() => fetchTopics(deps.apiClient, deps.unit.id), UNIT_TOPICS_TEXTS.loadFailed);
  }

  get unit(): UnitItem {
    return this.deps.unit;
  }

  openTopic(topic: TopicItem): void {
    void this.deps.navigator.push('topicTests', { topic });
  }
}

/** From this width on (a screen of 752 with the page's spacing) the topics stand in two columns. */
export const TWO_COLUMN_MIN_WIDTH = 720;
export const TOPIC_TILE_SPACING = 12;
/** A topic tile in the two-column grid is 2.9 times as wide as it is tall. */
export const TOPIC_TILE_ASPECT = 2.9;

export type TopicArrangement =
  { kind: 'column' } | { kind: 'grid'; columns: 2; tileWidth: number; tileHeight: number };

export function topicArrangement(availableWidth: number): TopicArrangement {
  if (availableWidth < TWO_COLUMN_MIN_WIDTH) return { kind: 'column' };
  const tileWidth = (availableWidth - TOPIC_TILE_SPACING) / 2;
  return { kind: 'grid', columns: 2, tileWidth, tileHeight: tileWidth / TOPIC_TILE_ASPECT };
}
