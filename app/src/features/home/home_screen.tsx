/*
 * Draws the home tab from a state object that does the loading, derives the figures and handles
 * the presses. The screen creates that state, passes it to the shell and starts the first load; a
 * wrapper then chooses between loading, error and content. The content reads raw fields from the
 * snapshot and derived values from the state, and sends presses back to the state's methods. The
 * smaller cards below hold no state of their own: they get finished texts and callbacks, and the
 * tinted ones share one base that decides whether a block acts as a button.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import type { TopicItem } from '../../core/content_records';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../theme';
import {
  AppButton,
  AppPage,
  GuestInvitationCard,
  LoadedContent,
  SectionCard,
  SectionHeader,
  StatusMessageCard,
} from '../../ui_kit';
import { StatusNote } from '../../ui_kit/status_note';
import type { HomeScreenSnapshot } from './home_screen_state';
import { HomeScreenState } from './home_screen_state';
import { HOME_TEXTS as T } from './home_texts';

/**
 * The screen itself reads every prop but embedded. Leaving out onState or examCard is fine: the
 * first is then not called, and the second leaves no gap in the layout.
 */
export interface HomeScreenProps {
  /** Always true: the shell supplies the top bar. */
  embedded: boolean;
  onStartQuiz: () => void;
  /** Hands the screen's state to the shell once, when it has been created, for its reloads. */
  onState?: (state: HomeScreenState) => void;
  /** The weekly mock exam's card, which the screen table puts in below the goals. */
  examCard?: ReactNode;
}

/** The first tab of the shell: greeting, figures, goals, the topic to continue and suggestions. */
export function HomeScreen({ onStartQuiz, onState, examCard }: HomeScreenProps) {
  const { apiClient, navigator } = useAppServices();
  // The shell may hand a new callback on a later draw; the state always calls the latest one.
  const startQuiz = useRef(onStartQuiz);
  // Written while drawing, so a press that follows this draw already finds the new callback.
  startQuiz.current = onStartQuiz;
  // The arrow function looks up startQuiz.current at the moment of the press. Passing onStartQuiz
  // itself would tie the state to the callback from the draw in which it was created.
  const [state, s] = useScreenState(
    () => new HomeScreenState({ apiClient, navigator, onStartQuiz: () => startQuiz.current() }),
  );
  // Unlike startQuiz, this ref is not refreshed: useRef ignores its argument after the first draw,
  // so the callback of the first draw is the one that gets called.
  const onStateRef = useRef(onState);
  // Runs after the first draw and again only if the state object is replaced, so ordinary redraws
  // start no new load. The shell receives the state before the load begins and can therefore
  // follow that load from its start.
  useEffect(() => {
    onStateRef.current?.(state);
    void state._load();
  }, [state]);

  // The child is a function, so the content element is built only when the wrapper calls for it,
  // not while this element is being put together. Retrying uses the same _load as the first draw.
  const body = (
    <LoadedContent
      loading={s._loading}
      error={s._error}
      offline={s._offline}
      onRetry={() => void state._load()}
      failure={{ icon: 'signal-off', title: T.loadFailed }}
      testID="home"
    >
      {() => <HomeContent state={state} s={s} examCard={examCard} />}
    </LoadedContent>
  );
  return <AppPage testID="home-screen">{body}</AppPage>;
}

/**
 * Lays out the loaded page from top to bottom. The counts are compared with 0 instead of being
 * used as conditions themselves, because React Native raises an error when a bare 0 ends up
 * outside a Text. The daily card shows raw figures in its pill but takes its line from the
 * remaining count: 25 done of 20 gives "25 / 20" with nothing remaining, so the finished text
 * appears.
 */
