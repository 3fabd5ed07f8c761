import type { ComponentProps } from 'react';

import { AppButton } from './app_button';
import { StatusMessageCard } from './status_message_card';

/**
 * What a guest sees in place of a student's own figures: why they are not there and a button to
 * the login screen. `testID` names the card, `buttonTestID` its button.
 */
export function GuestInvitationCard({
  icon,
  title,
  message,
  buttonLabel,
  onSignIn,
  testID,
  buttonTestID,
}: {
  icon: ComponentProps<typeof StatusMessageCard>['icon'];
  title: string;
  message: string;
  buttonLabel: string;
  onSignIn: () => void;
  testID: string;
  buttonTestID: string;
}) {
  return (
    <StatusMessageCard
      icon={icon}
      title={title}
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
