import { settings } from '../settings';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomWord(length: number): string {
  const bytes = new Uint8Array(length);
  const random = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let word = '';
  for (const byte of bytes) word += ALPHABET[byte % ALPHABET.length];
  return word;
}

/**
 * A key naming one write of a draft: the server applies a write once per key, so a retry
 * after a reply lost on the road cannot save the record twice.
 */
export function newIdempotencyKey(): string {
  return `${Date.now().toString(36)}-${randomWord(20)}`;
}

/** The key to send, or undefined where the server's consent to the header is not known. */
export function idempotencyKeyToSend(key: string): string | undefined {
  return settings.sendsIdempotencyKey ? key : undefined;
}
