/*
 * Wraps its children in a single bordered view whose colours and corner radius come from the app
 * theme.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useAppTheme } from '../theme';

/** A content card in the app's card style, with the given inner spacing. */
export function SectionCard({
  children,
  padding = 18,
  style,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  /**
   * Applied after the card's own style, so a key set here wins over the built-in background,
   * border or padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: theme.app.card,
          borderRadius: theme.app.radius.card,
          borderWidth: 1,
          borderColor: theme.app.cardBorder,
          padding,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
