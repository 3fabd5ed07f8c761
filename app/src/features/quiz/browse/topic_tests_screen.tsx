/*
 * Draws the tests of one topic as a scrollable column of tappable cards. The screen creates a
 * single state object, starts its load from an effect and renders the snapshot `s`, while refresh
 * and retry call the same `_load`. Each tile gets the state object itself: it asks for its own
 * rank, derives its title, rank line and figures from the state during render, and hands a tap to
 * `_openTest`. The tiles hold no copy of the results, so what they show changes when the snapshot
 * does.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import type { TestListItem, TopicItem } from '../../../core/content_records';
import { useScreenState } from '../../../core/use_screen_state';
import type { AppTheme } from '../../../theme';
import { useAppTheme, withOpacity } from '../../../theme';
import { AppPage, LoadedContent, SectionCard } from '../../../ui_kit';
import { PageTopBar, RefreshAction } from '../../../ui_kit/page_top_bar';
import { topicTestsDialogs } from './topic_tests_screen_dialog';
import { testTitleOf, TopicTestsScreenState } from './topic_tests_screen_state';
import { TOPIC_TESTS_TEXTS as T } from './topic_tests_texts';

/** The chips' own colours for the right and the blank counts, readable on either theme. */
const CHIP_GREEN = { light: '#2E7D32', dark: '#66BB6A' } as const;
const CHIP_GREY = { light: '#616161', dark: '#9E9E9E' } as const;

/** The tests of one topic with this device's results and the student's rank per test. */
export function TopicTestsScreen({ topic }: { topic: TopicItem }) {
  const theme = useAppTheme();
  const { apiClient, navigator, messages, dialogs } = useAppServices();
  const [state, s] = useScreenState(
    () =>
      new TopicTestsScreenState({
        apiClient,
        navigator,
        messages,
        dialogs: topicTestsDialogs(dialogs),
        topic,
      }),
  );
  // `void` makes the arrow return undefined. React takes an effect's return value as its cleanup
  // function, so the promise of `_load` must not be returned.
  useEffect(() => void state._load(), [state]);

  // `_tests` starts as an empty array, so `empty` is already set during the first load, when
  // `loading` is true as well. A failed load leaves `_tests` as it was. The index in the tile key
  // keeps keys distinct should two records carry the same id.
  const body = (
    <LoadedContent
      loading={s._loading}
      error={s._error}
      offline={s._offline}
      onRetry={() => void state._load()}
      empty={
        s._tests.length === 0
          ? {
              icon: 'clipboard-text-outline',
              title: T.emptyTitle,
              message: T.emptyMessage,
            }
          : null
      }
      testID="tests"
    >
      {() => (
        <ScrollView contentContainerStyle={styles.column} testID="tests-list">
          {s._tests.map((test, i) => (
            <TestTile key={`${test.id}-${i}`} state={state} test={test} />
          ))}
        </ScrollView>
      )}
    </LoadedContent>
  );

  // Refresh is disabled while `_loading` is set, so this button can't start a second load on top
  // of a running one.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="topic-tests-screen">
      <PageTopBar
        title={topic.title}
        onBack={() => navigator.pop()}
        actions={
          <RefreshAction onPress={() => void state._load()} disabled={s._loading} testID="tests-refresh" />
        }
      />
      <AppPage>{body}</AppPage>
    </View>
  );
}

/** `_testTile`: title, question count, rank, description and, once answered, the four chips. */
function TestTile({ state, test }: { state: TopicTestsScreenState; test: TestListItem }) {
  const theme = useAppTheme();
  // Runs after the first draw and again if the tile receives another test id. Repeating it is
  // cheap, because the state answers from its rank cache or shares the request still under way.
  useEffect(() => void state._loadTestRank(test.id), [state, test.id]);
  // Held per tile, so one test being opened leaves the other tiles' flags alone. It stays true for
  // the whole of `_openTest`: the retake dialog, the pushed screen and the reload that follows a
  // quiz.
  const [busy, setBusy] = useState(false);
  const title = testTitleOf(test);
  // Null for a guest, while the rank is not yet known, and when the student has none; the line is
  // then left out instead of showing a placeholder.
  const rankLine = state.rankLine(test.id);
  const completed = state._isCompleted(test);
  // Computed even when nothing was answered, but the chips are drawn only if `completed`. With 3
  // right and 1 wrong of 10 questions they read 3, 1, 6 and %75.
  const figures = state.figures(test);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Pressable
      onPress={async () => {
        if (busy) return;
        setBusy(true);
        try {
          await state._openTest(test);
        } finally {
          // In `finally`, so the tile accepts taps again even if `_openTest` rejects.
          setBusy(false);
        }
      }}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${test.questionCount}${T.questionsSuffix}`}
      testID={`test-tile-${test.id}`}
    >
      <SectionCard padding={10}>
        <View style={styles.row}>
          <Avatar.Icon
            icon="head-question-outline"
            size={44}
            color={theme.colors.primary}
            style={{ backgroundColor: withOpacity(theme.colors.primary, 0.15) }}
          />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.bold}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={muted}>
              {`${test.questionCount}${T.questionsSuffix}`}
            </Text>
            {rankLine !== null && (
              <Text variant="bodyMedium" style={muted} testID={`test-rank-${test.id}`}>
                {rankLine}
              </Text>
            )}
            {test.description !== '' && (
              <Text variant="bodyMedium" numberOfLines={2} style={muted}>
                {test.description}
              </Text>
            )}
            {completed && (
              <View style={styles.chips} testID={`test-chips-${test.id}`}>
                <FigureChip
                  icon="check-circle-outline"
                  label={T.correct}
                  value={String(figures.correct)}
                  color={green(theme)}
                />
                <FigureChip
                  icon="close-circle-outline"
                  label={T.wrong}
                  value={String(figures.wrong)}
                  color={theme.colors.error}
                />
                <FigureChip
                  icon="radiobox-blank"
                  label={T.blank}
                  value={String(figures.blank)}
                  color={grey(theme)}
                />
                <FigureChip
                  icon="percent"
                  label={T.success}
                  value={`%${figures.success}`}
                  color={theme.colors.primary}
                />
              </View>
            )}
          </View>
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </SectionCard>
    </Pressable>
  );
}

/**
 * The wrong and success chips take their colours from the theme, which already follows light or
 * dark. Green and grey are fixed pairs, so the variant has to be picked here.
 */
function green(theme: AppTheme): string {
  return theme.dark ? CHIP_GREEN.dark : CHIP_GREEN.light;
}

function grey(theme: AppTheme): string {
  return theme.dark ? CHIP_GREY.dark : CHIP_GREY.light;
}

/**
 * One colour drives the border, the icon and a 10% tint behind them, while the text keeps the
 * theme's `onSurface` so that it stays legible on any tint.
 */
function FigureChip({
  icon,
  label,
  value,
  color,
}: {
  icon: string;
  label: string;
  /**
   * Already formatted text, since the success figure carries a percent sign in front of its
   * number.
   */
  value: string;
  color: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: color, backgroundColor: withOpacity(color, 0.1) }]}>
      <Icon source={icon} size={16} color={color} />
      <Text variant="labelMedium" style={{ color: theme.colors.onSurface }}>
        {`${label}: `}
        <Text variant="labelMedium" style={[styles.heavy, { color: theme.colors.onSurface }]}>
          {value}
        </Text>
      </Text>
    </View>
  );
}

/**
 * `texts` takes the width left between the avatar and the chevron, and `chips` wraps, so four
 * chips break onto further rows on a narrow screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
