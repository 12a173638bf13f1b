import type { Encoding } from './types';

export function encodeText(contents: string, encoding: Encoding = 'utf8'): Uint8Array {
  if (encoding === 'base64') return Uint8Array.from(atob(contents), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(contents);
}

export function decodeBytes(bytes: Uint8Array, encoding: Encoding = 'utf8'): string {
  if (encoding === 'base64') {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(s);
  }
  return new TextDecoder().decode(bytes);
}
