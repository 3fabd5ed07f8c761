import type { ApiClient } from '../../../core/api_client';
import type { UnitItem } from '../../../core/content_records';
import type { AppNavigator } from '../../../core/navigation';
import { fetchUnits } from '../../../core/student_api/units';
import type { BrowsingListSnapshot } from './browsing_list_state';
import { BrowsingListState } from './browsing_list_state';
import { UNITS_QUIZ_TEXTS } from './units_quiz_texts';

export type UnitsQuizSnapshot = BrowsingListSnapshot<UnitItem>;

export interface UnitsQuizDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
}

/** The grade's units, the "Soru Çöz" tab's content. */
export class UnitsQuizScreenState extends BrowsingListState<UnitItem> {
  constructor(private readonly deps: UnitsQuizDeps) {
    super(() => fetchUnits(deps.apiClient), UNITS_QUIZ_TEXTS.loadFailed);
  }

  openUnit(unit: UnitItem): void {
    void this.deps.navigator.push('unitTopics', { unit });
  }
}

/** Tiles aim at 280 wide at most, 12 apart; each is 0.85 times as wide as it is tall. */
export const UNIT_TILE_MAX_WIDTH = 280;
export const UNIT_TILE_SPACING = 12;
export const UNIT_TILE_ASPECT = 0.85;

export interface UnitGrid {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

/** The unit grid for the width available to it. */
export function unitGrid(availableWidth: number): UnitGrid {
  const width = Math.max(0, availableWidth);
  const columns = Math.max(1, Math.ceil(width / (UNIT_TILE_MAX_WIDTH + UNIT_TILE_SPACING)));
  const tileWidth = (width - UNIT_TILE_SPACING * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / UNIT_TILE_ASPECT };
}
