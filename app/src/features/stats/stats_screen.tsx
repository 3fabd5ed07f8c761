/**
 * The statistics tab of the app shell.
 *
 * The shell reloads this tab every time it is selected. It gets hold of the screen's state through
 * `onState`, which is called once, right after the state has been created, and later calls
 * `state.reload()` on it (without waiting). The state lives as long as this component stays
 * mounted, so the shell keeps the component at one place in its tree to keep the state.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import type { AppTheme } from '../../theme';
import { useAppTheme, withOpacity } from '../../theme';
import {
  AppButton,
  AppPage,
  GuestInvitationCard,
  LoadedContent,
  ProgressTrack,
  SectionCard,
} from '../../ui_kit';
import { performanceFigures, weeklyFigures } from './stats_figures';
import type { StatsScreenSnapshot } from './stats_screen_state';
import { StatsScreenState } from './stats_screen_state';
import { STATS_TEXTS as T } from './stats_texts';

/**
 * `examCard` is drawn inside the loaded content only, so a guest, or a tab whose content is
 * withheld, does not show it.
 */
export interface StatsScreenProps {
  /** The shell supplies the top bar; the tab exists only inside the shell, so this is always true. */
  embedded?: boolean;
  /** Hands the screen's state to the shell once, when it has been created. */
  onState?: (state: StatsScreenState) => void;
  /** The weekly mock exam's chart, which the screen table puts in below the week's figures. */
  examCard?: ReactNode;
}

/** Below this width inside the performance card the four figure boxes go into two rows. */
const ONE_ROW_MIN_WIDTH = 520;

/**
 * Draws from two sources: the snapshot `s` supplies figures, loading and error, while the guest
 * flag is read through `state._guest`. That flag is not part of the snapshot, so changing it does
 * not by itself cause a redraw here; the branch is chosen again at the next render.
 */
export function StatsScreen({ onState, examCard }: StatsScreenProps) {
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new StatsScreenState({ apiClient, navigator }));
  // `useRef` keeps the callback of the first render and nothing updates it afterwards. The effect
  // below can therefore leave `onState` out of its dependencies: a shell that passes a new
  // function on each render does not trigger another hand-over and another load.
  const onStateRef = useRef(onState);
  useEffect(() => {
    // The hand-over comes before `open()`, so the shell already holds the state when the opening
    // load starts. `open()` is not awaited; a failed load ends up in `_error`, because `_load`
    // catches it.
    onStateRef.current?.(state);
    void state.open();
  }, [state]);

  // The guest check comes before loading and error, since for a guest `open()` sends no request
  // and there is nothing to wait for or retry. In the other branch the content is a function, so
  // the cards are built only when `LoadedContent` calls it.
  const body = state._guest ? (
    <GuestInvitationCard
      icon="lock-outline"
      title={T.guestTitle}
      message={T.guestMessage}
      buttonLabel={T.guestButton}
      onSignIn={() => state.openLogin()}
      testID="stats-guest"
      buttonTestID="stats-login"
    />
  ) : (
    <LoadedContent
      loading={s._loading}
      error={s._error}
      onRetry={() => void state._load()}
      failure={{ icon: 'chart-box-outline', title: T.errorTitle }}
      testID="stats"
    >
      {() => (
        <ScrollView contentContainerStyle={styles.column} testID="stats-content">
          <PerformanceCard state={state} snapshot={s} />
          <WeeklyCard snapshot={s} />
          {examCard}
        </ScrollView>
      )}
    </LoadedContent>
  );
  return <AppPage testID="stats-screen">{body}</AppPage>;
}

/**
 * Takes the snapshot for what it shows and the state for what its buttons do. Refresh calls
 * `_load`, whose first step sets `_loading` and so disables the button while the load runs.
 * `_load` leaves `_stats` alone until the new answers are in, so the old counts stay in the
 * snapshot meanwhile.
 */
function PerformanceCard({ state, snapshot }: { state: StatsScreenState; snapshot: StatsScreenSnapshot }) {
  const theme = useAppTheme();
  // Zero until the first `onLayout`, so the first drawing uses two rows. The width is measured on
  // the view around both arrangements, not on a row inside it.
  const [innerWidth, setInnerWidth] = useState(0);
  const figures = performanceFigures(snapshot._stats);
  // The order matters: in the narrow arrangement `slice(0, 2)` puts solved and correct in the
  // upper row and `slice(2)` puts wrong and success in the lower one. The labels serve as React
  // keys and must differ from each other.
  const boxes = [
    { label: T.solved, value: figures.total },
    { label: T.correct, value: figures.correct },
    { label: T.wrong, value: figures.wrong },
    { label: T.success, value: figures.success },
  ].map((b) => <StatBox key={b.label} label={b.label} value={b.value} theme={theme} />);
  // The limit itself counts as wide: 519 gives two rows, 520 gives one.
  const oneRow = innerWidth >= ONE_ROW_MIN_WIDTH;
  return (
    <SectionCard padding={18} testID="stats-performance">
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.cardTitle} accessibilityRole="header">
          {T.performanceTitle}
        </Text>
        <Tooltip title={T.refresh}>
          <IconButton
            icon="refresh"
            mode="contained-tonal"
            onPress={() => void state._load()}
            disabled={snapshot._loading}
            accessibilityLabel={T.refresh}
            testID="stats-refresh"
          />
        </Tooltip>
      </View>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {T.performanceNote}
      </Text>
      <View style={styles.boxes} onLayout={(e) => setInnerWidth(e.nativeEvent.layout.width)}>
        {oneRow ? (
          <View style={styles.boxRow}>{boxes}</View>
        ) : (
          <>
            <View style={styles.boxRow}>{boxes.slice(0, 2)}</View>
            <View style={[styles.boxRow, { marginTop: 10 }]}>{boxes.slice(2)}</View>
          </>
        )}
      </View>
      <AppButton
        kind="filled"
        icon="podium"
        onPress={() => state.openLeaderboard()}
        style={{ marginTop: 16 }}
        testID="stats-leaderboard"
      >
        {T.leaderboardButton}
      </AppButton>
    </SectionCard>
  );
}

