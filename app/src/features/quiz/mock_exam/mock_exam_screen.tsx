/*
 * Draws the mock exam's landing page from the snapshot that MockExamScreenState keeps. The outer
 * component makes the state object, starts its load and hands both down: figures are read from the
 * snapshot, while taps, the guest flag and the list of earlier weeks go through the object. An
 * exam in progress changes the page in two places, turning the start button into a continue button
 * and disabling the earlier weeks. When a sitting's push resolves, the state loads again by
 * itself, so the buttons here only have to call it.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import { formatClock } from '../../../core/mock_exam_figures';
import { weekLabel } from '../../../core/mock_exam_figures';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../../theme';
import { AppButton, AppPage, LoadedContent, PageTopBar, SectionCard, SectionHeader } from '../../../ui_kit';
import { StatusNote } from '../../../ui_kit/status_note';
import type { HistoryRow } from './mock_exam_overview';
import { SET_SIZE } from './mock_exam_overview';
import { netLine } from './mock_exam_scoring';
import type { MockExamScreenSnapshot } from './mock_exam_screen_state';
import { MockExamScreenState } from './mock_exam_screen_state';
import { dayLabel, examFactsLine, inProgressLine, MOCK_EXAM_TEXTS as T, tallyLine } from './mock_exam_texts';
import { NetChart } from './net_chart';

/** The mock exam's own page: this week's exam, earlier weeks, and the history with its chart. */
export function MockExamScreen() {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  // The state object carries the actions and s is the snapshot to draw. The clock passed in gives
  // the load the moment at which it looks up the exam in progress.
  const [state, s] = useScreenState(
    () => new MockExamScreenState({ apiClient, navigator, clock: appClock() }),
  );
  // open() starts the load without waiting for it and returns nothing, so this effect has no
  // cleanup; it runs again only if the state object is replaced.
  useEffect(() => state.open(), [state]);
  // The content is given as a function, so its elements are built only when LoadedContent calls
  // it. The loading flag is cleared in a finally block, so the page leaves the loading stage even
  // when part of the load throws.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <PageTopBar title={T.title} onBack={() => navigator.pop()} backTestID="page-back" />
      <AppPage testID="mock-exam-screen">
        <LoadedContent loading={s._loading} offline={s._offline} testID="mock-exam-screen">
          {() => <Content state={state} s={s} />}
        </LoadedContent>
      </AppPage>
    </View>
  );
}

function Content({ state, s }: { state: MockExamScreenState; s: MockExamScreenSnapshot }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Either one may be null. Without info the exam can still be started, and only the week's facts,
  // the note about having sat it and the ranking button drop out. Continue and start both call
  // sit(null); the difference between them is what the student reads.
  const { info, inProgress } = s;
  // Worked out from info with the current week taken out: if W02 is current and the weeks are W02
  // and W01, one row is left. Without info the list is empty and its whole card disappears.
  const earlier = state.earlierWeeks;
  // The time left in the waiting note is the figure from the last load; nothing on this page
  // counts it down. In the history card the "no history" text needs both an empty list and no
  // failure, so a failed load is not shown as an empty history, and rows that did arrive are still
  // listed beside the error.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="mock-exam-content">
      <SectionCard testID="mock-exam-this-week">
        <SectionHeader compact title={T.thisWeek} subtitle={info ? weekLabel(info.week) : T.infoFailed} />
        <Text variant="bodyMedium" style={[muted, styles.gapTop]}>
          {info ? examFactsLine(SET_SIZE, info.minutes) : T.homeLine}
        </Text>
        {inProgress ? (
          <View style={styles.actions}>
            <StatusNote
              tone="waiting"
              text={inProgressLine(
                inProgress.answered,
                inProgress.count,
                formatClock(inProgress.remainingMs),
              )}
              testID="mock-exam-in-progress"
            />
            <AppButton icon="play" onPress={() => void state.sit(null)} testID="mock-exam-continue">
              {T.continue}
            </AppButton>
          </View>
        ) : (
          <View style={styles.actions}>
            {info?.satThisWeek && (
              <Text variant="bodyMedium" testID="mock-exam-sat">
                {T.satThisWeek}
              </Text>
            )}
            <AppButton icon="timer-outline" onPress={() => void state.sit(null)} testID="mock-exam-start">
              {T.start}
            </AppButton>
          </View>
        )}
        {info && !state.guest && (
          <AppButton
            kind="outlined"
            icon="podium"
            onPress={() => void state.openBoard(info.week)}
            style={styles.gapTop}
            testID="mock-exam-week-board"
          >
            {T.seeWeekRanking}
          </AppButton>
        )}
      </SectionCard>

      {earlier.length > 0 && (
        <SectionCard testID="mock-exam-earlier">
          <SectionHeader compact title={T.earlierWeeks} subtitle={T.earlierWeeksNote} />
          <View style={styles.list}>
            {earlier.map((week) => (
              <View key={week} style={[styles.weekRow, { borderColor: theme.app.cardBorder }]}>
                <Text variant="bodyLarge" style={styles.grow}>
                  {weekLabel(week)}
                </Text>
                <AppButton
                  kind="outlined"
                  compact
                  disabled={inProgress !== null}
                  onPress={() => void state.sit(week)}
                  accessibilityLabel={`${weekLabel(week)}: ${T.solveWeek}`}
                  testID={`mock-exam-sit-${week}`}
                >
                  {T.solveWeek}
                </AppButton>
              </View>
            ))}
          </View>
        </SectionCard>
      )}

      <SectionCard testID="mock-exam-history">
        <SectionHeader compact title={T.history} subtitle={state.guest ? T.guestHistoryNote : undefined} />
        {s.history.length > 0 && (
          <View style={styles.gapTop}>
            <NetChart sittings={s.history} testID="mock-exam-chart" />
          </View>
        )}
        {s._historyFailed && (
          <Text variant="bodyMedium" style={[styles.gapTop, { color: theme.colors.error }]}>
            {T.historyFailed}
          </Text>
        )}
        {s.history.length === 0 && !s._historyFailed && (
          <Text variant="bodyMedium" style={[muted, styles.gapTop]} testID="mock-exam-no-history">
            {T.noHistory}
          </Text>
        )}
        <View style={styles.list}>
          {s.history.map((row) => (
            <HistoryRowView
              key={row.sittingId}
              row={row}
              guest={state.guest}
              onOpen={() => void state.openResults(row)}
            />
          ))}
        </View>
      </SectionCard>
    </ScrollView>
  );
}

