/*
 * Draws the goals tab from a snapshot and forwards each tap to the GoalsScreenState that owns it.
 * An effect starts the first load; after that, changes made by the state's methods come back as a
 * new snapshot and redraw the cards. Number and topic entry goes through dialogs that the screen
 * builds from the app's dialog service and hands to the state, which keeps the state free of any
 * drawing code. The smaller components below only format what they are given, with the figures
 * themselves worked out by helpers next to the state.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import type { TopicGoal } from '../../services/topic_goal_service';
import { useAppTheme, withOpacity } from '../../theme';
import { AppButton, AppPage, LoadedContent, ProgressTrack, SectionCard } from '../../ui_kit';
import { createGoalsDialogs } from './goals_dialog_views';
import type { StreakBadge } from './goals_screen_state';
import {
  _streakBadges,
  goalProgress,
  GoalsScreenState,
  streakText,
  topicGoalProgress,
} from './goals_screen_state';
import { GOALS_TEXTS as T } from './goals_texts';

export interface GoalsScreenProps {
  /** The shell supplies the top bar; the tab exists only inside the shell, so this is always true. */
  embedded?: boolean;
}

/**
 * Each amount supplies its button's React key, label and test id, so the values must differ: 5
 * gives "+5" and goals-manual-5. The custom button is separate because it asks for its number
 * first.
 */
const MANUAL_AMOUNTS = [5, 10, 20] as const;

