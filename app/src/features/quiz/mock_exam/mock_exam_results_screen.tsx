/*
 * Draws the results of one finished sitting from the snapshot that MockExamResultsState publishes,
 * and passes taps back to that object. The screen starts the load when it mounts; LoadedContent
 * gets the loading flag, the error and the retry. ResultsContent then lays out the tally, the
 * ranking part, the table of units and one review card per question. The ranking has its own
 * progress inside the snapshot, so it can change while the rest already stands. The pieces below
 * the screen keep little state of their own: the units table its measured width, and a review
 * picture its proportions.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { _imageUrl } from '../../../core/content_records';
import { formatNet } from '../../../core/mock_exam_figures';
import { useScreenState } from '../../../core/use_screen_state';
import type { AppTheme } from '../../../theme';
import { useAppTheme, withOpacity } from '../../../theme';
import {
  AppButton,
  AppPage,
  GuestInvitationCard,
  LoadedContent,
  PageTopBar,
  SectionCard,
} from '../../../ui_kit';
import { StatusNote } from '../../../ui_kit/status_note';
import { resultGreen, TallyRows } from '../results/result_tally';
import type { MockExamResultsSnapshot, ReviewEntry, SittingRankPart } from './mock_exam_results_state';
import { MockExamResultsState } from './mock_exam_results_state';
import type { Outcome, UnitScore } from './mock_exam_scoring';
import { formatDuration, netLine } from './mock_exam_scoring';
import { MOCK_EXAM_TEXTS as T, topPercentText, weekRankText, weekSittingLine } from './mock_exam_texts';

/**
 * Anything that is neither correct nor wrong, that is an empty answer, gets the neutral outline
 * colour, so a skipped question does not look like a mistake.
 */
function outcomeColor(theme: AppTheme, outcome: Outcome): string {
  if (outcome === 'correct') return resultGreen(theme);
  return outcome === 'wrong' ? theme.colors.error : theme.colors.outline;
}

/**
 * Typed as a full Record, so a new Outcome does not compile until it has a label here.
 */
const OUTCOME_LABEL: Record<Outcome, string> = { correct: T.correct, wrong: T.wrong, empty: T.empty };

/** A finished mock exam: tally and net, the units, the ranking, then every question with its solution. */
export function MockExamResultsScreen({ sittingId }: { sittingId: string }) {
  const theme = useAppTheme();
  const { apiClient, navigator, messages } = useAppServices();
  // state carries the actions and derived values such as weakest; s is the snapshot the rendering
  // reads.
  const [state, s] = useScreenState(
    () => new MockExamResultsState({ apiClient, navigator, messages }, sittingId),
  );
  // open() starts the load and returns nothing, so the effect registers no cleanup. A new state
  // object is opened in its turn.
  useEffect(() => state.open(), [state]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <PageTopBar title={T.resultsTitle} onBack={() => state.close()} backTestID="mock-results-back" />
      <AppPage testID="mock-exam-results">
        <LoadedContent
          loading={s._loading}
          error={s._error}
          onRetry={() => void state._load()}
          testID="mock-exam-results"
        >
          {() => <ResultsContent state={state} s={s} />}
        </LoadedContent>
      </AppPage>
    </View>
  );
}

/**
 * The content is one scrolling column. It needs both the sitting, for the week and the time used,
 * and the score, for the tally, net and units.
 */
