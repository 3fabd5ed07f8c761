/*
 * Draws the password, freeze and deletion dialogs and adapts them to the promise-based interface
 * the settings state works with. Each dialog is opened through the dialog host with a close
 * callback, and the value given to that callback becomes the answer of the open call. The password
 * dialog only collects texts and hands them back. The freeze and deletion dialogs instead run the
 * action they were given while still open, and read from the screen state whether that action is
 * in progress. That flag locks their buttons and dismissal, while the typed text and the last
 * refusal live in the dialog itself.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Dialogs } from '../../core/dialogs';
import { useAppTheme, withOpacity } from '../../theme';
import { AppTextField } from '../../ui_kit';
import type { PasswordAction, PasswordChange, SettingsDialogs } from './settings_dialogs';
import { deleteConfirmable, freezeConfirmable } from './settings_dialogs';
import type { SettingsScreenState } from './settings_screen_state';
import { SETTINGS_TEXTS as T } from './settings_texts';

/**
 * The percentage applies first and the cap second: in a 400 wide parent the dialog is 368 wide,
 * while in a 600 wide one 92% would be 552, so it stops at 520.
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
 * Closes with the three texts on confirmation, and with null on cancel or dismissal. Nothing is
 * checked here: the confirm button is enabled even with empty fields or two different new
 * passwords, so judging the texts is left to whoever receives them.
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

/** Where a dialog says why its action was refused: the same box as the login screen's. */
function DialogError({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.errorBox, { backgroundColor: withOpacity(theme.colors.errorContainer, 0.65) }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID={testID}
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
        {text}
      </Text>
    </View>
  );
}

/** The current password of a destructive action, obscured like every password field of the app. */
function CurrentPasswordField({
  value,
  onChange,
  autoFocus,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * The freeze dialog focuses this field on opening. The deletion dialog passes false, because its
   * word field comes first and takes the focus there.
   */
  autoFocus: boolean;
  testID: string;
}) {
  return (
    <AppTextField
      {...PASSWORD_INPUT}
      label={T.currentPassword}
      accessibilityLabel={T.currentPassword}
      autoComplete="current-password"
      value={value}
      onChangeText={onChange}
      autoFocus={autoFocus}
      style={{ marginTop: 14 }}
      testID={testID}
    />
  );
}

/**
 * Runs the action from the open dialog: a refusal (a wrong password) is shown in it, and what was
 * typed stays; any other end closes it.
 */
function usePasswordRun(run: PasswordAction, onClose: (value: boolean | null) => void) {
  // Null means there is nothing to show. The dialogs test for null rather than for an empty text,
  // so an empty reason would still draw the box.
  const [error, setError] = useState<string | null>(null);
  const submit = async (password: string) => {
    // Clears the previous refusal before the new attempt starts; otherwise the old reason would
    // stay on screen while the next password is being checked.
    setError(null);
    const reason = await run(password);
    // Only null closes the dialog, and it closes with true, which the caller reads as confirmed.
    // With a reason the component stays mounted, and that is what keeps the typed password in its
    // state.
    if (reason === null) onClose(true);
    else setError(reason);
  };
  return { error, submit };
}

/**
 * Asks for the current password and freezes from within the dialog. While the action runs, cancel,
 * confirm and dismissal are all blocked, because closing then would answer false for a request
 * that may still succeed.
 */
function FreezeAccountDialog({
  state,
  run,
  onClose,
}: {
  state: SettingsScreenState;
  run: PasswordAction;
  onClose: (value: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const { error, submit } = usePasswordRun(run, onClose);
  // The two methods are passed detached from their object, so they must work without a receiver.
  // The snapshot has to stay the same object until something changes, or React would keep
  // rendering again. Subscribing here is needed because the dialog is rendered by the host and has
  // to follow the flag by itself.
  const { _freezing } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <Dialog
      visible
      onDismiss={() => (_freezing ? undefined : onClose(false))}
      style={DIALOG_STYLE}
      testID="freeze-dialog"
    >
      <Dialog.Title>{T.freeze}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{T.freezeText}</Text>
        <CurrentPasswordField value={password} onChange={setPassword} autoFocus testID="freeze-password" />
        {error !== null && <DialogError text={error} testID="freeze-error" />}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} disabled={_freezing} testID="freeze-cancel">
          {T.giveUp}
        </Button>
        <Button
          onPress={() => void submit(password)}
          disabled={!freezeConfirmable(password) || _freezing}
          textColor={theme.colors.error}
          testID="freeze-confirm"
        >
          {_freezing ? T.freezing : T.freezeConfirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Works like the freeze dialog but has a second lock, the typed word. The word is only compared on
 * the device; the action receives the password alone.
 */
function DeleteAccountDialog({
  state,
  run,
  onClose,
}: {
  state: SettingsScreenState;
  run: PasswordAction;
  onClose: (value: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const [word, setWord] = useState('');
  const [password, setPassword] = useState('');
  const { error, submit } = usePasswordRun(run, onClose);
  const { _deleting } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Both inputs and an idle state are required: "sil" with "x" enables the button, "sil" with an
  // empty password does not, and a running deletion disables it whatever was typed.
  const canConfirm = deleteConfirmable(word, password) && !_deleting;
  return (
    <Dialog
      visible
      onDismiss={() => (_deleting ? undefined : onClose(false))}
      style={DIALOG_STYLE}
      testID="delete-dialog"
    >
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
        <CurrentPasswordField
          value={password}
          onChange={setPassword}
          autoFocus={false}
          testID="delete-password"
        />
        {error !== null && <DialogError text={error} testID="delete-error" />}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} disabled={_deleting} testID="delete-cancel">
          {T.giveUp}
        </Button>
        <Button
          onPress={() => void submit(password)}
          disabled={!canConfirm}
          textColor={theme.colors.error}
          testID="delete-confirm"
        >
          {_deleting ? T.deleting : T.delete}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The settings screen's dialogs on the app's dialog host. */
export function settingsDialogs(dialogs: Dialogs, state: () => SettingsScreenState): SettingsDialogs {
  // The state is passed as a function and called when a dialog renders, not when this object is
  // built. That allows the state to be constructed with these dialogs before it can be referred to
  // itself.
  return {
    askPasswordChange: () =>
      dialogs.openCustom<PasswordChange>({ render: (close) => <PasswordChangeDialog onClose={close} /> }),
    async confirmFreeze(run) {
      const closed = await dialogs.openCustom<boolean>({
        render: (close) => <FreezeAccountDialog state={state()} run={run} onClose={close} />,
      });
      // Folds the three possible answers into two: true stays true, while false from the cancel
      // button and null both count as backing out.
      return closed === true;
    },
    async confirmDelete(run) {
      const closed = await dialogs.openCustom<boolean>({
        render: (close) => <DeleteAccountDialog state={state()} run={run} onClose={close} />,
      });
      return closed === true;
    },
  };
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  errorBox: { marginTop: 14, borderRadius: 14, padding: 12 },
});
