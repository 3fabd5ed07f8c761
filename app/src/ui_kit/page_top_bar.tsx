import type { ReactNode } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** The app's title bar: page background, no elevation, the title left-aligned in weight 800. */
export function PageTopBar({
  title,
  onBack,
  backTestID = 'top-bar-back',
  actions,
  testID,
}: {
  title: string;
  /** Shown as a back arrow when the page was pushed on top of another. */
  onBack?: () => void;
  backTestID?: string;
  actions?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      style={{ backgroundColor: theme.app.pageBackground }}
      elevated={false}
      mode="small"
      testID={testID}
    >
      {onBack && (
        <Tooltip title="Geri">
          {/* Not Appbar.BackAction: its arrow bypasses the app's icon and shows as an unnamed image on the web. */}
          <Appbar.Action icon="arrow-left" onPress={onBack} accessibilityLabel="Geri" testID={backTestID} />
        </Tooltip>
      )}
      <Appbar.Content title={title} titleStyle={{ fontWeight: '800', color: theme.colors.onSurface }} />
      {actions}
    </Appbar.Header>
  );
}

/** A refresh action for a page's top bar, disabled while its load runs. */
export function RefreshAction({
  onPress,
  disabled,
  testID,
}: {
  onPress: () => void;
  disabled: boolean;
  testID?: string;
}) {
  return (
    <Tooltip title="Yenile">
      <Appbar.Action
        icon="refresh"
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel="Yenile"
        accessibilityState={{ disabled }}
        testID={testID}
      />
    </Tooltip>
  );
}
