import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppButton } from './app_button';
import { KIT_TEXTS } from './kit_texts';
import { RetryCard } from './retry_card';
import { StatusMessageCard } from './status_message_card';
import { OfflineNote } from './status_note';

type CardIcon = ComponentProps<typeof StatusMessageCard>['icon'];

/**
 * How a failure is shown: a card with an icon and a title over the failure, or, on a page that
 * centres its state, the failure as a line of text over the button (`'line'`).
 */
export type LoadFailureLook = { icon: CardIcon; title: string } | 'line';

/** What stands in for content there is none of: a card (with a button of its own, if any) or a line. */
export type EmptyLook =
  { icon: CardIcon; title: string; message: string; action?: ReactNode } | { line: string };

export interface LoadedContentProps {
  loading: boolean;
  /** `large`: the big spinner, with room above and below it. */
  spinner?: 'small' | 'large';
  /** The failure to show in place of the content; absent for content that cannot fail to load. */
  error?: string | null;
  /** What "Tekrar dene" does; without it the failure is shown with no button. */
  onRetry?: () => void;
  /** How the failure is shown: by default the card with the "Hata" title. */
  failure?: LoadFailureLook;
  /** Shown instead of the content when there is none; null while there is some. */
  empty?: EmptyLook | null;
  /** The content is the device's last good copy: the service could not be reached. */
  offline?: boolean;
  testID: string;
  /** Called only once the content is there to show. */
  children: () => ReactNode;
}

const DEFAULT_FAILURE: LoadFailureLook = { icon: 'alert-circle-outline', title: KIT_TEXTS.failureTitle };

/**
 * A screen's content once it has loaded: before that a spinner, after a failure the failure with
 * "Tekrar dene", and a card or line of its own when there is nothing to show. `testID` names the
 * states: `<testID>-loading`, `<testID>-error` and `<testID>-retry`, `<testID>-empty`.
 */
export function LoadedContent({
  loading,
  spinner = 'small',
  error = null,
  onRetry,
  failure = DEFAULT_FAILURE,
  empty = null,
  offline = false,
  testID,
  children,
}: LoadedContentProps) {
  if (loading) {
    return spinner === 'large' ? (
      <View style={styles.largeSpinner}>
        <ActivityIndicator size="large" accessibilityLabel={KIT_TEXTS.loading} testID={`${testID}-loading`} />
      </View>
    ) : (
      <ActivityIndicator
        style={styles.center}
        accessibilityLabel={KIT_TEXTS.loading}
        testID={`${testID}-loading`}
      />
    );
  }
  if (error !== null) {
    if (failure === 'line') {
      return (
        <>
          <Text variant="bodyLarge" style={styles.line} testID={`${testID}-error`}>
            {error}
          </Text>
          {onRetry && (
            <AppButton icon="refresh" onPress={onRetry} testID={`${testID}-retry`}>
              {KIT_TEXTS.retry}
            </AppButton>
          )}
        </>
      );
    }
    if (onRetry) {
      return (
        <RetryCard
          icon={failure.icon}
          title={failure.title}
          message={error}
          onRetry={onRetry}
          testID={testID}
        />
      );
    }
    return (
      <StatusMessageCard
        icon={failure.icon}
        title={failure.title}
        message={error}
        testID={`${testID}-error`}
      />
    );
  }
  if (empty !== null) {
    if ('line' in empty) {
      return (
        <Text variant="bodyLarge" style={styles.line} testID={`${testID}-empty`}>
          {empty.line}
        </Text>
      );
    }
    return (
      <StatusMessageCard
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
        action={empty.action}
        testID={`${testID}-empty`}
      />
    );
  }
  if (offline) {
    return (
      <>
        <OfflineNote testID={`${testID}-offline`} />
        {children()}
      </>
    );
  }
  return children();
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center' },
  largeSpinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  line: { textAlign: 'center' },
});
