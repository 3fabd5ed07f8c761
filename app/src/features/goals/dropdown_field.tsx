/*
 * Draws a pressable field that anchors a menu of options. The parent owns the selection: this
 * component keeps only whether the menu is open, reports a tapped key through onSelect, and shows
 * the new title once the parent passes that key back as selectedKey.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme';

export interface DropdownOption {
  /**
   * Serves as the React key, the lookup value and part of the option's testID, so it must be
   * unique within one list.
   */
  key: string;
  title: string;
}

/** A field showing the chosen entry; tapping it lists every entry to choose from. */
export function DropdownField({
  label,
  options,
  selectedKey,
  onSelect,
  testID,
}: {
  label: string;
  options: readonly DropdownOption[];
  /**
   * Null, or a key that matches no option, leaves the value line blank.
   */
  selectedKey: string | null;
  onSelect: (key: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Looked up on each render, so a changed option list or key shows at once. With label "Konu" and
  // title "Üslü İfadeler", the accessibility label becomes "Konu: Üslü İfadeler".
  const selected = options.find((o) => o.key === selectedKey);
  // With nothing to choose from, the field is disabled and the menu cannot be opened by tapping.
  const empty = options.length === 0;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.colors.elevation.level3 }}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={empty}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${selected?.title ?? ''}`}
          accessibilityState={{ disabled: empty, expanded: open }}
          style={[
            styles.field,
            {
              backgroundColor: theme.app.fieldFill,
              borderColor: theme.app.fieldBorder,
              borderRadius: theme.app.radius.field,
            },
          ]}
          testID={testID}
        >
          <View style={styles.texts}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
              {selected?.title ?? ''}
            </Text>
          </View>
          <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.key}
          title={option.title}
          onPress={() => {
            // Closes the menu before telling the parent, so it closes even when the tapped entry
            // was already selected.
            setOpen(false);
            onSelect(option.key);
          }}
          accessibilityLabel={option.title}
          testID={testID ? `${testID}-option-${option.key}` : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
    alignSelf: 'stretch',
  },
  texts: { flex: 1, minWidth: 0 },
});
