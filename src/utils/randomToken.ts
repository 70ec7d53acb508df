// Unguessable tokens for telling our own messages apart; the system's secure random source.
import { getRandomValues } from 'expo-crypto';

/** `bytes` random bytes as lower-case hexadecimal. */
export function randomToken(bytes = 16): string {
  const values = new Uint8Array(bytes);
  getRandomValues(values);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
