import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QuestionChoiceItem } from '../../../core/content_records';
import { withOpacity } from '../../../theme';
import { QUIZ_QUESTION_TEXTS as T } from './quiz_question_texts';

/** The choices' colours by position in the sorted list; they tell choices apart, never right from wrong. */
export const CHOICE_COLORS = ['#EF4444', '#3B82F6', '#22C55E', '#F97316', '#A855F7'] as const;

const CIRCLE = 58;
const RING = 3;
const RING_COLOR = '#FFFFFF';
const KEY_COLOR = '#FFFFFF';

export function choiceColor(position: number): string {
  return CHOICE_COLORS[position % CHOICE_COLORS.length];
}

/** `#RRGGBB` mixed `amount` (0–1) toward black. */
export function darken(color: string, amount: number): string {
  const n = parseInt(color.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.round(((n >> shift) & 255) * (1 - amount))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** The accessible name of a choice button. */
export function choiceLabel(key: string): string {
  return `${key}${T.choiceSuffix}`;
}

/**
 * The round choice buttons. Memoized by the chosen key, so a tap redraws only the two circles
 * whose ring changes.
 */
export const ChoiceList = memo(function ChoiceList({
  choices,
  chosenKey,
  onSelect,
}: {
  choices: readonly QuestionChoiceItem[];
  chosenKey: string | null;
  onSelect: (key: string) => void;
}) {
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={T.choices}
      testID="choice-list"
    >
      {choices.map((choice, position) => (
        <ChoiceCircle
          key={`${position}-${choice.key}`}
          choiceKey={choice.key}
          color={choiceColor(position)}
          chosen={chosenKey !== null && choice.key === chosenKey}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

/** `_choiceCircle`: a gradient disc with the key; the chosen one has a white ring and a stronger glow. */
const ChoiceCircle = memo(function ChoiceCircle({
  choiceKey,
  color,
  chosen,
  onSelect,
}: {
  choiceKey: string;
  color: string;
  chosen: boolean;
  onSelect: (key: string) => void;
}) {
  const glow = chosen
    ? `0px 4px 18px ${withOpacity(color, 0.65)}`
    : `0px 4px 12px ${withOpacity(color, 0.35)}`;
  return (
    <Pressable
      onPress={() => onSelect(choiceKey)}
      accessibilityRole="radio"
      accessibilityLabel={choiceLabel(choiceKey)}
      aria-checked={chosen}
      testID={`choice-${choiceKey}`}
      style={[styles.circle, { boxShadow: glow }]}
    >
      <LinearGradient
        colors={[color, darken(color, 0.12)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.disc, { borderColor: chosen ? RING_COLOR : 'transparent' }]}
        testID={`choice-${choiceKey}-disc`}
      >
        <Text style={styles.key} numberOfLines={1} adjustsFontSizeToFit>
          {choiceKey}
        </Text>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 14 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  disc: {
    flex: 1,
    borderRadius: CIRCLE / 2,
    borderWidth: RING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  key: { color: KEY_COLOR, fontSize: 24, fontWeight: '800' },
});
