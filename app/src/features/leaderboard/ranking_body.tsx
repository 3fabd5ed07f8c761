import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme';
import { LoadedContent } from '../../ui_kit';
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

/** The student's own row under the list, when the list stops above it. */
export function OwnRowBelow({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.ownBelow} testID="own-row-below">
      <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {T.ownRowBelow}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ownBelow: { gap: 8, marginTop: 10 },
  list: { gap: 10 },
});
