import type { Writable } from 'node:stream';

/** "ayse.yilmaz@example.com" → "a***@example.com": enough to tell mails apart, not to mail anyone. */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 1) return '***';
  return `${[...address.slice(0, at)][0]}***${address.slice(at)}`;
}

const EMAIL_IN_TEXT =
  /[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~.-]+@[\p{L}\p{M}\p{N}-]+(?:\.[\p{L}\p{M}\p{N}-]+)+/gu;

/** Every e-mail address in a text, masked. */
export function maskEmailsIn(text: string): string {
  return text.replace(EMAIL_IN_TEXT, maskEmail);
}

/**
 * The log's way out: whatever a line carries (a recipient, a mail server's refusal quoting the
 * address), no full e-mail address reaches the log.
 */
export function maskingStream(destination: Writable | NodeJS.WritableStream): { write(line: string): void } {
  return { write: (line: string) => void destination.write(maskEmailsIn(line)) };
}
