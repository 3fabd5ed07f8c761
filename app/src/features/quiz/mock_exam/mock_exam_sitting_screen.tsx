/*
 * Draws the page on which an exam is sat: the question, the answer panel, the running clock and
 * the map of all questions. The outer component owns the state object and shows a loading, error
 * or "another exam is waiting" view until the set and the current question are there; then
 * ExamPage takes over. The parts draw from one snapshot and send every tap back to the state
 * object, so answers and marks are not copied into components. The current index, counted from 0,
 * is the key that ties question, answer, mark and map square together.
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Dialog, Icon, Portal, Text, Tooltip } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import { formatClock } from '../../../core/mock_exam_figures';
import { watchForeground } from '../../../core/platform/foreground_watch';
import type { MockExamQuestion } from '../../../core/student_api/mock_exams';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../../theme';
import { AppButton, LoadedContent, PAGE_MAX_WIDTH, PageTopBar, StatusMessageCard } from '../../../ui_kit';
import { HintLine, QuestionCard, QuestionSentence } from '../question/question_sheet';
import { QuestionNavRow } from '../question/quiz_question_answer_bar';
import { useQuizBackGuard } from '../question/quiz_question_back_guard';
import { ChoiceList } from '../question/quiz_question_choices';
import { answersBeside } from '../question/quiz_question_layout';
import { useReadingAreaAt } from '../question/quiz_question_reading_area';
import { _sortedChoices } from '../question/quiz_question_screen_state';
import { NORMAL_HINTS } from '../question/quiz_question_texts';
import { examConfirm } from './exam_confirm';
import type { MockExamSittingSnapshot } from './mock_exam_sitting_state';
import { answeredCount, mapEntries, MockExamSittingState } from './mock_exam_sitting_state';
import { mapQuestionLabel, MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

/** Below this width the top bar's title gives the clock and the map their room. */
const NARROW_BAR = 380;

/** Under this much time left the clock turns to the error colour. */
const HURRY_MS = 5 * 60_000;

/** A week's mock exam, sat as in the exam hall. */
export function MockExamSittingScreen({ week }: { week: string | null }) {
  const theme = useAppTheme();
  const { apiClient, navigator, messages, dialogs } = useAppServices();
  // Clock, foreground watch, messages and the confirm dialog are all handed in here, so the state
  // object needs no React context of its own. The week goes in through this factory alone; no
  // effect passes a later value on.
  const [state, s] = useScreenState(
    () =>
      new MockExamSittingState(
        {
          apiClient,
          navigator,
          messages,
          confirm: examConfirm(dialogs),
          clock: appClock(),
          watchForeground,
        },
        { week },
      ),
  );
  // The arrow returns whatever open() returns, and if that is a function React runs it as the
  // cleanup when the page goes away. Putting braces around the call would drop it.
  useEffect(() => state.open(), [state]);
  useQuizBackGuard(state);
  // This and the hooks above must stay before the early return below, since React needs the same
  // hooks in the same order on every render. The callback stays the same function for as long as
  // the state object does.
  const onBack = useCallback(() => void state._onBack(), [state]);

  const set = s.set;
  // Undefined while there is no set, and also when the index lies outside it; the next test
  // catches both.
  const entry = set?.questions[s._currentIndex];
  // Any one of these keeps the exam itself off the screen. The last two also narrow the types, so
  // that ExamPage can be given an entry that is certain to exist.
  if (s._loading || s._error !== null || s._otherInProgress !== null || !set || !entry) {
    // An exam already in progress takes precedence over loading and error, because its card offers
    // the way on. LoadedContent draws nothing of its own content here: a loaded set leaves this
    // branch. The root has the same test id as the exam page, so it can be found at either stage.
    return (
      <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="mock-exam-sitting">
        <PageTopBar title={T.title} onBack={onBack} />
        <View style={styles.centerBox}>
          {s._otherInProgress !== null ? (
            <StatusMessageCard
              icon="timer-sand"
              title={T.title}
              message={T.otherInProgress}
              testID="mock-exam-other-in-progress"
              action={
                <AppButton
                  icon="play"
                  onPress={() => state.openInProgress()}
                  testID="mock-exam-to-in-progress"
                >
                  {T.backToInProgress}
                </AppButton>
              }
            />
          ) : (
            <LoadedContent
              loading={s._loading}
              error={s._error}
              onRetry={() => void state._load()}
              failure="line"
              testID="mock-exam-sitting"
            >
              {() => null}
            </LoadedContent>
          )}
        </View>
      </View>
    );
  }
  // ExamPage is mounted only from here on, so its own hooks and the measured header height start
  // once there is a question to show.
  return <ExamPage state={state} s={s} entry={entry} onBack={onBack} />;
}

