import type { ApiClient } from '../../core/api_client';
import { readRecordList } from '../../core/json_read';
import type { AppNavigator } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import { UnitItem } from './quiz_models';

export interface UnitsQuizSnapshot {
  _loading: boolean;
  _error: string | null;
  _units: UnitItem[];
  /** The list is the device's last good copy: the service could not be reached. */
  _offline: boolean;
}

export interface UnitsQuizDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
}

export const UNITS_LOAD_FAILED = 'Üniteler yüklenemedi. Oturum açtığınızdan emin olun.';

/** The grade's units, the "Soru Çöz" tab's content. */
export class UnitsQuizScreenState extends ScreenState<UnitsQuizSnapshot> {
  constructor(private readonly deps: UnitsQuizDeps) {
    super({ _loading: true, _error: null, _units: [], _offline: false });
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const answer = await this.deps.apiClient.getContent('/api/student/units.php', {
        query: { grade: '8' },
      });
      if (answer.ok !== true) throw new Error('units answer without ok');
      this.setState({
        _units: readRecordList(answer, 'units', UnitItem.fromJson),
        _offline: answer.offline === true,
      });
    } catch {
      this.setState({ _error: UNITS_LOAD_FAILED });
    } finally {
      this.setState({ _loading: false });
    }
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