function HistoryRowView({ row, guest, onOpen }: { row: HistoryRow; guest: boolean; onOpen: () => void }) {
  const theme = useAppTheme();
  // The order of the tests decides: a guest gets no badge, and a waiting row says so whatever its
  // ranked flag holds. Practice is what remains when neither flag is set.
  const badge = guest ? null : row.waiting ? T.waitingBadge : row.ranked ? T.rankedBadge : T.practiceBadge;
  // Joins net, day, tally and badge into one sentence, so a screen reader speaks the row as a
  // single item. For 12 right and 5 wrong the net is 31 thirds and reads "Net: 10,33".
  const label = `${dayLabel(row.finishedAt)}, ${netLine(row.netThirds)}, ${tallyLine(row.correct, row.wrong, row.empty)}${badge ? `, ${badge}` : ''}`;
  // Built once and used by both wrappers below, so a row looks the same either way apart from the
  // chevron, which follows the same kept flag that decides whether the row can be pressed.
  const body = (
    <View style={[styles.historyRow, { borderColor: theme.app.cardBorder }]}>
      <View style={styles.grow}>
        <Text variant="titleMedium" style={styles.bold}>
          {netLine(row.netThirds)}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${dayLabel(row.finishedAt)} · ${tallyLine(row.correct, row.wrong, row.empty)}`}
        </Text>
      </View>
      {badge !== null && (
        <View
          style={[
            styles.badge,
            { backgroundColor: withOpacity(theme.colors.primary, row.ranked ? 0.16 : 0.07) },
          ]}
        >
          <Text variant="labelMedium" style={styles.bold}>
            {badge}
          </Text>
        </View>
      )}
      {row.kept && <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />}
    </View>
  );
  // A sitting that is not kept has no results to open; openResults returns early for it as well. A
  // plain View keeps it from being announced as a button, while the label and test id stay the
  // same.
  if (!row.kept) {
    return (
      <View accessible accessibilityLabel={label} testID={`mock-history-${row.sittingId}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`mock-history-${row.sittingId}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * The grow style takes the free width of a row, which pushes the badge, chevron or button to the
 * right edge. A radius of 999 is far more than half the badge's height, so its ends come out fully
 * round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bold: { fontWeight: '800' },
  column: { gap: 16, paddingBottom: 16 },
  gapTop: { marginTop: 12 },
  actions: { marginTop: 14, gap: 12 },
  list: { marginTop: 8 },
  weekRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
});
