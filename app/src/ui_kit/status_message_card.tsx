/*
 * Stacks an icon, a title, a message and an optional action in the centre of a section card. The
 * test id goes to the outer card, so a lookup by it finds the whole block.
 */
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { SectionCard } from './section_card';

/** A centred card for loading, empty, error and guest states. */
export function StatusMessageCard({
  icon,
  title,
  message,
  action,
  testID,
}: {
  icon: ComponentProps<typeof Icon>['source'];
  title: string;
  message: string;
  /**
   * Only undefined removes the wrapper; null would still leave an empty view with its 16 margin
   * under the message.
   */
  action?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <SectionCard padding={18} testID={testID}>
      <View style={{ alignItems: 'center', alignSelf: 'center' }}>
        <Icon source={icon} size={34} color={theme.colors.primary} />
        <Text variant="titleLarge" style={{ marginTop: 16, textAlign: 'center' }}>
          {title}
        </Text>
        <Text
          variant="bodyMedium"
          style={{ marginTop: 8, textAlign: 'center', color: theme.colors.onSurfaceVariant }}
        >
          {message}
        </Text>
        {action !== undefined && <View style={{ marginTop: 16 }}>{action}</View>}
      </View>
    </SectionCard>
  );
}
