import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme';
import { RetryCard, StatusMessageCard } from '../../ui_kit';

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
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel="Yükleniyor" testID={`${testID}-loading`} />
      </View>
    );
  }
  if (error !== null) {
    return (
      <RetryCard icon="alert-circle-outline" title="Hata" message={error} onRetry={onRetry} testID={testID} />
    );
  }
  if (empty !== null) {
    return (
      <StatusMessageCard
        icon="podium"
        title={empty.title}
        message={empty.message}
        testID={`${testID}-empty`}
      />
    );
  }
  return (
    // The rows hold nothing to focus, so the list itself takes the focus: keyboards can scroll it.
    <ScrollView contentContainerStyle={styles.list} tabIndex={0} testID={`${testID}-list`}>
      {children}
    </ScrollView>
  );
}

/** The student's own row under the list, when the list stops above it. */
export function OwnRowBelow({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.ownBelow} testID="own-row-below">
      <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        Senin sıran
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ownBelow: { gap: 8, marginTop: 10 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  list: { gap: 10 },
});
