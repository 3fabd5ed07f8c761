/** Field rules for accounts; each check answers the Turkish message for the first problem, or null. */

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
const MAX_LOCAL_PART_LENGTH = 64;

/*
 * A plain mailbox and nothing else: dot-separated atoms before the "@" and host name labels after
 * it, letters of any script allowed. Everything that lets a mail header name another mailbox (a
 * display name, "<" and ">", quotes, comments, lists, groups, literal addresses) is refused,
 * because the mail would then go to that other mailbox. The mailed link proves the rest.
 */
const ATOM = String.raw`[\p{L}\p{M}\p{N}!#$%&'*+/=?^_\x60{|}~-]+`;
const LABEL = String.raw`[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?`;
// The top-level label is not all digits, so "1.2.3.4" is not taken for a domain.
const TOP_LABEL = String.raw`(?=[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}])${LABEL}`;
const MAILBOX_PATTERN = new RegExp(`^(${ATOM}(?:\\.${ATOM})*)@((?:${LABEL}\\.)+${TOP_LABEL})$`, 'u');
const INVALID_EMAIL = 'E-posta adresi geçersiz. Yalnızca adresi ad@ornek.com biçiminde yaz.';
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The form used for uniqueness and look-ups; what the student typed is kept for display. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function emailProblem(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'E-posta adresi boş olamaz.';
  const mailbox = MAILBOX_PATTERN.exec(trimmed);
  if (trimmed.length > MAX_EMAIL_LENGTH || mailbox === null || mailbox[1]!.length > MAX_LOCAL_PART_LENGTH)
    return INVALID_EMAIL;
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
