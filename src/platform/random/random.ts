import type { SecureRandom } from './types';

export function uuidFromBytes(b: Uint8Array): string {
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/**
 * The platform's cryptographic source (Web Crypto, in browsers and Node alike). Ids come from its
 * own `randomUUID` where it has one (Node, and browsers on a secure origin): every record gets
 * one, and it costs a fraction of building the text from random bytes.
 */
export function createCryptoRandom(): SecureRandom {
  const randomUUID = typeof crypto.randomUUID === 'function' ? () => crypto.randomUUID() : undefined;
  const source: SecureRandom = {
    getRandomValues: (bytes) => (crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>), bytes),
    uuidv4: randomUUID ?? (() => uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)))),
    random: () => crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32,
  };
  return source;
}

/** A seeded source (mulberry32) for tests: the same seed gives the same sequence. */
export function createSeededRandom(seed = 1): SecureRandom {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const getRandomValues = <T extends Uint8Array>(bytes: T): T => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
    return bytes;
  };
  return {
    getRandomValues,
    uuidv4: () => uuidFromBytes(getRandomValues(new Uint8Array(16))),
    random: next,
  };
}
