/*
 * Draws a select field whose list expands beneath it. The parent owns the choice: `selectedKey`
 * comes in, `onSelect` reports a tap, and the text shown changes only when the parent passes a new
 * key back. The one piece of state kept here is whether the list is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';

/**
 * `key` must be unique within the list: it serves as the React key, decides which option is
 * highlighted and ends the option's test id. `title` is what is shown and read out.
 */
export interface DropdownOption {
  key: string;
  title: string;
}

/**
 * A longer list scrolls within this height, which limits how far the open list pushes down what
 * follows it.
 */
const LIST_MAX_HEIGHT = 240;

/**
 * A field showing the chosen entry; tapping it lists every entry under it to choose from. The
 * list opens in place rather than in a floating menu, since it is used inside dialogs, which are
 * already drawn above the page.
 */
export function DropdownField({
  label,
  options,
  selectedKey,
  onSelect,
  testID,
}: {
  label: string;
  options: readonly DropdownOption[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
  /**
   * Options derive their ids from this one: 'city' with the key '34' gives 'city-option-34'.
   * Without it they get none.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A null key, or one that no option has, leaves this undefined, and the field then shows its
  // label over an empty value.
  const selected = options.find((o) => o.key === selectedKey);
  // With nothing to choose from, the field is disabled and announced as such, so a tap cannot open
  // an empty list.
  const empty = options.length === 0;
  const shape = {
    backgroundColor: theme.app.fieldFill,
    borderColor: open ? theme.colors.primary : theme.app.fieldBorder,
    borderRadius: theme.app.radius.field,
  };
  return (
    <View style={styles.stretch}>
      <Pressable
        onPress={() => setOpen(!open)}
        disabled={empty}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selected?.title ?? ''}`}
        accessibilityState={{ disabled: empty, expanded: open }}
        style={[styles.field, shape]}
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
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open && (
        <View
          style={[
            styles.list,
            { borderColor: theme.app.fieldBorder, backgroundColor: theme.colors.elevation.level2 },
          ]}
          accessibilityRole="menu"
        >
          <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }}>
            {options.map((option) => {
              const chosen = option.key === selectedKey;
              return (
                <Pressable
                  key={option.key}
                  onPress={() => {
                    // Closing does not depend on what the parent does with the key. Tapping the
                    // option already chosen also calls `onSelect`, with the same key.
                    setOpen(false);
                    onSelect(option.key);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option.title}
                  accessibilityState={{ selected: chosen }}
                  style={({ pressed }) => [
                    styles.option,
                    (pressed || chosen) && {
                      backgroundColor: withOpacity(theme.colors.primary, 0.12),
                    },
                  ]}
                  testID={testID ? `${testID}-option-${option.key}` : undefined}
                >
                  <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
                    {option.title}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
  },
  texts: { flex: 1, minWidth: 0 },
  list: { marginTop: 6, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
});
