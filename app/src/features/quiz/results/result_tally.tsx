/*
 * Draws the right, wrong and empty counts of a test as three rows of icon, label and number.
 * `TallyRows` picks the icon, text and theme colour of each row and leaves the layout to
 * `TallyRow`; the counts are shown as given, with no check that they add up.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppTheme } from '../../../theme';
import { useAppTheme } from '../../../theme';
import { RESULTS_TEXTS as T } from './quiz_results_texts';

/** The results' green, a shade lighter on dark pages so it keeps its contrast. */
const RESULT_GREEN = { light: '#15803D', dark: '#4ADE80' } as const;

/**
 * Exported so that other parts of the results can use the same green as the "Doğru" row.
 */
export function resultGreen(theme: AppTheme): string {
  return theme.dark ? RESULT_GREEN.dark : RESULT_GREEN.light;
}

/** "Doğru", "Yanlış" and "Boş" with their counts, as every results page shows them. */
export function TallyRows({ correct, wrong, empty }: { correct: number; wrong: number; empty: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.rows}>
      <TallyRow icon="check-circle-outline" label={T.correct} count={correct} color={resultGreen(theme)} />
      <TallyRow icon="cancel" label={T.wrong} count={wrong} color={theme.colors.error} />
      <TallyRow icon="help-circle-outline" label={T.empty} count={empty} color={theme.colors.outline} />
    </View>
  );
}

function TallyRow({
  icon,
  label,
  count,
  color,
}: {
  icon: string;
  label: string;
  count: number;
  color: string;
}) {
  // `accessible` makes the row a single element for screen readers, announced for example as
  // "Doğru: 6" instead of as separate pieces.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${count}`}>
      <Icon source={icon} size={22} color={color} />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <Text variant="titleMedium" style={[styles.count, { color }]}>
        {String(count)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the label takes the free width and pushes the count to the row's far edge.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1 },
  count: { fontWeight: '800' },
});
