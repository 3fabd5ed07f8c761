/*
 * Wraps Paper's Button with the app's sizes, corner radius and border colour, and swaps the icon
 * for a spinner while `busy` is set. `busy` changes only the icon, so a caller that wants presses
 * blocked passes `disabled` as well. Caller styles come last in each style list and therefore win
 * over the defaults.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '../theme';

type PaperButtonProps = ComponentProps<typeof Button>;

/** The app's filled (54 high) and outlined (52 high) buttons, corner radius 18. */
export function AppButton({
  kind = 'filled',
  busy = false,
  icon,
  style,
  contentStyle,
  labelStyle,
  ...rest
}: Omit<PaperButtonProps, 'mode'> & { kind?: 'filled' | 'outlined' | 'text'; busy?: boolean }) {
  const theme = useAppTheme();
  const filled = kind === 'filled';
  // The 'text' kind gets no minimum height and keeps Paper's own.
  const minHeight = filled ? 54 : kind === 'outlined' ? 52 : undefined;
  // The spinner must stand out from what is behind it: onPrimary on the filled button, primary on
  // the kinds without a fill.
  const spinnerColor = filled ? theme.colors.onPrimary : theme.colors.primary;
  return (
    <Button
      {...rest}
      mode={filled ? 'contained' : kind}
      icon={busy ? () => <BusySpinner color={spinnerColor} /> : icon}
      style={[
        { borderRadius: theme.app.radius.button },
        kind === 'outlined' && { borderColor: theme.app.outlinedButtonBorder },
        style,
      ]}
      contentStyle={[minHeight !== undefined && { minHeight }, contentStyle]}
      labelStyle={[filled && { fontWeight: '700' }, labelStyle]}
    />
  );
}

/** Decoration inside the button, whose own name says what it does; not a second control to read. */
function BusySpinner({ color }: { color: string }) {
  return (
    <ActivityIndicator
      size={16}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
