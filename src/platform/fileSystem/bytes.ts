/*
 * Turns stored bytes into strings and back: with 'base64' the string carries raw bytes, otherwise
 * it is text in UTF-8.
 */
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { Encoding } from './types';

export function encodeText(contents: string, encoding: Encoding = 'utf8'): Uint8Array {
  if (encoding === 'base64') return base64ToBytes(contents);
  return new TextEncoder().encode(contents);
}

export function decodeBytes(bytes: Uint8Array, encoding: Encoding = 'utf8'): string {
  if (encoding === 'base64') return bytesToBase64(bytes);
  return new TextDecoder().decode(bytes);
}
