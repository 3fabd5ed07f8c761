/*
 * Draws a test that is solved question by question. The screen component hands the app's services
 * to a state object, opens it in an effect and draws from its snapshot s, choosing between a plain
 * page for loading, error or no question, the full-screen layout and the normal one. Both layouts
 * pass the same state, snapshot, question and picture address down to shared parts. Presses go
 * back as calls on the state object, whose changes come back as a new snapshot. The sketch belongs
 * to the state object, so strokes and tool outlive a change of layout.
 */
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Text, ThemeProvider, Tooltip } from 'react-native-paper';

import { BannerAdPlacement } from '../../../core/ads_config';
import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import type { QuestionItem } from '../../../core/content_records';
import { useScreenState } from '../../../core/use_screen_state';
import { lightTheme, useAppTheme } from '../../../theme';
import { AppButton, LoadedContent, PAGE_MAX_WIDTH } from '../../../ui_kit';
import { PageTopBar } from '../../../ui_kit/page_top_bar';
import { ShellBottomBannerAd } from '../../../widgets/shell_bottom_banner_ad';
import { _openVideoSolution } from '../video/video_solution';
import { HintLine, PictureArea, QuestionCard, QuestionSentence, SketchToolBar } from './question_sheet';
import { afterNextPaint } from './quiz_question_after_paint';
import { AnswerBar } from './quiz_question_answer_bar';
import { useQuizBackGuard } from './quiz_question_back_guard';
import { answersBeside } from './quiz_question_layout';
import type { ReadingArea } from './quiz_question_reading_area';
import { useReadingArea } from './quiz_question_reading_area';
import { quizReportDialog } from './quiz_question_report_dialog';
import type { QuizInputs, QuizQuestionSnapshot } from './quiz_question_screen_state';
import {
  currentAnswerIsCorrect,
  currentQuestion,
  positionPercent,
  QuizQuestionScreenState,
  solutionAvailable,
  solutionOpen,
} from './quiz_question_screen_state';
import {
  FULLSCREEN_HINTS,
  NORMAL_HINTS,
  QUIZ_QUESTION_TEXTS as T,
  videoSolutionTitle,
} from './quiz_question_texts';

/** Full-screen solving is a white page, like a sheet of paper, in either theme. */
const FULLSCREEN_PAGE = '#FFFFFF';

/** The quiz: one test solved question by question. */
export function QuizQuestionScreen(inputs: QuizInputs) {
  const theme = useAppTheme();
  const { apiClient, navigator, messages, dialogs } = useAppServices();
  // The factory joins the state logic to the app: it receives services, a clock and two openers as
  // plain values, which lets the logic run without any drawing when other values are given.
  const [state, s] = useScreenState(
    () =>
      new QuizQuestionScreenState(
        {
          apiClient,
          navigator,
          messages,
          dialogs,
          reportDialog: quizReportDialog(dialogs),
          clock: appClock(),
          // The video can open some time after the answer that caused it, so isOpen is a function
          // that reads screen.mounted when it is asked. A value taken here would still say open
          // after the screen had closed.
          openVideoSolution: (address, title, screen) =>
            _openVideoSolution({ navigator, messages, isOpen: () => screen.mounted }, address, title),
          afterRedraw: afterNextPaint,
        },
        inputs,
      ),
  );
  // Loading starts after the first draw, so the first snapshot is drawn before any question has
  // arrived. React takes whatever open returns as the effect's clean-up, so it must not return a
  // promise.
  useEffect(() => state.open(), [state]);
  // The hooks stand above the early returns below because React needs them called in the same
  // order on each draw, whether or not a question is there yet.
  useQuizBackGuard(state);

  // Going back may first ask in a dialog, so the call is asynchronous; void drops its promise, and
  // the outcome shows through the navigator or the snapshot.
  const onBack = useCallback(() => void state._onBack(), [state]);
  // The title comes from the inputs and not from the loaded data, so the bar with its way back is
  // complete while loading and after a failure.
  const plainPage = (body: ReactNode, testID: string) => (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID={testID}>
      <PageTopBar title={inputs.testTitle} onBack={onBack} />
      <View style={styles.centerBox}>{body}</View>
    </View>
  );

  const question = currentQuestion(s);
  // This branch also guarantees the layouts below a question that is not undefined or null. With
  // loading over, no error and no question, the empty line is shown; the content function returns
  // nothing because a question never gets drawn in here.
  if (s._loading || s._error !== null || !question) {
    // The states stand centred on a plain page; a question draws its page itself.
    return plainPage(
      <LoadedContent
        loading={s._loading}
        error={s._error}
        onRetry={() => void state._load()}
        failure="line"
        empty={question ? null : { line: T.noQuestions }}
        testID="quiz"
      >
        {() => null}
      </LoadedContent>,
      'quiz-screen',
    );
  }
  // An empty address means a question without a picture. Full-screen solving needs both the switch
  // and a picture: on a written question the switch stays on while the normal layout is drawn, so
  // the next question with a picture fills the screen again.
  const imageUrl = state.imageUrlOf(question);
  if (s._imageSolveFullscreen && imageUrl !== '') {
    return <FullscreenLayout state={state} s={s} question={question} imageUrl={imageUrl} />;
  }
  return <NormalLayout state={state} s={s} question={question} imageUrl={imageUrl} />;
}

