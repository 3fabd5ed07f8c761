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
      left={icon ? <TextInput.Icon icon={icon} /> : undefined}
      outlineStyle={{ borderRadius: theme.app.radius.field }}
      outlineColor={theme.app.fieldBorder}
      activeOutlineColor={theme.colors.primary}
      style={[{ backgroundColor: theme.app.fieldFill }, style]}
      theme={{ colors: { background: theme.app.fieldFill } }}
    />
  );
}