interface PageProps {
  state: MockExamSittingState;
  s: MockExamSittingSnapshot;
  /**
   * The question at the snapshot's current index, already checked by the outer component, so the
   * parts below need no test for a missing one.
   */
  entry: MockExamQuestion;
}

function ExamPage({ state, s, entry, onBack }: PageProps & { onBack: () => void }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // One decision used in three places: the direction of the layout, the shape of the answer panel
  // and the room worked out for the picture. They must agree, or the picture would be sized for
  // the wrong layout.
  const beside = answersBeside(window);
  const reading = useReadingAreaAt(s._currentIndex, 'none');
  // Stays 0 until the first layout is reported. The header may wrap onto more lines, for instance
  // when the mark badge appears, and onLayout then delivers the new height.
  const [headerHeight, setHeaderHeight] = useState(0);
  // An empty string means the question has no picture; the hint line and the separate question
  // sentence are then left out.
  const imageUrl = state.imageUrlOf(s._currentIndex);
  const count = s.set?.questions.length ?? 0;
  // What is left for the picture in the first view. With a reading area of 600 and a header of 80
  // it is 600 - 80 - 96 = 424 when the answers are below, and 520 when they are beside, where no
  // peek is kept free. Before the area has been measured the value is 0.
  const pictureRoom = reading.height > 0 ? reading.height - headerHeight - (beside ? 0 : SENTENCE_PEEK) : 0;
  // The clock sits in the top bar and the answer panel outside the ScrollView, so both stay in
  // view while a long question scrolls. The map is mounted all the time but draws nothing until it
  // is opened.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="mock-exam-sitting">
      <PageTopBar
        title={window.width < NARROW_BAR ? T.shortTitle : T.title}
        onBack={onBack}
        actions={
          <>
            <ExamClockPill remainingMs={s.remainingMs} />
            <Tooltip title={T.map}>
              <Appbar.Action
                icon="view-grid-outline"
                onPress={() => state.openMap()}
                accessibilityLabel={T.map}
                testID="mock-exam-open-map"
              />
            </Tooltip>
          </>
        }
      />
      <View style={[styles.fill, beside && styles.row]}>
        <ScrollView
          {...reading.scrollProps}
          style={styles.fill}
          contentContainerStyle={styles.column}
          focusable
          accessibilityLabel={`${T.questionPrefix}${s._currentIndex + 1}`}
          testID="mock-exam-page-scroll"
        >
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            <ExamHeader
              position={s._currentIndex}
              count={count}
              answered={answeredCount(s)}
              marked={s._marked.has(s._currentIndex)}
            />
          </View>
          <QuestionCard
            sketch={state.sketch}
            question={entry.question}
            imageUrl={imageUrl}
            topicTitle=""
            pictureRoom={pictureRoom}
          />
          {imageUrl !== '' && <HintLine sketch={state.sketch} hints={NORMAL_HINTS} />}
          {imageUrl !== '' && <QuestionSentence topicTitle="" question={entry.question} />}
        </ScrollView>
        <ExamAnswerBar state={state} s={s} entry={entry} place={beside ? 'column' : 'below'} />
      </View>
      <QuestionMap state={state} s={s} />
    </View>
  );
}

/** What the picture leaves free under it in the first view: about three lines of the question's text. */
const SENTENCE_PEEK = 96;

/**
 * Keeps no timer: the text changes when a snapshot with a new remaining time arrives.
 */