/**
 * What both layouts and the parts under them share. The question is the snapshot's current one,
 * passed separately because its presence has already been checked.
 */
interface LayoutProps {
  /**
   * For calls and for the sketch, inputs and look-ups; what changes on the page is read from the
   * snapshot instead.
   */
  state: QuizQuestionScreenState;
  s: QuizQuestionSnapshot;
  question: QuestionItem;
  /**
   * Empty when the question has no picture, which the normal layout tests for; the full-screen
   * layout is not drawn with an empty one.
   */
  imageUrl: string;
}

/**
 * The question page as the exam sheet reads, top to bottom: the header, the picture, the question's
 * sentence with its options, the solution; these scroll, while the choice buttons and the
 * navigation row stay in view under them (beside them on a phone held sideways).
 */
function NormalLayout({ state, s, question, imageUrl }: LayoutProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // One answer from the window's size decides the whole arrangement: the text and buttons stand
  // under the picture or in a column beside it. Turning the phone changes it on the next draw.
  const beside = answersBeside(window);
  // Both reading areas are made on each draw because hooks may not depend on a condition. This one
  // belongs to the page's scroll, the next to the side column's, which exists only in the sideways
  // arrangement.
  const page = useReadingArea(s);
  const side = useReadingArea(s);
  // Starts at 0 and is set by the header's layout event, after which the picture's room is worked
  // out again. For a page 600 high and a header of 100, the picture gets 600 - 100 - 96 = 404
  // above the text, or 500 when the text stands beside it. Until the page's own height is known
  // the room is 0.
  const [headerHeight, setHeaderHeight] = useState(0);
  const enterFullscreen = useCallback(() => state._enterImageSolveFullscreen(), [state]);
  const count = s._questions.length;
  // The first view shows the header, the picture and, under it, the start of the question's text.
  const pictureRoom = page.height > 0 ? page.height - headerHeight - (beside ? 0 : SENTENCE_PEEK) : 0;
  // The tail and the answer bar each appear once in either arrangement. Upright, the tail scrolls
  // with the page and the bar stands outside the scroll; sideways, both move into the side column
  // and the page's scroll keeps the header, the card and the hint.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="quiz-screen">
      <PageTopBar
        title={state.inputs.testTitle}
        onBack={() => void state._onBack()}
        actions={<ReportAction state={state} busy={s._reporting} />}
      />
      <View style={[styles.fill, beside && styles.row]}>
        <ReadingScroll
          reading={page}
          position={s._currentIndex}
          style={styles.fill}
          contentStyle={styles.column}
          testID="quiz-page-scroll"
        >
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            <Header
              position={s._currentIndex}
              count={count}
              answered={state._answeredCount()}
              percent={positionPercent(s)}
            />
          </View>
          <QuestionCard
            sketch={state.sketch}
            question={question}
            imageUrl={imageUrl}
            topicTitle={state.inputs.topicTitle}
            pictureRoom={pictureRoom}
            onFullscreen={enterFullscreen}
          />
          {imageUrl !== '' && <HintLine sketch={state.sketch} hints={NORMAL_HINTS} />}
          {!beside && (
            <ReadingTail state={state} s={s} question={question} imageUrl={imageUrl} reading={page} />
          )}
        </ReadingScroll>
        {beside ? (
          <SideColumn state={state} s={s} question={question} imageUrl={imageUrl} reading={side} />
        ) : (
          <AnswerBar state={state} s={s} question={question} place="below" />
        )}
      </View>
      <ShellBottomBannerAd placement={BannerAdPlacement.quizSolve} />
    </View>
  );
}

