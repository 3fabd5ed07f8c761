import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';

const HEIGHT = 8;

/**
 * A rounded goal bar 8 high. Paper's bar sizes itself to its parent's full height on the web, so
 * it sits in a box of its own height.
 */
export function ProgressTrack({
  progress,
  accessibilityLabel,
  style,
}: {
  progress: number;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[{ height: HEIGHT }, style]}>
      <ProgressBar
        progress={progress}
        color={theme.colors.primary}
        style={{
          height: HEIGHT,
          borderRadius: HEIGHT / 2,
          backgroundColor: withOpacity(theme.colors.primary, 0.14),
        }}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}
