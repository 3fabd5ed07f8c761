/*
 * Draws the settings screen's account dialogs and turns their buttons into answers. The freeze
 * question uses the dialog host's standard dialog, while the password and delete questions render
 * components of their own and get a close callback from the host. The value given to that callback
 * becomes the awaited result. The dialogs change nothing on the account themselves; they only hand
 * back typed texts or a yes or no.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Dialogs } from '../../core/dialogs';
import { useAppTheme } from '../../theme';
import { AppTextField } from '../../ui_kit';
import type { PasswordChange, SettingsDialogs } from './settings_dialogs';
import { deleteConfirmationMatches } from './settings_dialogs';
import type { SettingsScreenState } from './settings_screen_state';
import { SETTINGS_TEXTS as T } from './settings_texts';

/**
 * Takes 92% of the available width up to 520: a width of 400 gives 368, while 1000 would give 920
 * and is held at 520.
 */
const DIALOG_STYLE = { maxWidth: 520, width: '92%', alignSelf: 'center' } as const;

/** Password fields: obscured, and no corrections, capitals or smart punctuation on what is typed. */
const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  keyboardType: 'default',
} as const;

/**
 * Keeps the three texts in local state and hands them over together on confirm. Nothing is
 * trimmed, compared or required here, so empty or differing passwords reach the caller as typed.
 * Cancelling and dismissing both answer null, which is how the caller tells backing out from a
 * submitted form.
 */
function PasswordChangeDialog({ onClose }: { onClose: (value: PasswordChange | null) => void }) {
  const [currentPassword, setCurrent] = useState('');
  const [newPassword, setNew] = useState('');
  const [newPassword2, setNew2] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose(null)} style={DIALOG_STYLE} testID="password-dialog">
      <Dialog.Title>{T.changePassword}</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <AppTextField
          {...PASSWORD_INPUT}
          label={T.currentPassword}
          accessibilityLabel={T.currentPassword}
          autoComplete="current-password"
          value={currentPassword}
          onChangeText={setCurrent}
          autoFocus
          testID="password-current"
        />
        <AppTextField
          {...PASSWORD_INPUT}
          label={T.newPassword}
          accessibilityLabel={T.newPassword}
          autoComplete="new-password"
          value={newPassword}
          onChangeText={setNew}
          testID="password-new"
        />
        <AppTextField
          {...PASSWORD_INPUT}
          label={T.newPassword2}
          accessibilityLabel={T.newPassword2}
          autoComplete="new-password"
          value={newPassword2}
          onChangeText={setNew2}
          testID="password-new2"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(null)} testID="password-cancel">
          {T.cancel}
        </Button>
        <Button
          onPress={() => onClose({ currentPassword, newPassword, newPassword2 })}
          testID="password-confirm"
        >
          {T.change}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Asks for the confirmation word before the delete button can be pressed. Confirming answers true;
 * cancelling and dismissing answer false.
 */
function DeleteAccountDialog({
  state,
  onClose,
}: {
  state: SettingsScreenState;
  onClose: (value: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const [word, setWord] = useState('');
  // Read from the live screen state, so a deletion that starts while the dialog is open disables
  // its buttons at once. React calls subscribe and getSnapshot as plain functions, so both must
  // work without their object as this.
  const { _deleting } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The right word alone is not enough: with "SİL" typed and a deletion in progress the button
  // stays disabled, so it cannot confirm a second time.
  const canConfirm = deleteConfirmationMatches(word) && !_deleting;
  return (
    <Dialog visible onDismiss={() => onClose(false)} style={DIALOG_STYLE} testID="delete-dialog">
      <Dialog.Title>{T.delete}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{T.deleteText}</Text>
        <Text variant="bodyMedium" style={{ marginTop: 10, fontWeight: '700' }}>
          {T.deleteInstruction}
        </Text>
        {/* A label, not a placeholder: a placeholder "SİL" in the empty field reads as already typed. */}
        <AppTextField
          label={T.deleteFieldLabel}
          accessibilityLabel={T.deleteInstruction}
          value={word}
          onChangeText={setWord}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          style={{ marginTop: 14 }}
          testID="delete-word"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} disabled={_deleting} testID="delete-cancel">
          {T.giveUp}
        </Button>
        <Button
          onPress={() => onClose(true)}
          disabled={!canConfirm}
          textColor={theme.colors.error}
          testID="delete-confirm"
        >
          {T.delete}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The settings screen's dialogs on the app's dialog host. */
export function settingsDialogs(dialogs: Dialogs, state: () => SettingsScreenState): SettingsDialogs {
  return {
    // The result is passed on as it comes: the three texts after confirm, or null when the student
    // backed out.
    askPasswordChange: () =>
      dialogs.openCustom<PasswordChange>({ render: (close) => <PasswordChangeDialog onClose={close} /> }),
    async confirmFreeze() {
      const result = await dialogs.open({
        title: T.freeze,
        text: T.freezeText,
        cancelLabel: T.giveUp,
        confirmLabel: T.freezeConfirm,
        destructive: true,
      });
      // The standard dialog answers with an object, of which callers need only the confirmed flag.
      return result.confirmed;
    },
    async confirmDelete() {
      // state is a function called when the dialog renders, not when this object is built, so
      // settingsDialogs can be called before the screen state exists.
      const confirmed = await dialogs.openCustom<boolean>({
        render: (close) => <DeleteAccountDialog state={state()} onClose={close} />,
      });
      // A custom dialog may also close with null; the comparison turns that into false, so nothing
      // but an explicit true counts as consent to delete.
      return confirmed === true;
    },
  };
}

const styles = StyleSheet.create({ fields: { gap: 12 } });