/** What the picture leaves free under it in the first view: the topic and about three lines of text. */
const SENTENCE_PEEK = 96;

/** In full screen under the picture, the question's text takes at most this share of the window and scrolls. */
const FULLSCREEN_TEXT_SHARE = 0.28;

/** Full-screen solving: the picture takes the free height; the text, the choices and the navigation stay by it. */
function FullscreenLayout({ state, s, question, imageUrl }: LayoutProps) {
  // The height limits the text under the picture: in a window 800 high it takes at most 800 * 0.28
  // = 224, rounded to a whole number, and scrolls beyond that.
  const window = useWindowDimensions();
  const beside = answersBeside(window);
  // One reading area is enough here, unlike in the normal layout, because the text has a single
  // scroll whichever arrangement is drawn.
  const reading = useReadingArea(s);
  // The page is white in either theme, so the parts on it need the light theme's dark text. The
  // provider reaches only the components below it: a theme read in this function itself would
  // still be the outer one.
  return (
    <ThemeProvider theme={lightTheme}>
      <View style={[styles.fill, { backgroundColor: FULLSCREEN_PAGE }]} testID="quiz-fullscreen">
        <Appbar.Header style={{ backgroundColor: FULLSCREEN_PAGE }} elevated={false} mode="small">
          <Tooltip title={T.exitFullscreen}>
            <Appbar.Action
              icon="fullscreen-exit"
              onPress={() => state._exitImageSolveFullscreen()}
              accessibilityLabel={T.exitFullscreen}
              testID="fullscreen-exit"
            />
          </Tooltip>
          <Appbar.Content
            title={`${s._currentIndex + 1} / ${s._questions.length}`}
            titleStyle={styles.barTitle}
          />
          <ReportAction state={state} busy={s._reporting} />
        </Appbar.Header>
        <View style={[styles.fill, beside && styles.row]}>
          <View style={styles.fill}>
            <SketchToolBar sketch={state.sketch} />
            <View style={styles.fullscreenPicture}>
              <PictureArea sketch={state.sketch} url={imageUrl} fullscreen />
            </View>
            <HintLine sketch={state.sketch} hints={FULLSCREEN_HINTS} />
          </View>
          {beside ? (
            <SideColumn state={state} s={s} question={question} imageUrl={imageUrl} reading={reading} />
          ) : (
            <View style={styles.fullscreenBelow}>
              <ReadingScroll
                reading={reading}
                position={s._currentIndex}
                style={{ maxHeight: Math.round(window.height * FULLSCREEN_TEXT_SHARE) }}
                contentStyle={[styles.sideText, styles.pageWidth]}
                testID="quiz-side-text"
              >
                <ReadingTail state={state} s={s} question={question} imageUrl={imageUrl} reading={reading} />
              </ReadingScroll>
              <AnswerBar state={state} s={s} question={question} place="below" />
            </View>
          )}
        </View>
        <ShellBottomBannerAd placement={BannerAdPlacement.quizSolve} />
      </View>
    </ThemeProvider>
  );
}