function ExamClockPill({ remainingMs }: { remainingMs: number }) {
  const theme = useAppTheme();
  // The comparison is strict: at exactly 300 000 ms the pill keeps the normal colour. One
  // millisecond less turns it to the error colour while the text still says 05:00, as the clock
  // rounds up to a whole second.
  const hurry = remainingMs < HURRY_MS;
  const color = hurry ? theme.colors.error : theme.colors.primary;
  const text = formatClock(remainingMs);
  // Marked as one accessible element, so a screen reader speaks the label with the time instead of
  // visiting icon and digits separately. The background is the text's own colour at 12 percent, so
  // both change together.
  return (
    <View
      style={[styles.clock, { backgroundColor: withOpacity(color, 0.12) }]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${T.remainingTime} ${text}`}
      testID="mock-exam-clock"
    >
      <Icon source="timer-outline" size={18} color={color} />
      <Text variant="titleMedium" style={[styles.clockText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

function ExamHeader({
  position,
  count,
  answered,
  marked,
}: {
  /**
   * Counted from 0 and shown one higher: position 0 in a set of 20 reads "1 / 20".
   */
  position: number;
  count: number;
  /**
   * Counts over the whole set, not up to the current question, so it can be higher than the
   * question's number after jumping about in the map.
   */
  answered: number;
  marked: boolean;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.header} testID="mock-exam-header">
      <View style={styles.headerRow}>
        <Text
          variant="headlineMedium"
          style={styles.questionNumber}
        >{`${T.questionPrefix}${position + 1}`}</Text>
        <Text variant="bodyLarge" style={muted}>{`${position + 1} / ${count}`}</Text>
        {marked && (
          <View
            style={[styles.markBadge, { backgroundColor: theme.colors.tertiaryContainer }]}
            testID="mock-exam-marked"
          >
            <Icon source="bookmark" size={16} color={theme.colors.onTertiaryContainer} />
            <Text variant="labelLarge" style={{ color: theme.colors.onTertiaryContainer }}>
              {T.marked}
            </Text>
          </View>
        )}
      </View>
      <Text variant="bodyMedium" style={muted} testID="mock-exam-answered">
        {`${T.answered}: ${answered} / ${count}`}
      </Text>
    </View>
  );
}

/** The panel that stays in view: the round choice buttons, marking and emptying, then the navigation. */
function ExamAnswerBar({ state, s, entry, place }: PageProps & { place: 'below' | 'column' }) {
  const theme = useAppTheme();
  // Kept the same between renders, so the clock's frequent updates do not hand the choice list a
  // new function each time.
  const onSelect = useCallback((key: string) => state._selectChoice(key), [state]);
  // A question may come without choices. The panel then shows a note in their place but keeps the
  // navigation, so the student is not stuck on it.
  const choices = _sortedChoices(entry.question);
  // The map has no entry for an unanswered question; null stands for that here. It leaves the list
  // with nothing chosen and hides the button that empties the answer.
  const chosen = s._answers.get(s._currentIndex) ?? null;
  const marked = s._marked.has(s._currentIndex);
  const count = s.set?.questions.length ?? 0;
  // Indices start at 0, so in a set of 20 the last one is 19. The navigation row is told this,
  // along with whether finishing is already under way.
  const last = s._currentIndex >= count - 1;
  // Beside the question the panel has a fixed width of 360; below it, the panel spans the window
  // while its content is held to the page width and lines up with the question column.
  return (
    <View
      style={[
        styles.panel,
        place === 'column' ? styles.panelColumn : undefined,
        { backgroundColor: theme.app.card, borderColor: theme.app.cardBorder },
      ]}
      testID="mock-exam-actions"
    >
      <View style={[styles.panelContent, place === 'below' && styles.pageWidth]}>
        {choices.length > 0 ? (
          <ChoiceList choices={choices} chosenKey={chosen} onSelect={onSelect} />
        ) : (
          <Text variant="bodyMedium" style={[styles.centerText, { color: theme.colors.error }]}>
            {T.noChoices}
          </Text>
        )}
        <View style={styles.toolRow}>
          <AppButton
            kind="text"
            icon={marked ? 'bookmark' : 'bookmark-outline'}
            compact
            onPress={() => state._toggleMark()}
            accessibilityState={{ selected: marked }}
            testID="mock-exam-mark"
          >
            {marked ? T.unmark : T.mark}
          </AppButton>
          {chosen !== null && (
            <AppButton
              kind="text"
              icon="close-circle-outline"
              compact
              onPress={() => state._clearAnswer()}
              testID="mock-exam-clear"
            >
              {T.clearAnswer}
            </AppButton>
          )}
        </View>
        <QuestionNavRow
          position={s._currentIndex}
          last={last}
          finishing={s._finishing}
          finishLabel={T.finish}
          onPrev={() => state._goPrev()}
          onNext={() => state._goNext()}
          onFinish={() => void state._finish()}
          testIDPrefix="mock-exam"
          wraps
        />
      </View>
    </View>
  );
}

/** Every question at a glance: answered, empty, marked; a tap goes to it. */
function QuestionMap({ state, s }: { state: MockExamSittingState; s: MockExamSittingSnapshot }) {
  const theme = useAppTheme();
  // Comes after the theme hook, so the order of hooks is the same whether the map is open or
  // closed. A closed map builds none of its squares, which matters because the page redraws as the
  // clock runs.
  if (!s.mapOpen) return null;
  // The Portal lifts the dialog above the page, wherever this component stands in the tree.
  // Squares and legend scroll together, while the close and finish buttons stay below them within
  // reach. A square only asks the state to go to its position; finishing from here calls the same
  // method as the answer panel.
  return (
    <Portal>
      <Dialog visible onDismiss={() => state.closeMap()} style={styles.mapDialog} testID="mock-exam-map">
        <Dialog.Title>{T.map}</Dialog.Title>
        <Dialog.ScrollArea style={styles.mapArea}>
          <ScrollView contentContainerStyle={styles.mapContent}>
            <View style={styles.grid}>
              {mapEntries(s).map((e) => (
                <MapSquare
                  key={e.position}
                  position={e.position}
                  answered={e.answered}
                  marked={e.marked}
                  current={e.position === s._currentIndex}
                  onPress={() => state._goTo(e.position)}
                />
              ))}
            </View>
            <View style={styles.legend}>
              <Legend swatch={<Swatch answered marked={false} />} label={T.answered} />
              <Legend swatch={<Swatch answered={false} marked={false} />} label={T.empty} />
              <Legend
                swatch={<Icon source="bookmark" size={16} color={theme.colors.tertiary} />}
                label={T.marked}
              />
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.mapActions}>
          <AppButton kind="text" onPress={() => state.closeMap()} testID="mock-exam-close-map">
            {T.closeMap}
          </AppButton>
          <AppButton icon="flag-checkered" onPress={() => void state._finish()} testID="mock-exam-map-finish">
            {T.finish}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function MapSquare({
  position,
  answered,
  marked,
  current,
  onPress,
}: {
  /**
   * Counted from 0 as in the answer map. The number shown and the test id add 1, so position 2 is
   * drawn as 3, while the label helper gets the raw position.
   */
  position: number;
  answered: boolean;
  marked: boolean;
  current: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Later styles win, so the current question's thicker, darker border replaces the one set for
  // answered or empty. The background is left alone, and the square still shows whether it has an
  // answer. A mark is a small icon in the corner, coloured to stand out on either background.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={mapQuestionLabel(position, answered, marked)}
      accessibilityState={{ selected: current }}
      testID={`mock-exam-map-${position + 1}`}
      style={[
        styles.square,
        answered
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.app.card, borderColor: theme.colors.outline },
        current && { borderColor: theme.colors.onSurface, borderWidth: 3 },
      ]}
    >
      <Text
        variant="titleMedium"
        style={[styles.squareText, { color: answered ? theme.colors.onPrimary : theme.colors.onSurface }]}
      >
        {position + 1}
      </Text>
      {marked && (
        <View style={styles.squareMark}>
          <Icon
            source="bookmark"
            size={16}
            color={answered ? theme.colors.onPrimary : theme.colors.tertiary}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * A small copy of a map square for the legend. Its colours have to follow those of MapSquare, or
 * the legend would explain something the map does not show. The empty one has no fill, so the
 * dialog shows through.
 */
function Swatch({ answered, marked }: { answered: boolean; marked: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.swatch,
        answered
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { borderColor: theme.colors.outline },
        marked && { borderColor: theme.colors.tertiary },
      ]}
    />
  );
}

/**
 * Takes the sign as a ready element, so a coloured square and a bookmark icon can share the same
 * row layout.
 */
function Legend({ swatch, label }: { swatch: ReactNode; label: string }) {
  return (
    <View style={styles.legendItem}>
      {swatch}
      <Text variant="bodyMedium">{label}</Text>
    </View>
  );
}

/**
 * Tabular digits are all equally wide, which keeps the clock from shifting sideways as its seconds
 * change. The wrapping rows make room for large text and narrow windows. The bookmark on a map
 * square is positioned absolutely, so it does not push the number off centre.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  column: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 8,
  },
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 2,
  },
  clockText: { fontWeight: '800', fontVariant: ['tabular-nums'] },
  header: { gap: 2 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  questionNumber: { fontWeight: '900' },
  markBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  panel: { borderWidth: 1, borderBottomWidth: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  panelColumn: { width: 360, borderRightWidth: 0 },
  panelContent: { padding: 16, gap: 8 },
  pageWidth: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  centerText: { textAlign: 'center' },
  toolRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 4 },
  mapDialog: { maxWidth: 520, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  mapArea: { paddingHorizontal: 0 },
  mapContent: { padding: 20, gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  square: {
    width: 52,
    height: 52,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontWeight: '800' },
  squareMark: { position: 'absolute', top: 1, right: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, justifyContent: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 18, height: 18, borderRadius: 5, borderWidth: 2 },
  mapActions: { flexWrap: 'wrap', gap: 8 },
});
