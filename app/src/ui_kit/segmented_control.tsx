import { View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** Segmented buttons in the app's style: radius 16, the selected segment on primary-container. */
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
  return (
    <View testID={testID}>
      <SegmentedButtons
        value={value}
        onValueChange={(v) => onChange(v as T)}
        theme={{
          roundness: theme.app.radius.segment / 5,
          colors: {
            secondaryContainer: theme.app.segmentSelected,
            onSecondaryContainer: theme.app.segmentOnSelected,
            outline: theme.app.segmentBorder,
            onSurface: theme.app.segmentOnUnselected,
          },
        }}
        buttons={segments.map((s) => ({
          value: s.value,
          label: s.label,
          icon: s.icon,
          testID: s.testID,
          accessibilityLabel: s.label,
          style: s.value === value ? undefined : { backgroundColor: theme.app.segmentUnselected },
        }))}
      />
    </View>
  );
}
