/*
 * Renders one quiz screen: a plain page while the test loads, fails or turns out empty, and after
 * that the current question in a normal or a full-screen layout. Taps call methods on a single
 * QuizQuestionScreenState, and the snapshot `s` taken from it decides what the next render shows,
 * so the components keep no quiz progress themselves. The sketch tool travels apart from the
 * snapshot: the tool bar, the picture and the hint each read it from `state.sketch`. In the normal
 * layout a picture also reports its size back up, and that size sets the height of its area.
 */
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Chip, Icon, IconButton, Text, ThemeProvider, Tooltip } from 'react-native-paper';

import { BannerAdPlacement } from '../../../core/ads_config';
import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import { useScreenState } from '../../../core/use_screen_state';
import { lightTheme, useAppTheme } from '../../../theme';
import { AppButton, LoadedContent, PAGE_MAX_WIDTH } from '../../../ui_kit';
import { PageTopBar } from '../../../ui_kit/page_top_bar';
import { ShellBottomBannerAd } from '../../../widgets/shell_bottom_banner_ad';
import type { QuestionItem } from '../quiz_models';
import type { SketchTool } from '../sketch/quiz_sketch_painter';
import { useSketchTool } from '../sketch/sketch_layer';
import { _openVideoSolution } from '../video/video_solution';
import { afterNextPaint } from './quiz_question_after_paint';
import { useQuizBackGuard } from './quiz_question_back_guard';
import { ChoiceList } from './quiz_question_choices';
import { QuizPicture } from './quiz_question_picture';
import { quizReportDialog } from './quiz_question_report_dialog';
import type { QuizInputs, QuizQuestionSnapshot } from './quiz_question_screen_state';
import {
  _sortedChoices,
  chosenKey,
  currentAnswerIsCorrect,
  currentQuestion,
  isLastQuestion,
  positionPercent,
  QuizQuestionScreenState,
  solutionAvailable,
  solutionOpen,
} from './quiz_question_screen_state';
import {
  FULLSCREEN_HINTS,
  NORMAL_HINTS,
  QUIZ_QUESTION_TEXTS as T,
  TOOL_LABELS,
  videoSolutionTitle,
} from './quiz_question_texts';
import { FULLSCREEN_ZOOM, NORMAL_ZOOM } from './quiz_question_zoom';

/** Full-screen solving is a white page, like a sheet of paper, in either theme. */
const FULLSCREEN_PAGE = '#FFFFFF';

/**
 * The order here is the order of the chips in the tool bar. Each `tool` value also picks the
 * chip's label from TOOL_LABELS and ends its testID, as in `tool-pen`, so it must stay unique in
 * the list.
 */
const TOOLS: readonly { tool: SketchTool; icon: string }[] = [
  { tool: 'view', icon: 'magnify' },
  { tool: 'pen', icon: 'pencil' },
  { tool: 'eraser', icon: 'eraser' },
];

/** The quiz: one test solved question by question. */
export function QuizQuestionScreen(inputs: QuizInputs) {
  // Hooks run before the early returns further down, because React needs the same hooks in the
  // same order on each render, whether the test is still loading or already shown.
  const theme = useAppTheme();
  const { apiClient, navigator, messages, dialogs } = useAppServices();
  // `state` is the long-lived object whose methods change things, while `s` is the plain snapshot
  // that rendering reads. Values needed for drawing should come from `s`, so that a change leads
  // to a new picture of the screen.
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
          // `isOpen` is passed as a function rather than a boolean, so it reads `screen.mounted`
          // at the moment it is asked. A value captured at the tap would still say open after the
          // student had left.
          openVideoSolution: (address, title, screen) =>
            _openVideoSolution({ navigator, messages, isOpen: () => screen.mounted }, address, title),
          afterRedraw: afterNextPaint,
        },
        inputs,
      ),
  );
  // The arrow hands the result of `open()` back to React, which takes a returned function as the
  // effect's cleanup. Putting braces around the call without a `return` would drop that cleanup.
  useEffect(() => state.open(), [state]);
  useQuizBackGuard(state);

  // Memoised on `state` so the plain page passes the same handler on each render. `void` marks the
  // promise as deliberately not awaited, since the press handler has no use for its result.
  const onBack = useCallback(() => void state._onBack(), [state]);
  // Shared frame for the cases without a question to draw: the test title and a working back
  // button stay in place, with the given body centred below them.
  const plainPage = (body: ReactNode, testID: string) => (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID={testID}>
      <PageTopBar title={inputs.testTitle} onBack={onBack} />
      <View style={styles.centerBox}>{body}</View>
    </View>
  );

  // Can be missing even after a successful load, when the test holds no questions; the check below
  // covers that as well as loading and failure.
  const question = currentQuestion(s);
  // Past this block `question` is known to exist, which the layouts rely on. The error is compared
  // with null rather than tested for truth, so an error with an empty text would still count as
  // one.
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
  // An empty address stands for a question without a picture. The layouts, the card and the
  // actions panel all branch on that same empty string, so it must not be replaced by null.
  const imageUrl = state.imageUrlOf(question);
  // The full-screen flag alone is not enough. If it is still set when a question without a picture
  // comes up, the normal layout is drawn, because full screen has nothing but the picture to show
  // the question with.
  if (s._imageSolveFullscreen && imageUrl !== '') {
    return <FullscreenLayout state={state} s={s} question={question} imageUrl={imageUrl} />;
  }
  return <NormalLayout state={state} s={s} question={question} imageUrl={imageUrl} />;
}

