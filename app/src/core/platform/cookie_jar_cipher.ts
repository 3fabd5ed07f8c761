import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/ciphers/utils';

/**
 * AES-256-GCM sealing of the cookie file: a 4-byte format mark, a fresh 12-byte nonce, then the
 * ciphertext with its tag. The mark is authenticated too, so a file of another format or a
 * tampered one fails to open instead of decoding into garbage.
 */

const FORMAT_MARK = new Uint8Array([0x50, 0x43, 0x4a, 0x31]); // "PCJ1"
const NONCE_LENGTH = 12;
export const KEY_LENGTH = 32;

export function seal(
  key: Uint8Array,
  plaintext: Uint8Array,
  randomBytes: (n: number) => Uint8Array,
): Uint8Array {
  const nonce = randomBytes(NONCE_LENGTH);
  const ciphertext = gcm(key, nonce, FORMAT_MARK).encrypt(plaintext);
  return concatBytes(FORMAT_MARK, nonce, ciphertext);
}

/** The plaintext, or null when the bytes were not sealed with this key or were altered. */
export function open(key: Uint8Array, sealed: Uint8Array): Uint8Array | null {
  const head = FORMAT_MARK.length + NONCE_LENGTH;
  if (sealed.length < head + gcm.tagLength) return null;
  if (!FORMAT_MARK.every((b, i) => sealed[i] === b)) return null;
  try {
    const nonce = sealed.subarray(FORMAT_MARK.length, head);
    return gcm(key, nonce, FORMAT_MARK).decrypt(sealed.subarray(head));
  } catch {
    return null;
  }
}

export function encodeKey(key: Uint8Array): string {
  return bytesToHex(key);
}

/** The key stored as text, or null when the text is not a key of the right length. */
export function decodeKey(text: string): Uint8Array | null {
  if (!/^[0-9a-f]+$/i.test(text) || text.length !== KEY_LENGTH * 2) return null;
  return hexToBytes(text);
}
