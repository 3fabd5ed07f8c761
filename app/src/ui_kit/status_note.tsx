import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { AppIcon } from './app_icon';
import { KIT_TEXTS } from './kit_texts';

type Tone = 'offline' | 'waiting';

const LOOK: Record<Tone, { icon: ComponentProps<typeof AppIcon>['name']; live: boolean }> = {
  // Content shown from the device's last good copy.
  offline: { icon: 'wifi-off', live: false },
  // Something the student did is still on its way to the service; read out as it changes.
  waiting: { icon: 'cloud-upload-outline', live: true },
};

/** A quiet line over a screen's content, with an icon of its tone. */
export function StatusNote({ tone, text, testID }: { tone: Tone; text: string; testID?: string }) {
  const theme = useAppTheme();
  const look = LOOK[tone];
  const background = tone === 'offline' ? theme.colors.secondaryContainer : theme.colors.tertiaryContainer;
  const color = tone === 'offline' ? theme.colors.onSecondaryContainer : theme.colors.onTertiaryContainer;
  return (
    <View
      style={[styles.row, { backgroundColor: background }]}
      accessibilityRole="text"
      accessibilityLiveRegion={look.live ? 'polite' : 'none'}
      testID={testID}
    >
      <AppIcon name={look.icon} size={18} color={color} />
      <Text variant="bodyMedium" style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/** The line over content shown from the device's last good copy. */
export function OfflineNote({ testID = 'offline-note' }: { testID?: string }) {
  return (
    <View style={styles.spaced}>
      <StatusNote tone="offline" text={KIT_TEXTS.offlineCopy} testID={testID} />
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
  spaced: { marginBottom: 12 },
  text: { flexShrink: 1 },
});