/** The goals tab: streak and badges, manual counts, daily and weekly goals, topic goals. */
export function GoalsScreen(_props: GoalsScreenProps) {
  // Until the settings exist the page counts as loading, even if the loading flag is already
  // false. The null check repeated inside the content function is what lets TypeScript treat the
  // settings as present there, so removing it breaks the type check.
  const theme = useAppTheme();
  const services = useAppServices();
  // The first value is the object whose methods the buttons call, the second the snapshot to draw.
  // The dialogs are wrapped here, so the state depends only on the GoalsDialogs interface and can
  // be given other dialogs in a test.
  const [state, s] = useScreenState(
    () =>
      new GoalsScreenState({
        apiClient: services.apiClient,
        messages: services.messages,
        dialogs: createGoalsDialogs(services.dialogs),
      }),
  );
  // Runs after the first render and again only if the state object itself is replaced. A new
  // snapshot does not retrigger it, as that would load again after every change. The refresh
  // button calls the same method.
  useEffect(() => {
    void state._load();
  }, [state]);

  // The settings come from the device: there is no failure to show.
  const settings = s._settings;
  // The quieter text colour shared by the subtitle, the manual count note and the line shown when
  // there are no topic goals.
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <AppPage testID="goals-screen">
      <LoadedContent loading={s._loading || settings === null} testID="goals">
        {() =>
          settings !== null && (
            <ScrollView contentContainerStyle={styles.column} testID="goals-content">
              <SectionCard padding={18}>
                <View style={styles.headingRow}>
                  <Text variant="headlineSmall" style={styles.heavy} accessibilityRole="header">
                    {T.title}
                  </Text>
                  <IconTool
                    icon="refresh"
                    label={T.refresh}
                    onPress={() => void state._load()}
                    testID="goals-refresh"
                  />
                </View>
                <Text variant="bodyMedium" style={muted}>
                  {T.subtitle}
                </Text>
              </SectionCard>

              <SectionCard padding={18} testID="goals-streak">
                <CardHeading>{T.streakHeading}</CardHeading>
                <View style={[styles.headingRow, { marginTop: 10 }]}>
                  <View style={[styles.pill, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
                    <Icon source="fire" size={16} color={theme.colors.primary} />
                    <Text variant="labelLarge" style={[styles.heavy, { color: theme.colors.primary }]}>
                      {streakText(settings.streakCount)}
                    </Text>
                  </View>
                  <AppButton
                    kind="text"
                    onPress={() => void state._manualAddCustom()}
                    testID="goals-streak-manual"
                  >
                    {T.manualShort}
                  </AppButton>
                </View>
                <View style={styles.badges}>
                  {_streakBadges(settings.streakCount).map((badge) => (
                    <Badge key={badge.days} badge={badge} />
                  ))}
                </View>
              </SectionCard>

              <SectionCard padding={18} testID="goals-manual">
                <CardHeading>{T.manualHeading}</CardHeading>
                <View style={styles.manualRow}>
                  {MANUAL_AMOUNTS.map((n) => (
                    <AppButton
                      key={n}
                      kind="outlined"
                      onPress={() => void state._manualAdd(n)}
                      style={styles.manualButton}
                      contentStyle={styles.manualContent}
                      labelStyle={styles.manualLabel}
                      accessibilityLabel={`+${n}`}
                      testID={`goals-manual-${n}`}
                    >
                      {`+${n}`}
                    </AppButton>
                  ))}
                  <AppButton
                    kind="outlined"
                    onPress={() => void state._manualAddCustom()}
                    style={styles.manualButton}
                    contentStyle={styles.manualContent}
                    labelStyle={styles.manualLabel}
                    testID="goals-manual-custom"
                  >
                    {T.custom}
                  </AppButton>
                </View>
                <Text variant="bodySmall" style={[muted, { marginTop: 10 }]}>
                  {s._goals.length > 0 ? T.noteWithGoals : T.noteWithoutGoals}
                </Text>
              </SectionCard>

              <CountGoalCard
                title={T.dailyGoal}
                done={settings.dailyDone}
                goal={settings.dailyGoal}
                onEdit={() => void state._editDailyGoal()}
                testID="goals-daily"
              />
              <CountGoalCard
                title={T.weeklyGoal}
                done={settings.weekDone}
                goal={settings.weeklyGoal}
                onEdit={() => void state._editWeeklyGoal()}
                testID="goals-weekly"
              />

              <SectionCard padding={18} testID="goals-topics">
                <View style={styles.headingRow}>
                  <CardHeading>{T.topicGoals}</CardHeading>
                  <IconTool
                    icon="plus"
                    label={T.addTopicGoal}
                    onPress={() => void state._editTopicGoal()}
                    testID="goals-topic-add"
                  />
                </View>
                {s._goals.length === 0 ? (
                  <Text variant="bodyMedium" style={[muted, { marginTop: 6 }]}>
                    {T.noTopicGoals}
                  </Text>
                ) : (
                  s._goals.map((goal) => <TopicGoalTile key={goal.id} goal={goal} state={state} />)
                )}
              </SectionCard>
            </ScrollView>
          )
        }
      </LoadedContent>
    </AppPage>
  );
}

/**
 * The heading may shrink, so in a row with an icon button a long title wraps instead of pushing
 * the button off the card. The header role lets screen readers jump from card to card.
 */
function CardHeading({ children }: { children: ReactNode }) {
  return (
    <Text variant="titleMedium" style={[styles.heavy, { flexShrink: 1 }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * An icon alone says nothing to a screen reader, so one label serves both as the tooltip and as
 * the accessible name. Buttons with the same label are told apart by their test id.
 */
function IconTool({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Left out for ordinary actions, which then take the icon button's default colour; the delete
   * button passes the error colour.
   */
  color?: string;
  testID: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={color}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
    </Tooltip>
  );
}

/**
 * Shows one streak milestone in one of two looks chosen by its reached flag. The flag also goes
 * out as the selected state and as a test id suffix, so the difference does not rest on colour
 * alone.
 */
function Badge({ badge }: { badge: StreakBadge }) {
  const theme = useAppTheme();
  // A badge not yet reached is muted, but its label stays readable (the outline colour itself is
  // too faint for text on the neutral background).
  const color = badge.reached ? theme.colors.primary : theme.colors.onSurfaceVariant;
  // The outline colour is enough for the border, which carries no text.
  const border = badge.reached ? theme.colors.primary : theme.colors.outline;
  // A reached badge gets the same 12% primary tint as the streak pill above it; the others get a
  // neutral fill at 35%.
  const background = badge.reached
    ? withOpacity(theme.colors.primary, 0.12)
    : withOpacity(theme.app.surfaceContainerHighest, 0.35);
  // Marking the view as accessible joins icon and text into one element, read once by its label. A
  // 7 day badge has the id goals-badge-7-reached once reached and goals-badge-7 before that.
  return (
    <View
      style={[styles.badge, { borderColor: border, backgroundColor: background }]}
      accessible
      accessibilityLabel={badge.label}
      accessibilityState={{ selected: badge.reached }}
      testID={`goals-badge-${badge.days}${badge.reached ? '-reached' : ''}`}
    >
      <Icon source={badge.icon} size={16} color={color} />
      <Text variant="labelLarge" style={[styles.heavy, { color }]}>
        {badge.label}
      </Text>
    </View>
  );
}

/**
 * One layout for the daily and the weekly goal. The two cards differ only in the values and the
 * edit callback passed in, and the ids of the edit button and the figures are built from the
 * card's own testID.
 */
function CountGoalCard({
  title,
  done,
  goal,
  onEdit,
  testID,
}: {
  title: string;
  done: number;
  goal: number;
  onEdit: () => void;
  testID: string;
}) {
  // Text and bar come from one call, so they cannot disagree. With 0 done and a goal of 35 the
  // text is "0 / 35"; a goal of 0 means switched off, so 4 done reads "4 / Kapalı". The bar's
  // accessible label repeats this text after the title.
  const figures = goalProgress(done, goal);
  return (
    <SectionCard padding={18} testID={testID}>
      <View style={styles.headingRow}>
        <CardHeading>{title}</CardHeading>
        <IconTool
          icon="pencil-outline"
          label={`${title}: ${T.edit}`}
          onPress={onEdit}
          testID={`${testID}-edit`}
        />
      </View>
      <Text variant="headlineMedium" style={styles.heavy} testID={`${testID}-figures`}>
        {figures.text}
      </Text>
      <ProgressTrack
        progress={figures.progress}
        accessibilityLabel={`${title}: ${figures.text}`}
        style={styles.bar}
      />
    </SectionCard>
  );
}

/**
 * Receives the state object itself rather than callbacks, because both of its buttons act on this
 * particular goal. Editing passes the goal as existing, which separates it from the add button's
 * call of the same method without arguments.
 */
function TopicGoalTile({ goal, state }: { goal: TopicGoal; state: GoalsScreenState }) {
  const theme = useAppTheme();
  // A new goal of 40 with nothing counted yet reads "0 / 40".
  const figures = topicGoalProgress(goal);
  // Test ids here use the topic's id, while the list's React key uses the goal's own id. The top
  // border in the tile style separates each goal from what stands above it.
  return (
    <View style={[styles.tile, { borderColor: theme.app.cardBorder }]} testID={`goals-topic-${goal.topicId}`}>
      <View style={styles.headingRow}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.tileTitle}>
          {goal.topicTitle}
        </Text>
        <View style={styles.tools}>
          <IconTool
            icon="pencil-outline"
            label={T.edit}
            onPress={() => void state._editTopicGoal({ existing: goal })}
            testID={`goals-topic-${goal.topicId}-edit`}
          />
          <IconTool
            icon="delete-outline"
            label={T.delete}
            color={theme.colors.error}
            onPress={() => void state._deleteTopicGoal(goal)}
            testID={`goals-topic-${goal.topicId}-delete`}
          />
        </View>
      </View>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {figures.text}
      </Text>
      <ProgressTrack
        progress={figures.progress}
        accessibilityLabel={`${goal.topicTitle}: ${figures.text}`}
        style={styles.bar}
      />
    </View>
  );
}

/**
 * The four manual buttons share their row equally through flex 1: in a row 344 wide, three gaps of
 * 8 leave 320, so each gets 80. Their minWidth of 0 and the reduced padding and margins leave the
 * labels as much of that as possible. The radius of 999 exceeds half the height of a pill or
 * badge, which gives fully rounded ends at any text size. The tile title takes the free width and
 * is cut with an ellipsis, so the edit and delete buttons stay visible.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 24 },
  heavy: { fontWeight: '900' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexShrink: 1,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  manualRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  manualButton: { flex: 1, minWidth: 0 },
  manualContent: { paddingHorizontal: 0 },
  manualLabel: { marginHorizontal: 4, fontWeight: '700' },
  bar: { marginTop: 10 },
  tile: { borderTopWidth: 1, paddingTop: 10, marginTop: 10 },
  tileTitle: { flex: 1, minWidth: 0 },
  tools: { flexDirection: 'row' },
  tool: { margin: 0 },
});
