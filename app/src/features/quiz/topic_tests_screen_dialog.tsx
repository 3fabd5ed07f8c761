/*
 * Asks whether to retake a test or see its results, and hands the answer back as a promise. The
 * dialog reports each way out through `onClose`, which `openCustom` supplies as its `close`
 * callback.
 */
import { Dialog, Text } from 'react-native-paper';

import type { Dialogs } from '../../core/dialogs';
import { AppButton } from '../../ui_kit';
import type { RetakeChoice, TopicTestsDialogs } from './topic_tests_screen_state';

/** Asks, for a test worked on before, whether to solve it again or to look at its results. */
export function RetakeDialog({ onClose }: { onClose: (choice: RetakeChoice) => void }) {
  // Dismissing without pressing a button reports null, so it stays distinct from 'results' and
  // 'restart'.
  return (
    <Dialog
      visible
      onDismiss={() => onClose(null)}
      style={{ maxWidth: 520, width: '92%', alignSelf: 'center' }}
      testID="retake-dialog"
    >
      <Dialog.Title>Test daha önce çözülmüş</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Bu teste daha önce giriş yaptın. Yeniden çözmek ister misin?</Text>
      </Dialog.Content>
      <Dialog.Actions style={{ flexWrap: 'wrap', gap: 8 }}>
        <AppButton kind="text" onPress={() => onClose('results')} testID="retake-results">
          Hayır (İstatistik)
        </AppButton>
        <AppButton kind="filled" onPress={() => onClose('restart')} testID="retake-restart">
          Evet (Yeniden çöz)
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

export function topicTestsDialogs(dialogs: Dialogs): TopicTestsDialogs {
  return {
    // Callers wait for one of three outcomes; `?? null` folds an undefined result into the same
    // null that a dismissal gives.
    askRetakeOrResults: async () =>
      (await dialogs.openCustom<'results' | 'restart'>({
        render: (close) => <RetakeDialog onClose={close} />,
      })) ?? null,
  };
}
