/*
 * Draws a titled card that shows past mock exam nets as a chart, or a spinner or a line of text
 * when there is no chart to show, above a button that leads to the mock exams. The state object
 * does the loading and the navigation; the component starts the load in an effect and renders from
 * the snapshot `s`.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme } from '../../../theme';
import { AppButton, SectionCard } from '../../../ui_kit';
import { MockExamStatsCardState } from './mock_exam_stats_card_state';
import { MOCK_EXAM_TEXTS as T } from './mock_exam_texts';
import { NetChart } from './net_chart';

/** "LGS denemeleri" on the statistics tab: the same chart of the net as the mock exam's page. */
export function MockExamStatsCard() {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new MockExamStatsCardState({ apiClient, navigator }));
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void state.load(), [state]);
  const muted = { color: theme.colors.onSurfaceVariant };
  // The order of the branches matters: rows already held keep the spinner away during a reload,
  // and a failure is tested before the empty list so that it isn't shown as "no exams yet".
  return (
    <SectionCard padding={18} style={styles.card} testID="stats-mock-exams">
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {T.statsTitle}
      </Text>
      {s._loading && s.history.length === 0 ? (
        <ActivityIndicator style={styles.gap} accessibilityLabel={T.statsTitle} />
      ) : s._failed ? (
        <Text variant="bodyMedium" style={[styles.gap, muted]}>
          {T.historyFailed}
        </Text>
      ) : s.history.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.gap, muted]} testID="stats-mock-none">
          {T.noHistory}
        </Text>
      ) : (
        <NetChart sittings={s.history} testID="stats-mock-chart" />
      )}
      <AppButton
        kind="outlined"
        icon="timer-outline"
        onPress={() => state.openMockExams()}
        style={styles.gap}
        testID="stats-mock-open"
      >
        {T.toMockExams}
      </AppButton>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 24 },
  title: { fontWeight: '900', marginBottom: 8 },
  gap: { marginTop: 12 },
});
