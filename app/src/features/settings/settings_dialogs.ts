/** The three texts of the password dialog, exactly as typed. */
export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  newPassword2: string;
}

/** The settings screen's account dialogs; each answers null or false when the student backed out. */
export interface SettingsDialogs {
  askPasswordChange(): Promise<PasswordChange | null>;
  confirmFreeze(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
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
