/** Field rules for accounts; each check answers the Turkish message for the first problem, or null. */

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;

// Deliberately loose: one "@", no spaces, a dot in the domain. The mailed link proves the rest.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The form used for uniqueness and look-ups; what the student typed is kept for display. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function emailProblem(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'E-posta adresi boş olamaz.';
  if (trimmed.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(trimmed)) return 'E-posta adresi geçersiz.';
  return null;
}

export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Ad soyad boş olamaz.';
  if ([...trimmed].length > MAX_NAME_LENGTH) return `Ad soyad en fazla ${MAX_NAME_LENGTH} karakter olabilir.`;
  if (CONTROL_CHARACTERS.test(trimmed)) return 'Ad soyad geçersiz karakter içeriyor.';
  return null;
}

export function newPasswordProblem(password: string, repeated: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH)
    return `Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`;
  if (password !== repeated) return 'Şifreler eşleşmiyor.';
  return null;
}