/**
 * What both layouts need: `state` to act on, `s` to read from, a question that is known to exist,
 * and the picture address, empty for a text question.
 */
interface LayoutProps {
  state: QuizQuestionScreenState;
  s: QuizQuestionSnapshot;
  question: QuestionItem;
  imageUrl: string;
}

/** The least height of the picture in the normal layout, whatever the panel under it holds. */
function pictureMinHeight(windowHeight: number): number {
  // The share of the window counts only while it exceeds the fixed floor. A window 800 high gives
  // 288, while one 500 high would give 180 and is lifted to 200.
  return Math.max(MIN_PICTURE_HEIGHT, Math.round(windowHeight * PICTURE_SHARE_OF_WINDOW));
}

/**
 * The height the picture area takes: at least `least`, and as much as the picture needs to be
 * shown across the width of a phone's page (its labels are drawn to be read at that width), up to
 * most of the window; the page scrolls for the rest. Wider areas need no more than a phone's.
 */
export function pictureAreaHeight(
  least: number,
  areaWidth: number,
  picture: { width: number; height: number } | null,
  windowHeight: number,
): number {
  // Until the first layout the width is 0, and until the picture has loaded its size is null. Both
  // cases fall back to the least height, so the area has a sensible size from the first frame.
  if (!picture || areaWidth <= 0) return least;
  // Scales the picture to the area's width, capped at the legible width. An 800 by 1000 picture in
  // an area 390 wide needs 488; in an area 1000 wide it is reckoned at 420 and needs 525.
  const legible = Math.round((Math.min(areaWidth, LEGIBLE_PICTURE_WIDTH) * picture.height) / picture.width);
  // The cap is applied first and the minimum last, so `least` wins if the two conflict. With a
  // window 800 high the cap is 680, so a need of 488 passes unchanged and a need of 900 becomes
  // 680.
  return Math.max(least, Math.min(legible, Math.round(windowHeight * PICTURE_MOST_OF_WINDOW)));
}

/** The width the pictures' labels are drawn to be read at: a phone's page, with some room. */
const LEGIBLE_PICTURE_WIDTH = 420;

/**
 * These constants stand below the functions that use them. That works because the functions run
 * during rendering, after the whole module has been evaluated; calling one at module level above
 * this point would throw.
 */
const MIN_PICTURE_HEIGHT = 200;
const PICTURE_SHARE_OF_WINDOW = 0.36;
const PICTURE_MOST_OF_WINDOW = 0.85;

/**
 * Everything except the top bar and the banner sits in one scrolling column. The hint appears only
 * with a picture, since it explains the sketch tools and those are shown only there.
 */