function ResultsContent({ state, s }: { state: MockExamResultsState; s: MockExamResultsSnapshot }) {
  const theme = useAppTheme();
  const { sitting, score } = s;
  // The load sets sitting and score in one step, and both are null until then or when it failed.
  // The check also narrows their types for the code below.
  if (!sitting || !score) return null;
  const muted = { color: theme.colors.onSurfaceVariant };
  // Read once into a constant, so the null check in the markup still holds inside the button's
  // onPress. Null leads to the full-marks text, without a button to the topics.
  const weakest = state.weakest;
  return (
    <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
      <View>
        <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
          {T.title}
        </Text>
        <Text variant="bodyMedium" style={[muted, styles.below]}>
          {weekSittingLine(sitting.week)}
        </Text>
      </View>

      <SectionCard testID="mock-results-summary">
        <TallyRows correct={score.correct} wrong={score.wrong} empty={score.empty} />
        <Divider style={styles.divider} />
        <Text variant="headlineSmall" style={styles.bold} testID="mock-results-net">
          {netLine(score.netThirds)}
        </Text>
        <Text variant="bodyMedium" style={[muted, styles.below]} testID="mock-results-time">
          {`${T.timeUsedPrefix}${formatDuration(sitting.timeUsedMs)}`}
        </Text>
        <RankSection
          rank={s.rank}
          onSignIn={() => state.signIn()}
          onBoard={() => void state.openWeekBoard()}
        />
      </SectionCard>

      <SectionCard testID="mock-results-units">
        <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
          {T.unitsHeading}
        </Text>
        <UnitTable units={score.units} />
        <View style={styles.weakest} testID="mock-results-weakest">
          {weakest ? (
            <>
              <Text variant="bodyLarge">
                {T.weakestPrefix}
                <Text variant="bodyLarge" style={styles.bold}>
                  {weakest.unitTitle}
                </Text>
              </Text>
              <AppButton
                kind="outlined"
                icon="book-open-variant"
                onPress={() => void state.openUnitTopics(weakest)}
                testID="mock-results-to-topics"
              >
                {T.toTopics}
              </AppButton>
            </>
          ) : (
            <Text variant="bodyLarge">{T.allFullMarks}</Text>
          )}
        </View>
      </SectionCard>

      <Text variant="titleLarge" style={[styles.bold, styles.heading]} accessibilityRole="header">
        {T.reviewHeading}
      </Text>
      {s.review.map((entry) => (
        <ReviewCard
          key={entry.position}
          entry={entry}
          imageUrl={_imageUrl(entry.item.question, state.serviceBaseUrl)}
          open={s.openSolutions.has(entry.position)}
          onToggle={() => state.toggleSolution(entry.position)}
          onWatch={() => void state.openVideo(entry)}
        />
      ))}

      <AppButton onPress={() => state.close()} style={styles.backButton} testID="mock-results-close">
        {T.back}
      </AppButton>
    </ScrollView>
  );
}

/**
 * Shows one of six faces, chosen by the kind of the rank part. The state object moves between them
 * by itself, for example from loading to waiting and later to ranked, so nothing is fetched here.
 */
function RankSection({
  rank,
  onSignIn,
  onBoard,
}: {
  rank: SittingRankPart;
  onSignIn: () => void;
  onBoard: () => void;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Built ahead of the switch because two cases share it: practice and ranked. The other kinds do
  // not offer the week's board.
  const boardButton = (
    <AppButton
      kind="outlined"
      icon="podium"
      onPress={onBoard}
      style={styles.stretch}
      testID="mock-results-board"
    >
      {T.seeWeekRanking}
    </AppButton>
  );
  // Each kind of SittingRankPart has its own case. A kind added to that type needs one here too,
  // or this part of the card stays blank for it.
  switch (rank.kind) {
    case 'guest':
      return (
        <GuestInvitationCard
          look="line"
          message={T.guestRankHint}
          buttonLabel={T.guestRankButton}
          onSignIn={onSignIn}
          style={styles.rank}
          buttonTestID="mock-results-sign-in"
        />
      );
    // Also the kind a snapshot starts with. The tally above is already readable while this line
    // stands in for the ranking.
    case 'loading':
      return (
        <Text variant="bodyMedium" style={[muted, styles.rank]} testID="mock-results-rank-pending">
          {T.rankPending}
        </Text>
      );
    // The sitting is still in the device's queue. No button is needed to try again: the state
    // object listens to the queue and looks up the ranking once the sitting has left it.
    case 'waiting':
      return (
        <View style={styles.rank}>
          <StatusNote tone="waiting" text={T.sittingWaiting} testID="mock-results-waiting" />
        </View>
      );
    case 'practice':
      return (
        <View style={styles.rank}>
          <Text variant="bodyMedium" style={muted} testID="mock-results-practice">
            {T.practiceSitting}
          </Text>
          {boardButton}
        </View>
      );
    // The names nest: the outer rank is the part being shown, rank.rank is the MockRank inside it,
    // and rank.rank.rank is the student's place. The cases above have no inner rank, so it can be
    // read only after the switch has narrowed the kind.
    case 'ranked':
      return (
        <View style={styles.rank}>
          <Text variant="titleMedium" style={styles.bold} testID="mock-results-rank">
            {weekRankText(rank.rank.participants, rank.rank.rank)}
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(theme.colors.primary, 0.14) }]}>
            <Text variant="labelLarge" style={styles.bold} testID="mock-results-top-percent">
              {topPercentText(rank.rank.topPercent)}
            </Text>
          </View>
          {boardButton}
        </View>
      );
    // Reached when the service does not list the sitting, when it gives no place for the student,
    // or when the lookup failed. The card then ends after the time used, with no error text.
    case 'nothing':
      return null;
  }
}

/** Below this width the units table gives each unit a block of its own instead of a row. */
const TABLE_MIN_WIDTH = 260;

