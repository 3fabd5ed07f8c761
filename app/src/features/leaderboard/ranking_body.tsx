import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { BoardRow } from '../../core/student_api/rankings';
import { useAppTheme } from '../../theme';
import { LoadedContent } from '../../ui_kit';
import { LeaderboardRowCard } from './leaderboard_row_card';
import { placeBadge, rankText, rowName, rowSummary } from './leaderboard_rows';
import { LEADERBOARD_TEXTS as T } from './leaderboard_texts';

/** The body of a ranking page: spinner, error card with retry, empty card or the rows. */
export function RankingBody({
  loading,
  error,
  onRetry,
  empty,
  children,
  testID,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  /** Shown when there are no rows. */
  empty: { title: string; message: string } | null;
  children: ReactNode;
  testID: string;
}) {
  return (
    <LoadedContent
      loading={loading}
      spinner="large"
      error={error}
      onRetry={onRetry}
      empty={empty && { icon: 'podium', ...empty }}
      testID={testID}
    >
      {() => (
        // The rows hold nothing to focus, so the list itself takes the focus: keyboards can scroll it.
        <ScrollView contentContainerStyle={styles.list} tabIndex={0} testID={`${testID}-list`}>
          {children}
        </ScrollView>
      )}
    </LoadedContent>
  );
}

/**
 * A board's rows, then the student's own row under them when the list stops above it. `medals`:
 * the grade board, whose rows carry their place's badge and whose ranks fall back on the position.
 */
export function RankingRows({
  rows,
  ownBelow,
  medals,
  testID,
}: {
  rows: readonly BoardRow[];
  ownBelow: BoardRow | null;
  medals: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      {rows.map((row, position) => (
        <LeaderboardRowCard
          key={position}
          name={rowName(row)}
          summary={rowSummary(row)}
          rank={rankText(row, position, medals)}
          badge={medals ? placeBadge(position) : undefined}
          own={row.me}
          testID={`${testID}-row-${position}`}
        />
      ))}
      {ownBelow !== null && (
        <View style={styles.ownBelow} testID="own-row-below">
          <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {T.ownRowBelow}
          </Text>
          <LeaderboardRowCard
            name={rowName(ownBelow)}
            summary={rowSummary(ownBelow)}
            rank={rankText(ownBelow, rows.length, false)}
            badge={medals ? 'person' : undefined}
            own
            testID={`${testID}-own-row`}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  ownBelow: { gap: 8, marginTop: 10 },
  list: { gap: 10 },
});
