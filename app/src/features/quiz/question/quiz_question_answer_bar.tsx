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
  const onSelect = useCallback((key: string) => state._selectChoice(key), [state]);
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
  const last = isLastQuestion(s);
  const nextDisabled = s._advancePending;
  return (
    <View style={styles.navRow}>
      {s._currentIndex > 0 && (
        <AppButton
          kind="outlined"
          icon="arrow-left"
          compact
          onPress={() => state._goPrev()}
          testID="quiz-prev"
        >
          {T.previous}
        </AppButton>
      )}
      {last ? (
        <AppButton
          icon="flag-checkered"
          compact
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
          compact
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

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderBottomWidth: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  panelInColumn: { borderRightWidth: 0 },
  panelContent: { padding: 16, gap: 12 },
  navRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
  pageWidth: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  centerText: { textAlign: 'center' },
});