/** The units of the set: questions, net and the time the device measured on them. */
function UnitTable({ units }: { units: readonly UnitScore[] }) {
  const theme = useAppTheme();
  // Zero stands for not measured yet; onLayout supplies the real width after the first layout and
  // again when it changes.
  const [width, setWidth] = useState(0);
  // The first pass, at width 0, uses rows. Afterwards 240 gives blocks, while exactly 260 keeps
  // the rows. The fixed columns take 36 + 56 + 78 = 170 and the three gaps of 8 another 24, so at
  // 260 the unit's title still has 66 left. If a column width changes, the limit should be weighed
  // again.
  const stacked = width > 0 && width < TABLE_MIN_WIDTH;
  // An array placed inside another style array below; React Native flattens nested style arrays,
  // with later entries winning.
  const head = [styles.small, { color: theme.colors.onSurfaceVariant }];
  const muted = { color: theme.colors.onSurfaceVariant };
  // Both layouts give a unit the same spoken label. Since the row or block is marked accessible, a
  // screen reader takes it as one element and reads this sentence instead of loose numbers without
  // their column names.
  const label = (unit: UnitScore) =>
    `${unit.unitTitle}: ${unit.questions} ${T.questionsColumn.toLowerCase()}, ${T.netColumn} ${formatNet(unit.netThirds)}, ${formatDuration(unit.timeMs)}`;
  return (
    <View style={styles.table} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {!stacked && (
        <View style={[styles.tableRow, styles.tableHead, { borderColor: theme.app.cardBorder }]}>
          <Text variant="labelMedium" style={[head, styles.unitCell]}>
            {T.unitColumn}
          </Text>
          <Text variant="labelMedium" style={[head, styles.countCell]}>
            {T.questionsColumn}
          </Text>
          <Text variant="labelMedium" style={[head, styles.netCell]}>
            {T.netColumn}
          </Text>
          <Text variant="labelMedium" style={[head, styles.timeCell]}>
            {T.timeColumn}
          </Text>
        </View>
      )}
      {units.map((unit) =>
        stacked ? (
          <View
            key={unit.unitId}
            style={[styles.unitBlock, { borderColor: theme.app.cardBorder }]}
            accessible
            accessibilityLabel={label(unit)}
            testID={`mock-results-unit-${unit.unitId}`}
          >
            <Text variant="bodyMedium" style={styles.bold}>
              {unit.unitTitle}
            </Text>
            <Text variant="bodyMedium" style={muted}>
              {`${unit.questions} ${T.questionsColumn.toLowerCase()} · ${T.netColumn} ${formatNet(unit.netThirds)} · ${formatDuration(unit.timeMs)}`}
            </Text>
          </View>
        ) : (
          <View
            key={unit.unitId}
            style={[styles.tableRow, { borderColor: theme.app.cardBorder }]}
            accessible
            accessibilityLabel={label(unit)}
            testID={`mock-results-unit-${unit.unitId}`}
          >
            <Text variant="bodyMedium" style={styles.unitCell}>
              {unit.unitTitle}
            </Text>
            <Text variant="bodyMedium" style={styles.countCell}>
              {unit.questions}
            </Text>
            <Text variant="bodyMedium" style={[styles.netCell, styles.bold]}>
              {formatNet(unit.netThirds)}
            </Text>
            <Text variant="bodySmall" style={[styles.timeCell, muted]}>
              {formatDuration(unit.timeMs)}
            </Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * One question with its outcome and answers, and a part that unfolds. It holds no state: open
 * comes from the set of positions in the snapshot, so several cards can be open together and each
 * toggles by its own position.
 */
function ReviewCard({
  entry,
  imageUrl,
  open,
  onToggle,
  onWatch,
}: {
  entry: ReviewEntry;
  /**
   * An empty string means there is no picture to show.
   */
  imageUrl: string;
  /**
   * Opens more than the solution: it also brings in the picture and lifts the three-line limit on
   * the question's text. The picture is not mounted while the card is closed, so a long review
   * does not start with all its images.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Reached only through the video button, which is left out when the entry's videoUrl is empty.
   */
  onWatch: () => void;
}) {
  const theme = useAppTheme();
  // Positions count from 0 and the texts from 1, so position 0 reads as question 1. The testIDs of
  // this card use n as well, not the position.
  const n = entry.position + 1;
  const color = outcomeColor(theme, entry.outcome);
  const q = entry.item.question;
  const muted = { color: theme.colors.onSurfaceVariant };
  // An empty userAnswer is how a question left unanswered is stored, so it gets a text of its own
  // rather than the prefix with nothing after it.
  const answerLine = entry.userAnswer === '' ? T.leftEmpty : `${T.yourAnswerPrefix}${entry.userAnswer}`;
  // Carries its own separator, so that a question without a known right choice leaves no dangling
  // dot. With answer B and right choice C the line holds B, the dot, then C; without a right
  // choice it ends after B.
  const rightLine = q.correctChoiceKey === '' ? '' : ` · ${T.rightAnswerPrefix}${q.correctChoiceKey}`;
  return (
    <SectionCard padding={16} testID={`mock-review-${n}`}>
      <Text variant="titleSmall">
        {`${T.questionPrefix}${n} — `}
        <Text variant="titleSmall" style={[styles.bold, { color }]}>
          {OUTCOME_LABEL[entry.outcome]}
        </Text>
      </Text>
      <Text variant="bodySmall" style={[muted, styles.below]}>
        {entry.item.unitTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.bold, styles.below]}>
        {`${answerLine}${rightLine}`}
      </Text>
      {open && imageUrl !== '' && <ReviewPicture url={imageUrl} label={`${T.questionPrefix}${n}`} />}
      {q.questionText.trim() !== '' && (
        <Text variant="bodyMedium" numberOfLines={open ? undefined : 3} style={[muted, styles.below]}>
          {q.questionText}
        </Text>
      )}
      {open && (
        <View
          style={[
            styles.solution,
            { backgroundColor: theme.app.fieldFill, borderColor: theme.app.fieldBorder },
          ]}
          testID={`mock-review-solution-${n}`}
        >
          <Text variant="titleSmall" style={styles.bold}>
            {T.solution}
          </Text>
          <Text variant="bodyMedium">{q.answerText.trim() !== '' ? q.answerText : T.noSolution}</Text>
        </View>
      )}
      <View style={styles.reviewButtons}>
        <AppButton
          kind="outlined"
          icon="lightbulb-on-outline"
          onPress={onToggle}
          accessibilityLabel={`${T.questionPrefix}${n}: ${open ? T.hideSolution : T.showSolution}`}
          testID={`mock-review-toggle-${n}`}
        >
          {open ? T.hideSolution : T.showSolution}
        </AppButton>
        {entry.videoUrl !== '' && (
          <Button
            mode="contained-tonal"
            icon="play-circle-outline"
            onPress={onWatch}
            style={{ borderRadius: theme.app.radius.button }}
            contentStyle={styles.videoButton}
            accessibilityLabel={`${T.questionPrefix}${n}: ${T.watchVideo}`}
            testID={`mock-review-video-${n}`}
          >
            {T.watchVideo}
          </Button>
        )}
      </View>
    </SectionCard>
  );
}

/** Until the picture has loaded it takes this share of its width. */
const UNKNOWN_SHAPE = 0.6;
/** The review shows a picture no wider than a phone shows it in the exam. */
const REVIEW_PICTURE_MAX_WIDTH = 420;

/** The question's picture at its own proportions. */
function ReviewPicture({ url, label }: { url: string; label: string }) {
  // Height divided by width. The starting value of 0.6 reserves room before the size is known: a
  // picture 420 wide first takes 252 in height. The layout moves once if the real proportions
  // differ.
  const [shape, setShape] = useState(UNKNOWN_SHAPE);
  return (
    <Image
      source={{ uri: url }}
      contentFit="contain"
      onLoad={(event) => {
        // The size of the loaded image itself, not of the view. An image of 800 by 400 gives a
        // shape of 0.5, hence an aspectRatio of 2 and a height of 210 at the full width of 420.
        const { width, height } = event.source;
        // A zero on either side would make the ratio zero, infinite or NaN, and the style below
        // divides by it; in that case the earlier shape is kept.
        if (width > 0 && height > 0) setShape(height / width);
      }}
      style={[styles.picture, { aspectRatio: 1 / shape }]}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The three number columns have fixed widths and unitCell takes the rest, which keeps the headings
 * above their figures in separate rows. Its minWidth of 0 lets a long title wrap instead of
 * pushing the numbers out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  column: { gap: 14, paddingBottom: 8 },
  bold: { fontWeight: '800' },
  below: { marginTop: 4 },
  heading: { marginTop: 8 },
  divider: { marginVertical: 14 },
  rank: { marginTop: 14, gap: 10, alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  table: { marginTop: 10 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tableHead: { paddingVertical: 4 },
  unitBlock: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
  small: { fontWeight: '700' },
  unitCell: { flex: 1, minWidth: 0 },
  countCell: { width: 36, textAlign: 'center' },
  netCell: { width: 56, textAlign: 'right' },
  timeCell: { width: 78, textAlign: 'right' },
  weakest: { marginTop: 16, gap: 10 },
  picture: { width: '100%', maxWidth: REVIEW_PICTURE_MAX_WIDTH, alignSelf: 'center', marginTop: 10 },
  solution: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 6, marginTop: 10 },
  reviewButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  videoButton: { minHeight: 44, paddingHorizontal: 6 },
  backButton: { marginTop: 8 },
});
