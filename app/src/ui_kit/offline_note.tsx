import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { AppIcon } from './app_icon';

/** The text shown over content that came from the device's copy because the service could not be reached. */
export const OFFLINE_COPY_TEXT = 'Bağlantı yok: en son kaydedilen hâli gösteriliyor.';

/** A quiet line over content shown from the device's last good copy. */
export function OfflineNote({ testID = 'offline-note' }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.secondaryContainer }]}
      accessibilityRole="text"
      testID={testID}
    >
      <AppIcon name="wifi-off" size={18} color={theme.colors.onSecondaryContainer} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSecondaryContainer }]}>
        {OFFLINE_COPY_TEXT}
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
    marginBottom: 12,
  },
  text: { flexShrink: 1 },
});
