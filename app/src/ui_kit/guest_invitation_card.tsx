import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';
import { AppButton } from './app_button';
import { StatusMessageCard } from './status_message_card';

type CardIcon = ComponentProps<typeof StatusMessageCard>['icon'];

/**
 * Where the invitation stands: `card`, a card of its own in place of a student's figures;
 * `inset`, a tinted block inside another card; `line`, a line of text over the button inside a
 * section of another card.
 */
type Look =
  | { look?: 'card'; icon: CardIcon; title: string }
  | { look: 'inset'; icon: CardIcon; title: string }
  | { look: 'line'; icon?: undefined; title?: undefined };

type GuestInvitationProps = Look & {
  message: string;
  buttonLabel: string;
  onSignIn: () => void;
  /** The invitation itself (`card` and `inset`). */
  testID?: string;
  buttonTestID: string;
  /** Where a `line` sits in its section. */
  style?: StyleProp<ViewStyle>;
};

/** What a guest is shown where a signed-in student's own things would be: why not, and a way to sign in. */
export function GuestInvitationCard(props: GuestInvitationProps) {
  const { message, buttonLabel, onSignIn, testID, buttonTestID } = props;
  const theme = useAppTheme();
  if (props.look === 'line') {
    return (
      <View style={props.style} testID={testID}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {message}
        </Text>
        <AppButton
          kind="outlined"
          icon="login"
          onPress={onSignIn}
          style={styles.stretch}
          testID={buttonTestID}
        >
          {buttonLabel}
        </AppButton>
      </View>
    );
  }
  if (props.look === 'inset') {
    return (
      <View
        style={[
          styles.inset,
          { backgroundColor: withOpacity(theme.colors.primary, 0.05), borderColor: theme.app.cardBorder },
        ]}
        testID={testID}
      >
        <View style={styles.row}>
          <Icon source={props.icon} size={24} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Text variant="titleMedium">{props.title}</Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {message}
            </Text>
          </View>
        </View>
        <Button
          mode="contained-tonal"
          onPress={onSignIn}
          style={[styles.tonalButton, { borderRadius: theme.app.radius.button }]}
          labelStyle={styles.bold}
          testID={buttonTestID}
        >
          {buttonLabel}
        </Button>
      </View>
    );
  }
  return (
    <StatusMessageCard
      icon={props.icon}
      title={props.title}
      message={message}
      testID={testID}
      action={
        <AppButton kind="filled" icon="login" onPress={onSignIn} testID={buttonTestID}>
          {buttonLabel}
        </AppButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  inset: { borderRadius: 18, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  tonalButton: { marginTop: 12, alignSelf: 'flex-start' },
  bold: { fontWeight: '700' },
  stretch: { alignSelf: 'stretch' },
});
