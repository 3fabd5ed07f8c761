/*
 * Draws a themed row with an icon and the caller's text, and marks it as a polite live region so
 * that Android announces a changed text without interrupting speech.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { AppIcon } from './app_icon';

/** A quiet line saying that something the student did is still on its way to the service. */
export function WaitingNote({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  // Shared by icon and text, so both stay paired with the tertiary container behind them.
  const color = theme.colors.onTertiaryContainer;
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.tertiaryContainer }]}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <AppIcon name="cloud-upload-outline" size={18} color={color} />
      <Text variant="bodyMedium" style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flexShrink: 1 },
});