/**
 * The box is a single accessibility element, so a screen reader says label and value together,
 * such as "label: 40". The value arrives as finished text and shrinks to stay on its one line.
 */
function StatBox({ label, value, theme }: { label: string; value: string; theme: AppTheme }) {
  return (
    <View
      style={[styles.statBox, { backgroundColor: withOpacity(theme.colors.elevation.level2, 0.35) }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
        {label}
      </Text>
      <Text variant="headlineSmall" style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * Needs no state object because it has no actions. Before the first load `_week` is null, which
 * `weeklyFigures` accepts and turns into dashes and a zero count, so the rows need no null check
 * of their own.
 */
function WeeklyCard({ snapshot }: { snapshot: StatsScreenSnapshot }) {
  const theme = useAppTheme();
  const { _week, _weeklyGoal, _streakCount } = snapshot;
  const figures = weeklyFigures(_week, _weeklyGoal, _streakCount);
  // Each row uses its colour for both icon and value, and its label as the React key, so two rows
  // must not share a label.
  const rows = [
    { icon: 'format-list-checks', label: T.thisWeek, value: figures.thisWeek, color: theme.colors.primary },
    { icon: 'percent', label: T.success, value: figures.success, color: theme.colors.tertiary },
    {
      icon: 'bookmark-outline',
      label: T.mostPractised,
      value: figures.mostPractised,
      color: theme.colors.secondary,
    },
  ];
  // The badge and the goal bar are left out when their figure is null. The explicit comparison
  // yields a boolean, which React draws as nothing; a bare string there could place an empty
  // string directly in a `View`, where React Native allows text only inside `Text`.
  return (
    <SectionCard padding={18} style={{ marginTop: 24 }} testID="stats-weekly">
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.cardTitle} accessibilityRole="header">
          {T.weeklyTitle}
        </Text>
        {figures.streakBadge !== null && (
          <View
            style={[styles.badge, { backgroundColor: withOpacity(theme.colors.secondary, 0.14) }]}
            testID="stats-streak"
          >
            <Text variant="labelLarge" style={{ color: theme.colors.secondary, fontWeight: '800' }}>
              {figures.streakBadge}
            </Text>
          </View>
        )}
      </View>
      <View style={{ marginTop: 8 }}>
        {rows.map((row) => (
          <View
            key={row.label}
            style={styles.weekRow}
            accessible
            accessibilityLabel={`${row.label}: ${row.value}`}
          >
            <Icon source={row.icon} size={22} color={row.color} />
            <Text variant="bodyLarge" style={styles.weekLabel}>
              {row.label}
            </Text>
            <Text variant="bodyLarge" style={[styles.weekValue, { color: row.color }]} numberOfLines={2}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      {figures.goal !== null && (
        <View style={{ marginTop: 8 }} testID="stats-weekly-goal">
          <ProgressTrack progress={figures.goal.progress} accessibilityLabel={figures.goal.text} />
          <Text variant="bodySmall" style={{ marginTop: 6, color: theme.colors.onSurfaceVariant }}>
            {figures.goal.text}
          </Text>
        </View>
      )}
    </SectionCard>
  );
}

/**
 * `flex: 1` makes the boxes of a row equally wide: at 520, three gaps of 10 leave 490, or 122.5
 * for each of four boxes; at 300, two boxes get 145 each. The lower row's top margin of 10 matches
 * `boxRow`'s gap, so change them together. `flexShrink` on the card title lets a long title give
 * way to the button or badge beside it.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { fontWeight: '900', flexShrink: 1 },
  boxes: { marginTop: 16 },
  boxRow: { flexDirection: 'row', gap: 10 },
  statBox: { flex: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 12 },
  statValue: { fontWeight: '900', marginTop: 4 },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  weekRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  weekLabel: { flexShrink: 0 },
  // The value takes what the label leaves; a long topic title gets a second line.
  weekValue: { fontWeight: '800', flex: 1, textAlign: 'right' },
});
