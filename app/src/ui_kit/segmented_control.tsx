import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';

/**
 * Segmented buttons in the app's style: radius 16, the selected segment on primary-container.
 * Drawn here rather than with Paper's segmented buttons, whose selected state never reaches the
 * web: the segments are a radio group, so screen readers say which one is chosen.
 */
export function SegmentedControl<T extends string>({
  value,
  onChange,
  segments,
  testID,
}: {
  value: T;
  onChange: (value: T) => void;
  segments: { value: T; label: string; icon?: string; testID?: string }[];
  testID?: string;
}) {
  const theme = useAppTheme();
  const radius = theme.app.radius.segment;
  const last = segments.length - 1;
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={styles.row}>
      {segments.map((s, i) => {
        const selected = s.value === value;
        const color = selected ? theme.app.segmentOnSelected : theme.app.segmentOnUnselected;
        return (
          <Pressable
            key={s.value}
            onPress={() => onChange(s.value)}
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            testID={s.testID}
            style={[
              styles.segment,
              {
                backgroundColor: selected ? theme.app.segmentSelected : theme.app.segmentUnselected,
                borderColor: theme.app.segmentBorder,
              },
              i === 0 && { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
              i === last && { borderTopRightRadius: radius, borderBottomRightRadius: radius },
              i < last && styles.sharedEdge,
            ]}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.content,
                  pressed && { backgroundColor: withOpacity(theme.colors.onSurface, 0.08) },
                ]}
              >
                {s.icon !== undefined && <Icon source={s.icon} size={18} color={color} />}
                <Text variant="labelLarge" style={[styles.label, { color }]}>
                  {s.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Equal shares of the row however narrow it is; a label that no longer fits takes a second line.
  segment: { flexGrow: 1, flexShrink: 1, flexBasis: 0, borderWidth: 1, overflow: 'hidden' },
  // Neighbours share one border line.
  sharedEdge: { borderRightWidth: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    minHeight: 40,
    paddingVertical: 9,
    paddingHorizontal: 12,
  },
  label: { textAlign: 'center', flexShrink: 1 },
});
