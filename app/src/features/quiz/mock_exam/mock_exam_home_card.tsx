/*
 * Draws the home screen's card for the mock exam and hands its taps to a MockExamCardState. That
 * object is built from the app services and a clock, and is asked to load in an effect once the
 * card has mounted. The rendering then reads from two places: the countdown and the line of text
 * come from the state object, while inProgress comes from the snapshot. The main button calls
 * sit() whether an exam waits or not, so inProgress changes its label and testID but not its
 * action.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../../theme';
import { AppButton, SectionCard } from '../../../ui_kit';
import { MockExamCardState } from './mock_exam_card_state';
import { MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

/** "LGS denemesi": the countdown to the exam day, and the week's exam to start or to go on with. */
export function MockExamHomeCard() {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new MockExamCardState({ apiClient, navigator, clock: appClock() }));
  // The void drops the promise load() returns, because React would take a returned value for a
  // cleanup function. The effect runs again if a different state object is handed out.
  useEffect(() => void state.load(), [state]);
  // Null means there is no countdown to show, and the whole pill is then left out rather than
  // drawn empty.
  const countdown = state.countdown;
  return (
    <SectionCard padding={16} testID="home-mock-exam">
      <View style={styles.titleRow}>
        <Icon source="timer-outline" size={26} color={theme.colors.primary} />
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {T.title}
        </Text>
      </View>
      {countdown !== null && (
        <View
          style={[styles.countdown, { backgroundColor: withOpacity(theme.colors.tertiary, 0.14) }]}
          testID="home-exam-countdown"
        >
          <Icon source="calendar-clock" size={18} color={theme.colors.tertiary} />
          <Text variant="titleSmall" style={[styles.bold, styles.shrink]}>
            {countdown}
          </Text>
        </View>
      )}
      <Text
        variant="bodyMedium"
        style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
        testID="home-mock-line"
      >
        {state.line}
      </Text>
      <View style={styles.actions}>
        <AppButton
          icon="play"
          onPress={() => void state.sit()}
          style={styles.action}
          testID={s.inProgress ? 'home-mock-continue' : 'home-mock-start'}
        >
          {s.inProgress ? T.continue : T.start}
        </AppButton>
        <AppButton
          kind="outlined"
          icon="chart-line"
          onPress={() => void state.openPage()}
          testID="home-mock-page"
        >
          {T.pastSittings}
        </AppButton>
      </View>
    </SectionCard>
  );
}

/**
 * A radius of 999 is far beyond half the pill's height, so its ends come out round.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '900', flexShrink: 1, minWidth: 0 },
  bold: { fontWeight: '800' },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  line: { marginTop: 10 },
  actions: { gap: 10, marginTop: 14 },
  shrink: { flexShrink: 1, minWidth: 0 },
  action: { alignSelf: 'stretch' },
});
