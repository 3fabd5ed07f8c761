/*
 * Draws a heading and, when given, a second line under it, with one flag switching the text sizes
 * and the gap between them.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** A section title with an optional muted subtitle, left-aligned and filling the row. */
export function SectionHeader({
  title,
  subtitle,
  compact = false,
}: {
  title: string;
  /**
   * Left out only when undefined: an empty string still draws the second line with its top margin.
   */
  subtitle?: string;
  compact?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <Text
        variant={compact ? 'titleLarge' : 'headlineSmall'}
        style={compact ? { fontWeight: '800' } : undefined}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text
          variant={compact ? 'bodySmall' : 'bodyMedium'}
          style={{ marginTop: compact ? 4 : 6, color: theme.colors.onSurfaceVariant }}
        >
          {subtitle}
        </Text>
      )}
    </View>
  );
}
