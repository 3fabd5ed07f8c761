import { Appbar, Tooltip } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useAppTheme } from '../../theme';

/**
 * The title bar of a page of its own: back, the title, and a refresh button when the page has
 * something to fetch again. Shared by the rankings and the stand-alone profile and settings pages.
 */
export function PageAppBar({
  title,
  onRefresh,
  refreshDisabled = false,
  refreshTestID,
}: {
  title: string;
  onRefresh?: () => void;
  refreshDisabled?: boolean;
  refreshTestID?: string;
}) {
  const theme = useAppTheme();
  const { navigator } = useAppServices();
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.pageBackground }} elevated={false}>
      <Tooltip title="Geri">
        <Appbar.BackAction onPress={() => navigator.pop()} accessibilityLabel="Geri" testID="page-back" />
      </Tooltip>
      <Appbar.Content
        title={title}
        titleStyle={{ fontWeight: '800', color: theme.colors.onSurface }}
        accessibilityRole="header"
      />
      {onRefresh && (
        <Tooltip title="Yenile">
          <Appbar.Action
            icon="refresh"
            onPress={onRefresh}
            disabled={refreshDisabled}
            accessibilityLabel="Yenile"
            testID={refreshTestID}
          />
        </Tooltip>
      )}
    </Appbar.Header>
  );
}
