/*
 * Draws the controls a student answers and moves with. AnswerBar turns the question into sorted
 * choices, or an error text when there are none, and puts the navigation row beneath. What is
 * shown comes from the snapshot `s`, while presses go to methods of `state`, so a tap shows here
 * only once a new snapshot is passed in. QuestionNavRow knows neither of them and works from plain
 * props, so another page can use it with its own callbacks.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QuestionItem } from '../../../core/content_records';
import { useAppTheme } from '../../../theme';
import { AppButton, PAGE_MAX_WIDTH } from '../../../ui_kit';
import { ChoiceList } from './quiz_question_choices';
import type { QuizQuestionScreenState, QuizQuestionSnapshot } from './quiz_question_screen_state';
import { _sortedChoices, chosenKey, isLastQuestion } from './quiz_question_screen_state';
import { QUIZ_QUESTION_TEXTS as T } from './quiz_question_texts';

/** The panel that stays in view: the round choice buttons, then the navigation row. */
export function AnswerBar({
  state,
  s,
  question,
  place,
}: {
  state: QuizQuestionScreenState;
  s: QuizQuestionSnapshot;
  question: QuestionItem;
  /** Under the reading area, across the page; or at the foot of the column beside the picture. */
  place: 'below' | 'column';
}) {
  const theme = useAppTheme();
  // Keeps one function for as long as `state` is the same. The choice circles are memoized and
  // take it as a prop, so a new function on each render would redraw all of them instead of the
  // two whose ring changes.
  const onSelect = useCallback((key: string) => state._selectChoice(key), [state]);
  // A choice's place in this order also picks its colour in ChoiceList. With an empty list the
  // error text takes the buttons' place, but the navigation row stays, so the student can still
  // move on.
  const choices = _sortedChoices(question);
  return (
    <View
      style={[
        styles.panel,
        place === 'column' && styles.panelInColumn,
        { backgroundColor: theme.app.card, borderColor: theme.app.cardBorder },
      ]}
      testID="actions-panel"
    >
      <View style={[styles.panelContent, place === 'below' && styles.pageWidth]}>
        {choices.length > 0 ? (
          <ChoiceList choices={choices} chosenKey={chosenKey(s)} onSelect={onSelect} />
        ) : (
          <Text variant="bodyMedium" style={[styles.centerText, { color: theme.colors.error }]}>
            {T.noChoices}
          </Text>
        )}
        <NavigationRow state={state} s={s} />
      </View>
    </View>
  );
}

function NavigationRow({ state, s }: { state: QuizQuestionScreenState; s: QuizQuestionSnapshot }) {
  // `_finishExam` is started without waiting; its progress comes back through `_finishing`, which
  // sets the finish button busy.
  return (
    <QuestionNavRow
      position={s._currentIndex}
      last={isLastQuestion(s)}
      nextDisabled={s._advancePending}
      finishing={s._finishing}
      finishLabel={T.finish}
      onPrev={() => state._goPrev()}
      onNext={() => state._goNext()}
      onFinish={() => void state._finishExam()}
      testIDPrefix="quiz"
    />
  );
}

/**
 * "Önceki soru" (past the first question), then "Sonraki soru" or, on the last question, the
 * finish button, filling the rest of the row. `wraps`: the two stand one under the other when
 * they do not fit side by side.
 */
export function QuestionNavRow({
  position,
  last,
  nextDisabled = false,
  finishing,
  finishLabel,
  onPrev,
  onNext,
  onFinish,
  testIDPrefix,
  wraps = false,
}: {
  /**
   * Counted from 0, so 0 hides the previous button. A test with a single question has position 0
   * and `last` true, and shows the finish button alone.
   */
  position: number;
  last: boolean;
  /**
   * Reaches the next button only: going back and finishing stay possible while it is set.
   */
  nextDisabled?: boolean;
  finishing: boolean;
  finishLabel: string;
  onPrev: () => void;
  onNext: () => void;
  onFinish: () => void;
  testIDPrefix: string;
  /**
   * Also lets the previous button grow; otherwise it keeps its own width and the other button
   * fills the rest.
   */
  wraps?: boolean;
}) {
  return (
    <View style={[styles.navRow, wraps && styles.wraps]}>
      {position > 0 && (
        <AppButton
          kind="outlined"
          icon="arrow-left"
          compact
          onPress={onPrev}
          style={wraps && styles.grow}
          testID={`${testIDPrefix}-prev`}
        >
          {T.previous}
        </AppButton>
      )}
      {last ? (
        <AppButton
          icon="flag-checkered"
          compact
          busy={finishing}
          onPress={onFinish}
          style={styles.grow}
          testID={`${testIDPrefix}-finish`}
        >
          {finishLabel}
        </AppButton>
      ) : (
        <AppButton
          icon="arrow-right"
          compact
          disabled={nextDisabled}
          onPress={onNext}
          style={styles.grow}
          contentStyle={styles.iconAfter}
          accessibilityState={{ disabled: nextDisabled }}
          testID={`${testIDPrefix}-next`}
        >
          {T.next}
        </AppButton>
      )}
    </View>
  );
}

/**
 * `iconAfter` reverses the button's content so that the arrow follows the label.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderBottomWidth: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  panelInColumn: { borderRightWidth: 0 },
  panelContent: { padding: 16, gap: 12 },
  navRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  wraps: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
  pageWidth: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  centerText: { textAlign: 'center' },
});
