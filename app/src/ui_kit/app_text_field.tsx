import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** The app's text field: filled, corner radius 18, a faint border that turns primary when focused. */
export function AppTextField({
  icon,
  style,
  ...rest
}: Omit<ComponentProps<typeof TextInput>, 'mode'> & { icon?: string }) {
  const theme = useAppTheme();
  return (
    <TextInput
      {...rest}
      mode="outlined"
      left={icon ? fieldIcon(icon) : undefined}
      outlineStyle={{ borderRadius: theme.app.radius.field }}
      outlineColor={theme.app.fieldBorder}
      activeOutlineColor={theme.colors.primary}
      style={[{ backgroundColor: theme.app.fieldFill }, style]}
      theme={{ colors: { background: theme.app.fieldFill } }}
    />
  );
}

/**
 * The field's icon is decoration: its label names the field, and a tap on it focuses the field.
 * A plain element, not a component of ours: the text field only places its own icon type.
 */
function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      focusable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