function NormalLayout({ state, s, question, imageUrl }: LayoutProps) {
  const theme = useAppTheme();
  // The hook renders again when the window changes size, so a rotated phone gets new picture
  // heights without further code.
  const { height: windowHeight } = useWindowDimensions();
  const count = s._questions.length;
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="quiz-screen">
      <PageTopBar
        title={state.inputs.testTitle}
        onBack={() => void state._onBack()}
        actions={<ReportAction state={state} busy={s._reporting} />}
      />
      {/* The card takes the free height; when the panel needs more, the page scrolls instead of
          squeezing the picture below a height its labels can be read at. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} testID="quiz-page-scroll">
        <Header
          position={s._currentIndex}
          count={count}
          answered={state._answeredCount()}
          percent={positionPercent(s)}
        />
        <QuestionCard
          state={state}
          question={question}
          imageUrl={imageUrl}
          topicTitle={state.inputs.topicTitle}
          pictureMinHeight={pictureMinHeight(windowHeight)}
          windowHeight={windowHeight}
        />
        {imageUrl !== '' && <HintLine state={state} hints={NORMAL_HINTS} />}
        <ActionsPanel state={state} s={s} question={question} imageUrl={imageUrl} />
      </ScrollView>
      <ShellBottomBannerAd placement={BannerAdPlacement.quizSolve} />
    </View>
  );
}

/**
 * The light theme is forced for the whole subtree because the page is white even when the app is
 * dark; Paper texts and icons in a dark theme's colours would be hard to see on it. The picture
 * takes the free height and is not inside a scrolling page, so the panel below has to limit
 * itself.
 */
function FullscreenLayout({ state, s, question, imageUrl }: LayoutProps) {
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
        <ToolBar state={state} withFullscreenButton={false} />
        <View style={styles.fullscreenPicture}>
          <PictureArea state={state} url={imageUrl} fullscreen />
        </View>
        <HintLine state={state} hints={FULLSCREEN_HINTS} />
        <ActionsPanel state={state} s={s} question={question} imageUrl={imageUrl} fullscreen />
        <ShellBottomBannerAd placement={BannerAdPlacement.quizSolve} />
      </View>
    </ThemeProvider>
  );
}

/**
 * Used in the bars of both layouts. `busy` comes from the snapshot's `_reporting`, and disables
 * the button so that a second tap cannot start another report while one is under way.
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
 * Memoised with four plain numbers as props, so a snapshot change that leaves the numbers alone,
 * such as opening a solution, does not draw the header again.
 */
const Header = memo(function Header({
  position,
  count,
  answered,
  percent,
}: {
  /**
   * Zero-based, and therefore shown with one added. `answered` is independent of it: a student on
   * question 5 may have answered only two.
   */
  position: number;
  count: number;
  answered: number;
  percent: number;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Counts the question on screen as reached, so the first of four fills a quarter and the last
  // fills the bar. The check on `count` avoids a division by zero.
  const fill = count > 0 ? (position + 1) / count : 0;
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
 * The snapshot is not among the props on purpose: an answer tap that leaves all six props the same
 * skips the card, picture included. Passing `s` in would undo that.
 */
const QuestionCard = memo(function QuestionCard({
  state,
  question,
  imageUrl,
  topicTitle,
  pictureMinHeight,
  windowHeight,
}: {
  state: QuizQuestionScreenState;
  question: QuestionItem;
  imageUrl: string;
  topicTitle: string;
  pictureMinHeight: number;
  windowHeight: number;
}) {
  const theme = useAppTheme();
  // Measured by `onLayout` and 0 before that, which pictureAreaHeight treats as not known yet.
  const [areaWidth, setAreaWidth] = useState(0);
  // The size is stored together with the address it belongs to, because the card stays mounted
  // while questions change beneath it.
  const [picture, setPicture] = useState<{ url: string; width: number; height: number } | null>(null);
  // A size left over from the previous question is ignored until the new picture reports its own.
  // Without the comparison, a tall picture would lend its height to the next one for a moment.
  const shown = picture?.url === imageUrl ? picture : null;
  const card = [
    styles.card,
    {
      backgroundColor: theme.app.card,
      borderColor: theme.app.cardBorder,
      borderRadius: theme.app.radius.card,
    },
  ];
  // With a picture, the topic title and question text move to the actions panel, so this branch
  // shows only tools and picture. The text branch below shows both itself, and the panel leaves
  // them out.
  if (imageUrl !== '') {
    return (
      <View style={card} testID="question-card">
        <ToolBar state={state} withFullscreenButton />
        <View
          style={[
            styles.fill,
            { minHeight: pictureAreaHeight(pictureMinHeight, areaWidth, shown, windowHeight) },
          ]}
          onLayout={(event) => setAreaWidth(event.nativeEvent.layout.width)}
        >
          <PictureArea
            state={state}
            url={imageUrl}
            fullscreen={false}
            onPictureSize={(size) => setPicture({ url: imageUrl, ...size })}
          />
        </View>
      </View>
    );
  }
  return (
    <View style={card} testID="question-card">
      {/* A long question scrolls; keyboards can reach it to scroll it too. */}
      <ScrollView contentContainerStyle={styles.textColumn} focusable accessibilityLabel={T.questionText}>
        {topicTitle !== '' && (
          <Text variant="titleSmall" style={{ color: theme.colors.primary }}>
            {topicTitle}
          </Text>
        )}
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {T.questionText}
        </Text>
        <Text variant="bodyLarge" testID="question-text">
          {question.questionText}
        </Text>
      </ScrollView>
    </View>
  );
});

/** The tool chips, "Çizimleri temizle" and, in the normal layout, "Tam ekran çözüm". */
function ToolBar({
  state,
  withFullscreenButton,
}: {
  state: QuizQuestionScreenState;
  withFullscreenButton: boolean;
}) {
  const theme = useAppTheme();
  // The chosen tool lives in the sketch object and not in this component, so a choice made in the
  // normal layout still holds after the switch to full screen, where another ToolBar is mounted.
  const tool = useSketchTool(state.sketch);
  return (
    <View style={styles.toolBar} testID="tool-bar">
      {TOOLS.map((t) => {
        // Drives the chip's colours, border and accessibility state together, so what is seen and
        // what a screen reader announces agree.
        const selected = tool === t.tool;
        return (
          <Chip
            key={t.tool}
            mode={selected ? 'flat' : 'outlined'}
            selected={selected}
            showSelectedCheck={false}
            compact
            style={selected ? { backgroundColor: theme.colors.secondaryContainer } : styles.chipIdle}
            textStyle={selected ? styles.bold : undefined}
            icon={({ size }) => (
              <Icon
                source={t.icon}
                size={size}
                color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            )}
            onPress={() => state.sketch.setTool(t.tool)}
            accessibilityLabel={TOOL_LABELS[t.tool]}
            accessibilityState={{ selected }}
            testID={`tool-${t.tool}`}
          >
            {TOOL_LABELS[t.tool]}
          </Chip>
        );
      })}
      <Tooltip title={T.clearSketch}>
        <IconButton
          mode="contained-tonal"
          icon="broom"
          size={18}
          onPress={() => state.sketch.clearCurrentQuestion()}
          accessibilityLabel={T.clearSketch}
          style={styles.toolButton}
          testID="tool-clear"
        />
      </Tooltip>
      {withFullscreenButton && (
        <Tooltip title={T.fullscreen}>
          <IconButton
            mode="contained-tonal"
            icon="fullscreen"
            size={18}
            onPress={() => state._enterImageSolveFullscreen()}
            accessibilityLabel={T.fullscreen}
            style={styles.toolButton}
            testID="tool-fullscreen"
          />
        </Tooltip>
      )}
    </View>
  );
}

/**
 * Connects the picture with the shared sketch. The two modes differ in zoom bounds and in the tap:
 * in the normal layout a tap enters full screen, and in full screen there is no tap handler
 * because the student is already there.
 */
function PictureArea({
  state,
  url,
  fullscreen,
  onPictureSize,
}: {
  state: QuizQuestionScreenState;
  url: string;
  fullscreen: boolean;
  onPictureSize?: (size: { width: number; height: number }) => void;
}) {
  const tool = useSketchTool(state.sketch);
  return (
    <QuizPicture
      url={url}
      sketch={state.sketch}
      tool={tool}
      bounds={fullscreen ? FULLSCREEN_ZOOM : NORMAL_ZOOM}
      onTap={fullscreen ? undefined : () => state._enterImageSolveFullscreen()}
      onPictureSize={onPictureSize}
    />
  );
}

/**
 * `hints` is a record over SketchTool, so a newly added tool will not compile until both hint sets
 * have a text for it.
 */
function HintLine({ state, hints }: { state: QuizQuestionScreenState; hints: Record<SketchTool, string> }) {
  const theme = useAppTheme();
  const tool = useSketchTool(state.sketch);
  return (
    <Text
      variant="bodySmall"
      style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
      testID="quiz-hint"
    >
      {hints[tool]}
    </Text>
  );
}

/**
 * Stacks what the student acts on: question text for picture questions, choices, solution, video
 * and navigation. The solution area has three forms: absent when none is available, a button while
 * it is closed, and the text once it is open.
 */
function ActionsPanel({
  state,
  s,
  question,
  imageUrl,
  fullscreen = false,
}: LayoutProps & { fullscreen?: boolean }) {
  const theme = useAppTheme();
  // Keeps one function for the life of `state`, so the choice list does not receive a new handler
  // on each render.
  const onSelect = useCallback((key: string) => state._selectChoice(key), [state]);
  // A sorted copy; the order inside the question itself is left as it arrived. An empty result
  // shows the error line instead of the list, and the navigation below stays usable.
  const choices = _sortedChoices(question);
  const videoUrl = state.videoUrlOf(question);
  const topicTitle = state.inputs.topicTitle;
  const position = s._currentIndex;
  return (
    <View
      style={[
        styles.panel,
        fullscreen && styles.fullscreenPanel,
        { backgroundColor: theme.app.card, borderColor: theme.app.cardBorder },
      ]}
      testID="actions-panel"
    >
      <PanelBody scrolls={fullscreen}>
        {imageUrl !== '' && topicTitle !== '' && (
          <Text variant="labelLarge" style={[styles.centerText, { color: theme.colors.primary }]}>
            {topicTitle}
          </Text>
        )}
        {imageUrl !== '' && question.questionText.trim() !== '' && (
          <Text
            variant="bodyMedium"
            numberOfLines={3}
            ellipsizeMode="tail"
            style={styles.centerText}
            testID="question-stem"
          >
            {question.questionText}
          </Text>
        )}
        {choices.length > 0 ? (
          <ChoiceList choices={choices} chosenKey={chosenKey(s)} onSelect={onSelect} />
        ) : (
          <Text variant="bodyMedium" style={[styles.centerText, { color: theme.colors.error }]}>
            {T.noChoices}
          </Text>
        )}
        {solutionAvailable(s) &&
          (solutionOpen(s) ? (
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
          ))}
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
        <NavigationRow state={state} s={s} />
      </PanelBody>
    </View>
  );
}

/** In full screen the picture keeps the free height and the panel scrolls; otherwise the page does. */
function PanelBody({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  // The panel is limited to 55% of the height in full screen. `panelScroll` sets flexGrow to 0 so
  // that a short panel stays as small as its content and scrolling starts only at the limit.
  if (scrolls) {
    return (
      <ScrollView style={styles.panelScroll} contentContainerStyle={styles.panelContent}>
        {children}
      </ScrollView>
    );
  }
  return <View style={styles.panelContent}>{children}</View>;
}

function NavigationRow({ state, s }: { state: QuizQuestionScreenState; s: QuizQuestionSnapshot }) {
  // Decides between finishing and moving on, so only one of the two buttons exists at a time. A
  // test with a single question shows neither previous nor next, just finish.
  const last = isLastQuestion(s);
  // While an automatic advance is scheduled the next button is held, so that a tap and the timer
  // do not both act on the same answer. Previous stays enabled.
  const nextDisabled = s._advancePending;
  return (
    <View style={styles.navRow}>
      {s._currentIndex > 0 && (
        <AppButton kind="outlined" icon="arrow-left" onPress={() => state._goPrev()} testID="quiz-prev">
          {T.previous}
        </AppButton>
      )}
      {last ? (
        <AppButton
          icon="flag-checkered"
          busy={s._finishing}
          onPress={() => void state._finishExam()}
          style={styles.grow}
          testID="quiz-finish"
        >
          {T.finish}
        </AppButton>
      ) : (
        <AppButton
          icon="arrow-right"
          disabled={nextDisabled}
          onPress={() => state._goNext()}
          style={styles.grow}
          contentStyle={styles.iconAfter}
          accessibilityState={{ disabled: nextDisabled }}
          testID="quiz-next"
        >
          {T.next}
        </AppButton>
      )}
    </View>
  );
}

/**
 * Some entries depend on each other. `column` pads its sides by 16 and `panel` takes the same 16
 * back with a negative margin to reach the edges; change both or neither. In full screen there is
 * no such padding, so `fullscreenPanel` resets the margin to 0 and must come after `panel` in the
 * style list. `card` grows into the height that `column` leaves free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  barTitle: { fontWeight: '800' },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  header: { gap: 2 },
  questionNumber: { fontWeight: '900' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  trackFill: { height: 6, borderRadius: 3 },
  card: { flex: 1, minHeight: 120, borderWidth: 1, overflow: 'hidden' },
  textColumn: { padding: 16, gap: 8 },
  toolBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  toolButton: { margin: 0 },
  chipIdle: { backgroundColor: 'transparent' },
  hint: { textAlign: 'center', paddingHorizontal: 8 },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    marginHorizontal: -16,
  },
  panelScroll: { flexGrow: 0 },
  panelContent: { padding: 16, gap: 12 },
  solution: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 6 },
  videoButton: { minHeight: 48 },
  navRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
  fullscreenPicture: { flex: 1, marginHorizontal: 8 },
  fullscreenPanel: {
    maxHeight: '55%',
    marginHorizontal: 0,
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
  },
});