function HomeContent({
  state,
  s,
  examCard,
}: {
  /**
   * Source of the derived values and the target of the presses.
   */
  state: HomeScreenState;
  /**
   * The plain fields of the current draw, such as the daily goal and the due count.
   */
  s: HomeScreenSnapshot;
  /**
   * Tested against undefined alone, so leaving it out also drops the wrapper and its top margin,
   * whereas null would still draw the empty wrapper.
   */
  examCard: ReactNode;
}) {
  const guest = state.guest;
  // Null when there are no topics, or when the last attempt names a topic that is not in the list.
  // The section header stays in both cases and changes its subtitle to ask for a pick.
  const continueTopic = state._continueTopic;
  // Holds at most three topics, and may include the one shown in the continue card. The list keys
  // below join id and position, so two entries with the same id would still get different keys.
  const recommended = state._recommendedTopics;
  // Null hides the card. A stored goal with a target of 0 or a topic id of 0 counts as none, so
  // the pill does not show a target of zero.
  const topicGoal = state.shownTopicGoal;
  return (
    <ScrollView testID="home-content">
      {s._waitingAnswers > 0 && state.waitingText !== null && (
        <View style={styles.waiting}>
          <StatusNote tone="waiting" text={state.waitingText} />
        </View>
      )}
      <SectionCard padding={16}>
        <View style={styles.summary}>
          <HeroHeader state={state} guest={guest} />
          <StatsRow state={state} />
          {s._dailyGoal > 0 && (
            <ProgressCard
              icon="target"
              title={T.dailyGoal}
              line={
                state.dailyProgress.remaining > 0
                  ? `${T.remainingPrefix}${state.dailyProgress.remaining}${T.questionsSuffix}`
                  : T.dailyGoalDone
              }
              pill={`${s._dailyDone} / ${s._dailyGoal}`}
              fraction={state.dailyProgress.fraction}
              testID="home-daily-goal"
            />
          )}
          {topicGoal && (
            <ProgressCard
              icon="flag"
              tertiary
              title={T.topicGoal}
              line={`${topicGoal.goal.topicTitle} • ${
                topicGoal.remaining > 0
                  ? `${T.remainingPrefix}${topicGoal.remaining}${T.questionsSuffix}`
                  : T.topicGoalDone
              }`}
              pill={`${topicGoal.goal.done} / ${topicGoal.goal.target}`}
              fraction={topicGoal.fraction}
              onPress={() => state.openSettings()}
              testID="home-topic-goal"
            />
          )}
          {s._dueCount > 0 && (
            <RowCard
              icon="lightning-bolt"
              title={T.quickRepeat}
              line={`${T.readyPrefix}${s._dueCount}${T.questionsSuffix}`}
              onPress={() => void state.openQuickRepeat()}
              testID="home-quick-repeat"
            />
          )}
          {guest && (
            <GuestInvitationCard
              look="inset"
              icon="lock-outline"
              title={T.guestTitle}
              message={T.guestMessage}
              buttonLabel={T.guestButton}
              onSignIn={() => state.openSignUp()}
              testID="home-guest-cta"
              buttonTestID="home-sign-up"
            />
          )}
        </View>
      </SectionCard>

      {examCard !== undefined && <View style={styles.mockExam}>{examCard}</View>}

      <View style={styles.section}>
        <SectionHeader
          compact
          title={T.continueTitle}
          subtitle={continueTopic ? T.continueSubtitle : T.pickTopicSubtitle}
        />
      </View>
      {continueTopic && (
        <PrimaryTopicCard topic={continueTopic} onOpen={() => state._openTopic(continueTopic)} />
      )}

      <View style={styles.section}>
        <SectionHeader compact title={T.recommendedTitle} subtitle={T.recommendedSubtitle} />
      </View>
      <View style={styles.recommended}>
        {recommended.length > 0 ? (
          recommended.map((topic, i) => (
            <CompactTopicCard
              key={`${topic.id}-${i}`}
              topic={topic}
              label={state.recommendationLabel(topic)}
              onPress={() => state._openTopic(topic)}
            />
          ))
        ) : (
          <StatusMessageCard
            icon="star-four-points-outline"
            title={T.noRecommendationsTitle}
            message={T.noRecommendationsMessage}
            testID="home-no-recommendations"
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Greeting and main actions. The greeting comes ready-made from the state, while the guest flag
 * picks the intro text and removes the ranking button. With that button gone, the quiz button,
 * which has flex 1, takes up the whole row.
 */
function HeroHeader({ state, guest }: { state: HomeScreenState; guest: boolean }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text variant="headlineSmall" accessibilityRole="header" testID="home-greeting">
        {state.greeting}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}>
        {guest ? T.guestIntro : T.studentIntro}
      </Text>
      <View style={styles.heroActions}>
        <AppButton icon="play" onPress={() => state.startQuiz()} style={styles.grow} testID="home-start-quiz">
          {T.startQuiz}
        </AppButton>
        {!guest && (
          <Tooltip title={T.leaderboard}>
            <IconButton
              mode="contained-tonal"
              icon="podium"
              size={24}
              style={styles.tonalIcon}
              onPress={() => state.openLeaderboard()}
              accessibilityLabel={T.leaderboard}
              testID="home-leaderboard"
            />
          </Tooltip>
        )}
      </View>
    </View>
  );
}

/**
 * The three figures arrive as display strings, so a guest's solved and correct tiles can show a
 * dash where a student without stats sees 0. The topic count is a real figure for both.
 */
function StatsRow({ state }: { state: HomeScreenState }) {
  const values = state.statValues;
  return (
    <View style={styles.statsRow}>
      <StatCard icon="fire" value={values.solved} label={T.solved} />
      <StatCard icon="check-circle-outline" value={values.correct} label={T.correct} />
      <StatCard icon="book-open-variant" value={values.topics} label={T.topics} />
    </View>
  );
}

/**
 * Marked accessible as a whole, so a screen reader reads one phrase such as "Çözülen: 12" instead
 * of stopping at the number and the caption separately. The tests find the tile by that same
 * phrase, so changing its form breaks them.
 */
function StatCard({ icon, value, label }: { icon: string; value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.statCard, { backgroundColor: withOpacity(theme.colors.primary, 0.07) }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={[styles.statIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
        <Icon source={icon} size={18} color={theme.colors.primary} />
      </View>
      <Text variant="titleLarge" numberOfLines={1} style={styles.statValue}>
        {value}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/** A tinted block of the summary card; pressable when it leads somewhere. */
function InnerCard({
  children,
  onPress,
  label,
  testID,
}: {
  children: ReactNode;
  /**
   * Its presence alone turns the block into a button.
   */
  onPress?: () => void;
  /**
   * Spoken in place of the children's texts, so it has to contain everything the card says.
   */
  label: string;
  testID: string;
}) {
  const theme = useAppTheme();
  // Shared by both branches below, so a block looks the same whether or not it can be pressed.
  const style = [
    styles.inner,
    { backgroundColor: withOpacity(theme.colors.primary, 0.05), borderColor: theme.app.cardBorder },
  ];
  // Without a handler the block must not carry the button role, or a screen reader would offer an
  // action that does nothing. It is still grouped into one element with the label.
  if (!onPress) {
    return (
      <View style={style} testID={testID} accessible accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  // No accessible flag is needed here, because a Pressable is an accessibility element by default.
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

/**
 * Joins title, line and pill into the spoken label, since the grouping in InnerCard hides the
 * separate texts from a screen reader. The bar and the pill are independent inputs: the caller has
 * to derive both from the same goal for them to agree.
 */
function ProgressCard({
  icon,
  tertiary = false,
  title,
  line,
  pill,
  fraction,
  onPress,
  testID,
}: {
  icon: string;
  /**
   * Changes the accent of icon, pill and bar, which sets the topic goal apart from the daily goal.
   * The card's own tint and border stay the same.
   */
  tertiary?: boolean;
  title: string;
  line: string;
  pill: string;
  /**
   * Share from 0 to 1, as the progress bar expects. The percent label rounds it: 0.1 becomes "10
   * %".
   */
  fraction: number;
  /**
   * The daily goal passes none and stays a plain block; the topic goal passes one that opens the
   * settings.
   */
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Falls back to the secondary colour when the theme defines no tertiary one.
  const accent = tertiary ? (theme.colors.tertiary ?? theme.colors.secondary) : theme.colors.primary;
  return (
    <InnerCard onPress={onPress} label={`${title}, ${line}, ${pill}`} testID={testID}>
      <View style={[styles.row, styles.wraps]}>
        <Icon source={icon} size={24} color={accent} />
        <View style={styles.progressTexts}>
          <Text variant="titleMedium">{title}</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withOpacity(accent, 0.14) }]}>
          <Text variant="labelLarge" style={{ color: theme.colors.onSurface, fontWeight: '800' }}>
            {pill}
          </Text>
        </View>
      </View>
      <ProgressBar
        progress={fraction}
        color={accent}
        style={[styles.bar, { backgroundColor: withOpacity(accent, 0.15) }]}
        accessibilityLabel={`${Math.round(fraction * 100)} %`}
      />
    </InnerCard>
  );
}

/**
 * A tinted row that leads to another page, used for the quick repeat. It has no pill or bar, so
 * title and line make up the whole spoken label.
 */
function RowCard({
  icon,
  title,
  line,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  line: string;
  /**
   * Required here, unlike in ProgressCard, so InnerCard takes its button branch and the chevron
   * does not promise a page that cannot be opened.
   */
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <InnerCard onPress={onPress} label={`${title}, ${line}`} testID={testID}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="titleMedium">{title}</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </InnerCard>
  );
}

/**
 * The card for the topic to continue. Card and button share the same onOpen, so both lead to the
 * same page. Only an empty description brings in the fallback text; one made of spaces would be
 * shown as it is. Long descriptions are cut after two lines.
 */
function PrimaryTopicCard({ topic, onOpen }: { topic: TopicItem; onOpen: () => void }) {
  const theme = useAppTheme();
  return (
    // The whole card answers a tap too; the button inside is what assistive tools and keys reach.
    <Pressable onPress={onOpen} accessible={false} focusable={false} testID="home-continue-card">
      <SectionCard padding={18}>
        <View style={styles.rowBetween}>
          <View style={[styles.pill, { backgroundColor: withOpacity(theme.colors.primary, 0.14) }]}>
            <Text variant="labelLarge" style={{ color: theme.colors.onSurface, fontWeight: '800' }}>
              {T.continue}
            </Text>
          </View>
          <Icon source="trending-up" size={24} color={theme.colors.primary} />
        </View>
        <Text variant="titleLarge" style={styles.primaryTitle}>
          {topic.title}
        </Text>
        <Text
          variant="bodyMedium"
          numberOfLines={2}
          style={{ color: theme.colors.onSurfaceVariant, marginTop: 4 }}
        >
          {topic.description !== '' ? topic.description : T.continueFallback}
        </Text>
        <AppButton icon="play" onPress={onOpen} style={{ marginTop: 14 }} testID="home-continue">
          {T.continue}
        </AppButton>
      </SectionCard>
    </Pressable>
  );
}

/**
 * One suggestion, pressable as a whole. It has no inner button, so here the card itself carries
 * the role and the spoken label, unlike the continue card. The test id is built from the topic id
 * alone and does not include the position that the list key has.
 */
function CompactTopicCard({
  topic,
  label,
  onPress,
}: {
  topic: TopicItem;
  /**
   * Comes from the state's recommendationLabel and tells whether the topic is suggested for review
   * or as a new one.
   */
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${topic.title}, ${label}`}
      testID={`home-recommended-${topic.id}`}
    >
      <SectionCard padding={14}>
        <View style={styles.row}>
          <View style={[styles.bookBox, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
            <Icon source="book-outline" size={22} color={theme.colors.primary} />
          </View>
          <View style={styles.grow}>
            <Text variant="titleMedium">{topic.title}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </SectionCard>
    </Pressable>
  );
}

/**
 * The flexBasis values decide when a row wraps. Three stat tiles need 3 × 88 plus two gaps of 10,
 * so 284 across; with less, the last tile moves down, and with more, they share the rest equally.
 * In a progress card the icon (24), two gaps of 12 and the texts (96) take 144, so the pill drops
 * to the next line once it no longer fits beside those. Raising a basis makes its row wrap
 * earlier.
 */
const styles = StyleSheet.create({
  // With the card's 16 all round: 18 at the sides, 16 at top and bottom.
  summary: { paddingHorizontal: 2, gap: 12 },
  waiting: { marginBottom: 12 },
  heroActions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  grow: { flex: 1 },
  wraps: { flexWrap: 'wrap' },
  // Beside the icon and the pill while they fit; the pill moves under the texts when they do not.
  progressTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  tonalIcon: { margin: 0, width: 54, height: 54, borderRadius: 18 },
  // Three equal tiles in a row; on a very narrow screen (or very large text) they wrap.
  statsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  statCard: { flexGrow: 1, flexShrink: 1, flexBasis: 88, borderRadius: 18, padding: 12, minWidth: 0 },
  statIcon: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontWeight: '900', marginTop: 8 },
  inner: { borderRadius: 18, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  bar: { height: 8, borderRadius: 4, marginTop: 12 },
  section: { marginTop: 24, marginBottom: 12 },
  mockExam: { marginTop: 24 },
  primaryTitle: { fontWeight: '900', marginTop: 12 },
  recommended: { gap: 10, paddingBottom: 10 },
  bookBox: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
