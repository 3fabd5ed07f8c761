import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { RetryCard } from './retry_card';
import { StatusMessageCard } from './status_message_card';
import { OfflineNote } from './status_note';

type CardIcon = ComponentProps<typeof StatusMessageCard>['icon'];

/**
 * A screen's content once it has loaded: before that a spinner, after a failure the failure with
 * "Tekrar dene", and a card of its own when there is nothing to show. `testID` names the states:
 * `<testID>-loading`, `<testID>-error` and `<testID>-retry`, `<testID>-empty`.
 */
export function LoadedContent({
  loading,
  error,
  onRetry,
  failure,
  empty = null,
  offline = false,
  testID,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  failure: { icon: CardIcon; title: string };
  /** The card shown instead of the content when there is none; null while there is some. */
  empty?: { icon: CardIcon; title: string; message: string } | null;
  /** The content is the device's last good copy: the service could not be reached. */
  offline?: boolean;
  testID: string;
  /** Called only once the content is there to show. */
  children: () => ReactNode;
}) {
  if (loading) {
    return (
      <ActivityIndicator style={styles.center} accessibilityLabel="Yükleniyor" testID={`${testID}-loading`} />
    );
  }
  if (error !== null) {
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
  if (empty !== null) {
    return (
      <StatusMessageCard
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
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
});
