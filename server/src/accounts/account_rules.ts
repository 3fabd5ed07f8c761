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

/**
 * Characters that change how the text around them is shown without being seen themselves: the
 * bidirectional embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069), the direction
 * marks (U+200E, U+200F, U+061C), and every other control (Cc) or format (Cf) character.
 */
const INVISIBLE_CHARACTERS = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
/** Letters of any script with their combining marks; words joined by one space, ', ’, . or -. */
const NAME_CHARACTERS = /^[\p{L}\p{M} '’.-]+$/u;

/** The name as it is kept: trimmed (the rules below are checked on this form). */
export function cleanName(name: string): string {
  return name.trim();
}

export function nameProblem(name: string): string | null {
  const trimmed = cleanName(name);
  if (trimmed === '') return 'Ad soyad boş olamaz.';
  if ([...trimmed].length > MAX_NAME_LENGTH) return `Ad soyad en fazla ${MAX_NAME_LENGTH} karakter olabilir.`;
  if (INVISIBLE_CHARACTERS.test(trimmed))
    return 'Ad soyad görünmeyen ya da yazı yönünü değiştiren karakterler içeremez.';
  if (!NAME_CHARACTERS.test(trimmed))
    return "Ad soyad yalnızca harf, boşluk, kesme işareti ('), nokta ve kısa çizgi içerebilir.";
  if (!/\p{L}/u.test(trimmed)) return 'Ad soyad en az bir harf içermeli.';
  if (trimmed.includes('  ')) return 'Ad soyad içinde art arda iki boşluk olamaz.';
  return null;
}

export function newPasswordProblem(password: string, repeated: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH)
    return `Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`;
  if (password !== repeated) return 'Şifreler eşleşmiyor.';
  return null;
}