/** Beside the picture on a phone held sideways: the question's text over the answer bar. */
function SideColumn({ state, s, question, imageUrl, reading }: LayoutProps & { reading: ReadingArea }) {
  // The bar stands outside the scroll, so the choices stay in view however long the question or
  // its solution is.
  return (
    <View style={styles.sideColumn}>
      <ReadingScroll
        reading={reading}
        position={s._currentIndex}
        style={styles.fill}
        contentStyle={styles.sideText}
        testID="quiz-side-text"
      >
        <ReadingTail state={state} s={s} question={question} imageUrl={imageUrl} reading={reading} />
      </ReadingScroll>
      <AnswerBar state={state} s={s} question={question} place="column" />
    </View>
  );
}

/** A scrolled part of the page, named by the question for screen readers. */
function ReadingScroll({
  reading,
  position,
  style,
  contentStyle,
  testID,
  children,
}: {
  /**
   * Its scroll props connect the scroll view to the hook that measures it. A ReadingTail inside
   * must get the same object, since that is where it reports the solution's place.
   */
  reading: ReadingArea;
  /**
   * Counted from 0; the label adds 1, so position 0 is read out as question 1.
   */
  position: number;
  /**
   * Sizes the scroll view's own box, which is where a height limit must go; contentStyle shapes
   * the content that moves inside it.
   */
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  // The hook's props are spread first, so style, label and test id written after them win if a
  // name occurs in both.
  return (
    <ScrollView
      {...reading.scrollProps}
      style={style}
      contentContainerStyle={contentStyle}
      // Keyboards can reach the area to scroll it, also when it holds no button.
      focusable
      accessibilityLabel={`${T.questionPrefix}${position + 1}`}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * busy is the snapshot's reporting flag. It disables the action while a report is under way, so a
 * second press cannot start another one.
 */
function ReportAction({ state, busy }: { state: QuizQuestionScreenState; busy: boolean }) {
  return (
    <Tooltip title={T.report}>
      <Appbar.Action
        icon="flag-outline"
        onPress={() => void state._reportContent()}
        disabled={busy}
        accessibilityLabel={T.report}
        accessibilityState={{ disabled: busy }}
        testID="quiz-report"
      />
    </Tooltip>
  );
}

/**
 * With memo this part is drawn again only when one of its four values or the theme changes, not
 * for every new snapshot. That works because the props are plain numbers; an object built on each
 * draw would count as a change every time.
 */
const Header = memo(function Header({
  position,
  count,
  answered,
  percent,
}: {
  position: number;
  count: number;
  /**
   * How many questions have an answer, wherever the student stands now. It can be higher or lower
   * than the position.
   */
  answered: number;
  /**
   * Already rounded to a whole number for the text; the bar works out its own exact share.
   */
  percent: number;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The current question counts as reached, so the bar is never empty on a real question: position
  // 1 of 3 gives 2 / 3, a bar of about 66.7% beside the text 67%. The test on count keeps a
  // division by zero out.
  const fill = count > 0 ? (position + 1) / count : 0;
  // For screen readers the bar gives the place in the test, for position 1 of 3 the value 2
  // between 0 and 3. The number of answers is left to the progress text.
  return (
    <View style={styles.header} testID="quiz-header">
      <Text
        variant="headlineMedium"
        style={styles.questionNumber}
      >{`${T.questionPrefix}${position + 1}`}</Text>
      <View style={styles.headerRow}>
        <Text variant="bodyMedium" style={muted} testID="quiz-position">{`${position + 1} / ${count}`}</Text>
        <Text variant="bodyMedium" style={[muted, styles.bold]} testID="quiz-percent">{`${percent}%`}</Text>
      </View>
      <Text
        variant="bodyMedium"
        style={muted}
        testID="quiz-progress"
      >{`${T.progressPrefix}${answered} / ${count}`}</Text>
      <View
        style={[styles.track, { backgroundColor: theme.app.surfaceContainerHighest }]}
        accessibilityRole="progressbar"
        accessibilityLabel={`${T.questionPrefix}${position + 1} / ${count}`}
        accessibilityValue={{ min: 0, max: count, now: position + 1 }}
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={position + 1}
      >
        <View
          style={[styles.trackFill, { width: `${fill * 100}%`, backgroundColor: theme.colors.primary }]}
        />
      </View>
    </View>
  );
});

/**
 * What the reading area shows after the picture: the question's whole text with its options (a
 * written question shows it in its card instead), the solution and the video button.
 */
function ReadingTail({ state, s, question, imageUrl, reading }: LayoutProps & { reading: ReadingArea }) {
  const theme = useAppTheme();
  // Empty when the question has no video. The button depends on this alone, so it can be pressed
  // before any answer, unlike the solution.
  const videoUrl = state.videoUrlOf(question);
  const topicTitle = state.inputs.topicTitle;
  // Handed on counted from 0; the title function does the counting from 1, so position 0 gives a
  // title for "Soru 1".
  const position = s._currentIndex;
  // The solution section is left out, closed or open. Closed, its button says whether the answer
  // was wrong; a question without a right key falls on the wrong side. One View wraps both forms,
  // so the reading area learns the section's place for the button as well as for the opened box.
  return (
    <>
      {imageUrl !== '' && <QuestionSentence topicTitle={topicTitle} question={question} />}
      {solutionAvailable(s) && (
        <View onLayout={reading.onSolutionLayout} testID="solution-section">
          {solutionOpen(s) ? (
            <View
              style={[
                styles.solution,
                { backgroundColor: theme.app.fieldFill, borderColor: theme.app.fieldBorder },
              ]}
              testID="solution-box"
            >
              <Text variant="titleSmall" style={styles.bold}>
                {T.solution}
              </Text>
              <Text variant="bodyMedium">{question.answerText}</Text>
            </View>
          ) : (
            <AppButton
              kind="outlined"
              icon="lightbulb-on-outline"
              onPress={() => state.revealSolution()}
              testID="solution-show"
            >
              {currentAnswerIsCorrect(s) ? T.showSolution : T.showSolutionWrong}
            </AppButton>
          )}
        </View>
      )}
      {videoUrl !== '' && (
        <Button
          mode="contained-tonal"
          icon="play-circle-outline"
          onPress={() => void state._openVideoSolution(videoUrl, videoSolutionTitle(position))}
          style={{ borderRadius: theme.app.radius.button }}
          contentStyle={styles.videoButton}
          testID="video-solution"
        >
          {T.watchVideo}
        </Button>
      )}
    </>
  );
}

/** The width of the column beside the picture: the four choice buttons and the navigation in a row each. */
const BESIDE_WIDTH = 360;

/**
 * The fill style takes the space that is left, so beside the fixed side column a window 800 wide
 * leaves 800 - 360 = 440 for the picture. Styles with a largest width also have a width of 100%:
 * they fill a narrow window and stand centred in a wide one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  bold: { fontWeight: '700' },
  barTitle: { fontWeight: '800' },
  column: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 8,
  },
  header: { gap: 2 },
  questionNumber: { fontWeight: '900' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  trackFill: { height: 6, borderRadius: 3 },
  solution: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 6 },
  videoButton: { minHeight: 48 },
  fullscreenPicture: { flex: 1, marginHorizontal: 8 },
  fullscreenBelow: { width: '100%' },
  pageWidth: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  sideText: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  sideColumn: { width: BESIDE_WIDTH },
});
