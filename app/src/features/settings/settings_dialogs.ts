/** The three texts of the password dialog, exactly as typed. */
export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  newPassword2: string;
}

/**
 * Runs a destructive action with the password typed in its dialog. Answers the service's reason
 * when it refused (the dialog then stays open and shows it, with what was typed), or null when
 * the dialog may close.
 */
export type PasswordAction = (password: string) => Promise<string | null>;

/**
 * The settings screen's account dialogs; each answers null or false when the student backed out.
 * Freezing and deletion ask for the current password and run the action from the open dialog.
 */
export interface SettingsDialogs {
  askPasswordChange(): Promise<PasswordChange | null>;
  confirmFreeze(run: PasswordAction): Promise<boolean>;
  confirmDelete(run: PasswordAction): Promise<boolean>;
}

/** "Dondur" waits for the password. */
export function freezeConfirmable(password: string): boolean {
  return password !== '';
}

/** "Hesabı sil" waits for the word and the password. */
export function deleteConfirmable(word: string, password: string): boolean {
  return deleteConfirmationMatches(word) && password !== '';
}

/**
 * The typed word that unlocks deletion: trimmed and upper-cased by the locale-independent rule,
 * it must read "SİL" or "SIL", so "sil", "Sil", "SİL", "sıl" and " sil " all do, and "si" or
 * "silmek" do not.
 */
export function deleteConfirmationMatches(text: string): boolean {
  const word = text.trim().toUpperCase();
  return word === 'SİL' || word === 'SIL';
}
