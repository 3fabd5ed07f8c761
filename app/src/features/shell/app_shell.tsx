import type { ComponentType } from 'react';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BannerAdPlacement } from '../../core/ads_config';
import { useAppServices } from '../../core/app_services';
import type { AppScreenProps } from '../../core/screen_table';
import { useScreenState } from '../../core/use_screen_state';
import { useFirstScreenTakeover } from '../../first_screen/use_first_screen_takeover';
import { useAppTheme } from '../../theme';
import type { PageDrawingMode } from '../../ui_kit/page_drawing';
import { PageDrawing } from '../../ui_kit/page_drawing';
import { PageTopBar } from '../../ui_kit/page_top_bar';
import { ShellBottomBannerAd } from '../../widgets/shell_bottom_banner_ad';
import type { ReloadableTab } from './app_shell_state';
import { AppShellState, HOME_TAB, SHELL_DESTINATIONS, UNITS_TAB } from './app_shell_state';
import { OneTaskEach } from './one_task_each';
import { ShellBottomBar, ShellNavigationRail } from './shell_navigation';

/** What the shell hands each tab's view besides the props every screen gets. */
export type ShellTabProps = AppScreenProps & {
  /** Always true: the shell supplies the top bar. */
  embedded: true;
  /** Selects the Solve questions tab. */
  onStartQuiz(): void;
  /** Hands the tab's state to the shell once it exists, for the reloads on selection. */
  onState(tab: ReloadableTab): void;
};

export interface ShellTab {
  /** The tab screen's React key. */
  key: string;
  /**
   * Re-created (keyed by the arrangement) whenever the body's arrangement changes; the others keep
   * their key, and so their state, for the shell's life.
   */
  regenerated: boolean;
  view: ComponentType<ShellTabProps>;
}

/** The tabs in the order of the destinations. */
export type ShellTabs = readonly [
  home: ShellTab,
  units: ShellTab,
  stats: ShellTab,
  goals: ShellTab,
  profile: ShellTab,
  settings: ShellTab,
];

export type AppShellProps = AppScreenProps & {
  tabs: ShellTabs;
  /**
   * The tab the shell's route names: selected when the shell opens (Home unless an address named
   * another), and again whenever the route comes to name another (the browser's back and forward).
   */
  initialIndex?: number;
};

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

function laterTask(callback: () => void): void {
  setTimeout(callback, 0);
}

/**
 * The six-tab frame: a bottom bar below 700 wide, a side rail from 700 (extended from 980), the
 * selected tab's title on top, and the bottom banner under the Home tab.
 */
export function AppShell({ tabs, initialIndex = HOME_TAB, ...screenProps }: AppShellProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { navigator } = useAppServices();
  const [state, s] = useScreenState(
    () =>
      new AppShellState({
        initialIndex,
        width,
        afterNextFrame,
        onSelected: (index) => navigator.showTab(index),
      }),
  );
  useEffect(() => state.setWidth(width), [state, width]);
  const [hiddenDrawing] = useState(() => new OneTaskEach(laterTask));
  useFirstScreenTakeover('shell');
  useEffect(() => {
    if (initialIndex !== state.state._index) state._onDestinationSelected(initialIndex);
  }, [state, initialIndex]);

  const layout = state.layout;
  const select = (index: number) => state._onDestinationSelected(index);
  const startQuiz = useCallback(() => state._onDestinationSelected(UNITS_TAB), [state]);
  const generation = s.tabGeneration;

  // Every slot below stays at its place in the tree whatever the layout, so the tab stack itself
  // is never re-mounted: only the tabs' keys decide which tab screens start afresh.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="app-shell">
      <PageTopBar title={state._title} testID="shell-top-bar" />
      <View style={styles.fill}>
        <View style={styles.row}>
          {layout !== 'bottomBar' ? (
            <ShellNavigationRail
              destinations={SHELL_DESTINATIONS}
              selected={s._index}
              onSelect={select}
              extended={layout === 'extendedRail'}
            />
          ) : null}
          {layout !== 'bottomBar' ? (
            <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          ) : null}
          <View style={styles.fill}>
            {tabs.map(({ key, regenerated, view }, i) => (
              <TabSlot
                key={regenerated ? `${key}-${generation}` : key}
                index={i}
                view={view}
                selected={i === s._index}
                hiddenDrawing={hiddenDrawing}
                shell={state}
                themeMode={screenProps.themeMode}
                onThemeModeChanged={screenProps.onThemeModeChanged}
                onStartQuiz={startQuiz}
              />
            ))}
          </View>
        </View>
        {state.showsBanner ? <ShellBottomBannerAd placement={BannerAdPlacement.shellHome} /> : null}
        {layout === 'bottomBar' ? (
          <ShellBottomBar destinations={SHELL_DESTINATIONS} selected={s._index} onSelect={select} />
        ) : null}
      </View>
    </View>
  );
}

type TabSlotProps = AppScreenProps & {
  index: number;
  view: ShellTab['view'];
  selected: boolean;
  /** Draws the hidden tabs one per task, after the selected one. */
  hiddenDrawing: OneTaskEach;
  shell: AppShellState;
  onStartQuiz(): void;
};

/**
 * One tab screen in the stack, visible when selected. Its screen (state and opening load) starts
 * with the slot; a hidden tab's page is drawn later, in a task of its own and in the background,
 * and redrawn in the background while hidden. Drawn again only when its own props change, so that
 * a change of the shell never redraws every tab.
 */
const TabSlot = memo(function TabSlot({
  index,
  view: Tab,
  selected,
  hiddenDrawing,
  shell,
  themeMode,
  onThemeModeChanged,
  onStartQuiz,
}: TabSlotProps) {
  const [drawn, setDrawn] = useState(selected);
  if (selected && !drawn) setDrawn(true);
  useEffect(() => {
    return drawn ? undefined : hiddenDrawing.add(() => startTransition(() => setDrawn(true)));
  }, [drawn, hiddenDrawing]);
  const drawing: PageDrawingMode = selected ? 'now' : drawn ? 'background' : 'held';
  const hidden = !selected;
  return (
    <View
      style={[styles.fill, hidden && styles.hidden]}
      testID={`shell-page-${index}`}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <PageDrawing.Provider value={drawing}>
        <Tab
          themeMode={themeMode}
          onThemeModeChanged={onThemeModeChanged}
          embedded
          onStartQuiz={onStartQuiz}
          onState={(tab) => shell.attachTab(index, tab)}
        />
      </PageDrawing.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  divider: { width: 1 },
  hidden: { display: 'none' },
});
