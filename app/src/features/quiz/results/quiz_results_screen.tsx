/*
 * Draws the result of a finished test from a `QuizResultsScreenState`, which owns the data and the
 * actions; the components here only choose what to show and pass presses back to it. The tally and
 * the solved list come from `state.summary`, while the rank and the waiting count come from the
 * snapshot `s`, so they can change after the first render. An effect calls `open()` once the
 * screen is mounted, and the rank section moves through the kinds of `RankPart` accordingly. Each
 * solved question gets a card with its outcome and either a video button or a note that there is
 * none.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import type { PushedScreens } from '../../../core/navigation';
import { useScreenState } from '../../../core/use_screen_state';
import { InterstitialAdService } from '../../../services/interstitial_ad_service';
import { useAppTheme } from '../../../theme';
import { AppButton, AppPage, GuestInvitationCard, PageTopBar, SectionCard } from '../../../ui_kit';
import { StatusNote } from '../../../ui_kit/status_note';
import type { RankPart, SolvedEntry } from './quiz_results_screen_state';
import { QuizResultsScreenState } from './quiz_results_screen_state';
import { RESULTS_TEXTS as T, successLine } from './quiz_results_texts';
import { resultGreen, TallyRows } from './result_tally';

/** The outcome of one finished test: tally, success rate, place on the test and the video solutions. */
export function QuizResultsScreen(props: PushedScreens['quizResults']) {
  const theme = useAppTheme();
  const { apiClient, navigator, messages } = useAppServices();
  // The factory hands over the props and the services, so the state object can load, navigate and
  // show messages without touching React. Read changing values from `s`; `state` is for actions
  // and derived data.
  const [state, s] = useScreenState(
    () =>
      new QuizResultsScreenState(props, {
        apiClient,
        navigator,
        messages,
        clock: appClock(),
        interstitial: InterstitialAdService.instance,
      }),
  );
  // The arrow has no braces, so whatever `open()` returns becomes the effect's cleanup. It must
  // therefore return a function or nothing, never a promise.
  useEffect(() => state.open(), [state]);
  const { summary } = state;
  const muted = { color: theme.colors.onSurfaceVariant };

  // The waiting note needs both a positive count and a text, since either can be missing. Solved
  // cards are keyed by `entry.index`, which must stay unique within the list. Handlers marked
  // `void` start async work whose promise is dropped here, so a failure has to be dealt with
  // inside the state object. The top bar and the button at the bottom both leave through
  // `state.close()`.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <PageTopBar title={T.appBar} onBack={() => state.close()} backTestID="results-back" />
      <AppPage testID="quiz-results-screen">
        <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
          <View>
            <Text
              variant="headlineSmall"
              style={styles.bold}
              accessibilityRole="header"
              testID="results-test-title"
            >
              {props.testTitle}
            </Text>
            {props.topicTitle !== '' && (
              <Text variant="bodyMedium" style={[muted, styles.topic]}>
                {props.topicTitle}
              </Text>
            )}
          </View>

          <SectionCard testID="results-summary">
            <Text variant="titleLarge" style={styles.bold}>
              {T.summary}
            </Text>
            <TallyRows correct={summary.correct} wrong={summary.wrong} empty={summary.empty} />
            <Divider style={styles.divider} />
            <Text variant="titleMedium" testID="results-success">
              {successLine(summary)}
            </Text>
            {s.waiting > 0 && state.waitingText !== null && (
              <View style={styles.waiting}>
                <StatusNote tone="waiting" text={state.waitingText} />
              </View>
            )}
            <RankSection
              rank={s.rank}
              onSignIn={() => state.signIn()}
              onSeeRanking={() => void state.openTestLeaderboard()}
            />
          </SectionCard>

          <Text variant="titleLarge" style={[styles.bold, styles.heading]} accessibilityRole="header">
            {T.solvedHeading}
          </Text>
          {summary.solved.length === 0 ? (
            <Text variant="bodyMedium" style={muted} testID="results-none-solved">
              {T.noneSolved}
            </Text>
          ) : (
            summary.solved.map((entry) => (
              <SolvedCard
                key={entry.index}
                entry={entry}
                videoUrl={state.videoUrlOf(entry)}
                onWatch={() => void state.openVideo(entry)}
              />
            ))
          )}

          <AppButton
            kind="filled"
            onPress={() => state.close()}
            style={styles.backButton}
            testID="results-close"
          >
            {T.back}
          </AppButton>
        </ScrollView>
      </AppPage>
    </View>
  );
}

/**
 * Shows one of five views of the student's place, picked by `rank.kind`. It does no navigation
 * itself: `onSignIn` is used only by the guest card and `onSeeRanking` only by the ranked view.
 */
