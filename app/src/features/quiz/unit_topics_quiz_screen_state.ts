import type { ApiClient } from '../../core/api_client';
import { readRecordList } from '../../core/json_read';
import type { AppNavigator } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import type { UnitItem } from './quiz_models';
import { TopicItem } from './quiz_models';

export interface UnitTopicsQuizSnapshot {
  _loading: boolean;
  _error: string | null;
  _topics: TopicItem[];
  /** The list is the device's last good copy: the service could not be reached. */
  _offline: boolean;
}

export interface UnitTopicsQuizDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  unit: UnitItem;
}

export const TOPICS_LOAD_FAILED = 'Konular yüklenemedi.';

/** The topics of one unit. */
export class UnitTopicsQuizScreenState extends ScreenState<UnitTopicsQuizSnapshot> {
  constructor(private readonly deps: UnitTopicsQuizDeps) {
    super({ _loading: true, _error: null, _topics: [], _offline: false });
  }

  get unit(): UnitItem {
    return this.deps.unit;
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const answer = await this.deps.apiClient.getContent('/api/student/topics.php', {
        query: { grade: '8', unit_id: this.deps.unit.id },
      });
      if (answer.ok !== true) throw new Error('topics answer without ok');
      this.setState({
        _topics: readRecordList(answer, 'topics', TopicItem.fromJson),
        _offline: answer.offline === true,
      });
    } catch {
      this.setState({ _error: TOPICS_LOAD_FAILED });
    } finally {
      this.setState({ _loading: false });
    }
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
