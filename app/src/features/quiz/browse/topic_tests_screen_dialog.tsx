import { Dialog, Text } from 'react-native-paper';

import type { Dialogs } from '../../../core/dialogs';
import { AppButton } from '../../../ui_kit';
import type { RetakeChoice, TopicTestsDialogs } from './topic_tests_screen_state';
import { TOPIC_TESTS_TEXTS as T } from './topic_tests_texts';

/** Asks, for a test worked on before, whether to solve it again or to look at its results. */
export function RetakeDialog({ onClose }: { onClose: (choice: RetakeChoice) => void }) {
  return (
    <Dialog
      visible
      onDismiss={() => onClose(null)}
      style={{ maxWidth: 520, width: '92%', alignSelf: 'center' }}
      testID="retake-dialog"
    >
      <Dialog.Title>{T.retakeTitle}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{T.retakeMessage}</Text>
      </Dialog.Content>
      <Dialog.Actions style={{ flexWrap: 'wrap', gap: 8 }}>
        <AppButton kind="text" onPress={() => onClose('results')} testID="retake-results">
          {T.retakeResults}
        </AppButton>
        <AppButton kind="filled" onPress={() => onClose('restart')} testID="retake-restart">
          {T.retakeRestart}
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

export function topicTestsDialogs(dialogs: Dialogs): TopicTestsDialogs {
  return {
    // A dismissal closes with null, and `??` folds undefined into null as well, so `_openTest` has
    // a single value to test before it touches saved answers.
    askRetakeOrResults: async () =>
      (await dialogs.openCustom<'results' | 'restart'>({
        render: (close) => <RetakeDialog onClose={close} />,
      })) ?? null,
  };
}
