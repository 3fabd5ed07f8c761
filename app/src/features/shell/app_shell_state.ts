import { ScreenState } from '../../core/screen_state';
import { SHELL_TEXTS as T } from './shell_texts';

/** A tab screen the shell refreshes whenever its tab is selected. */
export interface ReloadableTab {
  reload(): Promise<void>;
}

export interface ShellDestination {
  icon: string;
  selectedIcon: string;
  /** Also the top bar title while the tab is selected. */
  label: string;
}

export const HOME_TAB = 0;
export const UNITS_TAB = 1;
export const STATS_TAB = 2;

export const SHELL_DESTINATIONS: readonly ShellDestination[] = [
  { icon: 'home-outline', selectedIcon: 'home', label: T.home },
  { icon: 'play-circle-outline', selectedIcon: 'play-circle', label: T.solve },
  { icon: 'chart-box-outline', selectedIcon: 'chart-box', label: T.stats },
  { icon: 'flag-outline', selectedIcon: 'flag', label: T.goals },
  { icon: 'account-outline', selectedIcon: 'account', label: T.profile },
  { icon: 'cog-outline', selectedIcon: 'cog', label: T.settings },
];

/** From this width the destinations stand in a side rail instead of a bottom bar. */
export const RAIL_MIN_WIDTH = 700;
/** From this width the rail shows its labels beside the icons. */
export const EXTENDED_RAIL_MIN_WIDTH = 980;

export type ShellLayout = 'bottomBar' | 'compactRail' | 'extendedRail';

export function shellLayout(width: number): ShellLayout {
  if (width >= EXTENDED_RAIL_MIN_WIDTH) return 'extendedRail';
  if (width >= RAIL_MIN_WIDTH) return 'compactRail';
  return 'bottomBar';
}

export interface AppShellSnapshot {
  _index: number;
  /** The width available to the shell. */
  width: number;
  /**
   * Counts the changes of the body's arrangement (rail or not, banner or not). The tab screens
   * the shell does not hold by key (Solve questions, Goals, Profile, Settings) are created anew
   * whenever it changes; Home and Statistics keep their state.
   */
  tabGeneration: number;
}

export interface AppShellDeps {
  initialIndex: number;
  width: number;
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => void;
  /** Told of every selection, so the navigation state (and the web address) names the tab. */
  onSelected?: (index: number) => void;
}

function arrangementOf(index: number, width: number): string {
  return `${width >= RAIL_MIN_WIDTH ? 'rail' : 'bar'}/${index === HOME_TAB ? 'banner' : 'plain'}`;
}

/** The shell's selected tab, its layout for the width, and when which tab screens are re-created. */
export class AppShellState extends ScreenState<AppShellSnapshot> {
  private homeTab: ReloadableTab | null = null;
  private statsTab: ReloadableTab | null = null;

  constructor(private readonly deps: AppShellDeps) {
    super({ _index: deps.initialIndex, width: deps.width, tabGeneration: 0 });
  }

  /** The Home tab's state, handed over once it exists (`_homeKey`). */
  attachHome(tab: ReloadableTab): void {
    this.homeTab = tab;
  }

  /** The Statistics tab's state (`_statsKey`). */
  attachStats(tab: ReloadableTab): void {
    this.statsTab = tab;
  }

  /** A tab's state, handed over once it exists; only Home and Statistics are reloaded. */
  attachTab(index: number, tab: ReloadableTab): void {
    if (index === HOME_TAB) this.attachHome(tab);
    if (index === STATS_TAB) this.attachStats(tab);
  }

  get _title(): string {
    const index = this.state._index;
    return index >= 0 && index <= 4 ? SHELL_DESTINATIONS[index]!.label : T.settings;
  }

  get layout(): ShellLayout {
    return shellLayout(this.state.width);
  }

  /** The bottom banner stands under the body on the Home tab only. */
  get showsBanner(): boolean {
    return this.state._index === HOME_TAB;
  }

  /** Selects a tab (also the one already selected); Home and Statistics reload on every selection. */
  _onDestinationSelected(index: number): void {
    this.update({ index, width: this.state.width });
    this.deps.onSelected?.(index);
    this.deps.afterNextFrame(() => {
      if (!this.mounted) return;
      if (index === HOME_TAB) void this.homeTab?.reload();
      if (index === STATS_TAB) void this.statsTab?.reload();
    });
  }

  setWidth(width: number): void {
    if (width === this.state.width) return;
    this.update({ index: this.state._index, width });
  }

  private update({ index, width }: { index: number; width: number }): void {
    const changed = arrangementOf(index, width) !== arrangementOf(this.state._index, this.state.width);
    this.setState({
      _index: index,
      width,
      tabGeneration: changed ? this.state.tabGeneration + 1 : this.state.tabGeneration,
    });
  }
}