function RankSection({
  rank,
  onSignIn,
  onSeeRanking,
}: {
  rank: RankPart;
  onSignIn: () => void;
  onSeeRanking: () => void;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // There is no default branch, so a kind added to `RankPart` needs its own case here; otherwise
  // the function ends without returning anything to draw.
  switch (rank.kind) {
    case 'guest':
      return (
        <GuestInvitationCard
          look="line"
          message={T.guestHint}
          buttonLabel={T.guestButton}
          onSignIn={onSignIn}
          style={styles.rank}
          buttonTestID="results-sign-in"
        />
      );
    case 'loading':
      return (
        <Text variant="bodyMedium" style={[muted, styles.rank]} testID="results-rank-pending">
          {T.rankPending}
        </Text>
      );
    // Draws nothing at all, not even the top margin, so the summary card simply ends with what
    // stands above.
    case 'nothing':
      return null;
    // Participants exist but the student has no place, so the text is muted and no ranking button
    // is offered. The note on fast answers can still follow.
    case 'unranked':
      return (
        <View style={styles.rank}>
          <Text variant="bodyMedium" style={muted} testID="results-rank">
            {rank.text}
          </Text>
          <TooFastNote note={rank.tooFastNote} />
        </View>
      );
    // The place itself is bold. The two notes below it are independent: either, both or neither
    // may appear before the ranking button.
    case 'ranked':
      return (
        <View style={styles.rank}>
          <Text variant="titleMedium" style={styles.bold} testID="results-rank">
            {rank.text}
          </Text>
          {rank.firstAnswersNote !== null && (
            <Text variant="bodyMedium" style={muted} testID="results-first-answers">
              {rank.firstAnswersNote}
            </Text>
          )}
          <TooFastNote note={rank.tooFastNote} />
          <AppButton
            kind="outlined"
            icon="podium"
            onPress={onSeeRanking}
            style={styles.rankButton}
            testID="results-see-ranking"
          >
            {T.seeRanking}
          </AppButton>
        </View>
      );
  }
}

/**
 * Shared by the unranked and ranked views so that both word and style the note alike; a null note
 * draws nothing.
 */
function TooFastNote({ note }: { note: string | null }) {
  // The hook stands before the early return because React needs the same hooks to run on every
  // render, even when the note changes between null and a text.
  const theme = useAppTheme();
  if (note === null) return null;
  return (
    <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="results-too-fast">
      {note}
    </Text>
  );
}

/**
 * One answered question: its number and outcome, title, optional text and the way to its video.
 */
function SolvedCard({
  entry,
  videoUrl,
  onWatch,
}: {
  entry: SolvedEntry;
  /**
   * An empty string means there is no video, and the card then shows a note in place of the
   * button.
   */
  videoUrl: string;
  onWatch: () => void;
}) {
  const theme = useAppTheme();
  const outcomeColor = entry.isCorrect ? resultGreen(theme) : theme.colors.error;
  // The index counts from zero, so index 0 is shown as question 1 and gives the test ID
  // `results-solved-1`. The heading, the accessibility label and the test IDs all use this number.
  const n = entry.index + 1;
  // The question text is trimmed only for the check, so a text of nothing but spaces is left out
  // while a real one is drawn unchanged, cut to three lines. The accessibility label puts the
  // question number before the button's words, because several cards can carry the same button.
  return (
    <SectionCard padding={16} testID={`results-solved-${n}`}>
      <Text variant="titleSmall">
        {`${T.questionPrefix}${n} — `}
        <Text variant="titleSmall" style={[styles.bold, { color: outcomeColor }]}>
          {entry.isCorrect ? T.correct : T.wrong}
        </Text>
      </Text>
      <Text variant="bodyLarge" style={styles.questionTitle}>
        {entry.q.title}
      </Text>
      {entry.q.questionText.trim() !== '' && (
        <Text
          variant="bodyMedium"
          numberOfLines={3}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurfaceVariant, marginTop: 4 }}
        >
          {entry.q.questionText}
        </Text>
      )}
      {videoUrl !== '' ? (
        <Button
          mode="contained-tonal"
          icon="play-circle-outline"
          onPress={onWatch}
          style={[styles.videoButton, { borderRadius: theme.app.radius.button }]}
          contentStyle={styles.videoButtonContent}
          accessibilityLabel={`${T.questionPrefix}${n}: ${T.watchVideo}`}
          testID={`results-video-${n}`}
        >
          {T.watchVideo}
        </Button>
      ) : (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, marginTop: 10 }}>
          {T.noVideo}
        </Text>
      )}
    </SectionCard>
  );
}

/**
 * `rank` aligns its children to the left so that they keep their own width; `rankButton` overrides
 * this with `stretch` to fill the card. Spacing between the page's blocks comes from the `gap` in
 * `column`, so a margin on a block, such as the 8 on `heading`, adds to those 14 points and makes
 * 22.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },

  column: { gap: 14, paddingBottom: 8 },
  bold: { fontWeight: '800' },
  topic: { marginTop: 4 },
  heading: { marginTop: 8 },
  divider: { marginVertical: 14 },
  rank: { marginTop: 12, gap: 10, alignItems: 'flex-start' },
  rankButton: { alignSelf: 'stretch' },
  waiting: { marginTop: 12 },
  questionTitle: { fontWeight: '600', marginTop: 6 },
  videoButton: { marginTop: 12, alignSelf: 'flex-start' },
  videoButtonContent: { minHeight: 44, paddingHorizontal: 6 },
  backButton: { marginTop: 8 },
});
