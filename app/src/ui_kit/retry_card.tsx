import type { ComponentProps } from 'react';

import { AppButton } from './app_button';
import { KIT_TEXTS } from './kit_texts';
import { StatusMessageCard } from './status_message_card';

/**
 * The card a screen shows in place of content that failed to load: the failure and a
 * "Tekrar dene" button. `testID` names the pair: `<testID>-error` and `<testID>-retry`.
 */
export function RetryCard({
  icon,
  title,
  message,
  onRetry,
  testID,
}: {
  icon: ComponentProps<typeof StatusMessageCard>['icon'];
  title: string;
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <StatusMessageCard
      icon={icon}
      title={title}
      message={message}
      testID={`${testID}-error`}
      action={
        <AppButton kind="filled" icon="refresh" onPress={onRetry} testID={`${testID}-retry`}>
          {KIT_TEXTS.retry}
        </AppButton>
      }
    />
  );
}
