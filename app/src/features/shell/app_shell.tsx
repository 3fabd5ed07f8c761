import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BannerAdPlacement } from '../../core/ads_config';
import { useScreenState } from '../../core/use_screen_state';
import type { ThemeMode } from '../../theme';
import { useAppTheme } from '../../theme';
import { PageTopBar } from '../../ui_kit/page_top_bar';
import { ShellBottomBannerAd } from '../../widgets/shell_bottom_banner_ad';
import { GoalsScreen } from '../goals/goals_screen';
import { HomeScreen } from '../home/home_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { UnitsQuizScreen } from '../quiz/units_quiz_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { StatsScreen } from '../stats/stats_screen';
import { AppShellState, HOME_TAB, SHELL_DESTINATIONS, UNITS_TAB } from './app_shell_state';
import { ShellBottomBar, ShellNavigationRail } from './shell_navigation';

export interface AppShellProps {
  themeMode: ThemeMode;
  onThemeModeChanged(mode: ThemeMode): void;
  /** The tab selected when the shell opens; the root passes Home. */
  initialIndex?: number;
}

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/**
 * The six-tab frame: a bottom bar below 700 wide, a side rail from 700 (extended from 980), the
 * selected tab's title on top, and the bottom banner under the Home tab.
 */
export function AppShell({ themeMode, onThemeModeChanged, initialIndex = HOME_TAB }: AppShellProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [state, s] = useScreenState(() => new AppShellState({ initialIndex, width, afterNextFrame }));
  useEffect(() => state.setWidth(width), [state, width]);

  const layout = state.layout;
  const select = (index: number) => state._onDestinationSelected(index);
  const generation = s.tabGeneration;
  // Home and Statistics keep their key (and so their state) for the shell's life; the other four
  // are keyed by the arrangement and start afresh whenever it changes.
  const tabs: { key: string; screen: ReactNode }[] = [
    {
      key: 'home',
      screen: (
        <HomeScreen
          embedded
          onStartQuiz={() => select(UNITS_TAB)}
          onState={(home) => state.attachHome(home)}
        />
      ),
    },
    { key: `units-${generation}`, screen: <UnitsQuizScreen /> },
    {
      key: 'stats',
      screen: <StatsScreen embedded onState={(stats) => state.attachStats(stats)} />,
    },
    { key: `goals-${generation}`, screen: <GoalsScreen embedded /> },
    { key: `profile-${generation}`, screen: <ProfileScreen embedded /> },
    {
      key: `settings-${generation}`,
      screen: <SettingsScreen themeMode={themeMode} onThemeModeChanged={onThemeModeChanged} embedded />,
    },
  ];

  // Every slot below stays at its place in the tree whatever the layout, so the tab stack itself
  // is never re-mounted: only the keys above decide which tab screens start afresh.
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
            {tabs.map((tab, i) => (
              <View
                key={tab.key}
                style={[styles.fill, i !== s._index && styles.hidden]}
                testID={`shell-page-${i}`}
                accessibilityElementsHidden={i !== s._index}
                importantForAccessibility={i !== s._index ? 'no-hide-descendants' : 'auto'}
              >
                {tab.screen}
              </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  divider: { width: 1 },
  hidden: { display: 'none' },
});
