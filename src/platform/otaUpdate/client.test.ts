/*
 * Runs the update client against real P-256 signatures made on the spot, covering one accepted
 * bundle and three refused ones.
 */
import { describe, expect, it } from 'vitest';
import { createOtaUpdateClient } from './client';

const b64 = (buf: ArrayBuffer) => Buffer.from(buf).toString('base64');

/**
 * Each call generates a new key pair, so an offer verifies only with the public key returned
 * beside it.
 */
async function signedOffer(tamper = false) {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const bundle = new TextEncoder().encode('console.log("update")');
  const signature = b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, bundle));
  const publicKey = b64(await crypto.subtle.exportKey('spki', keys.publicKey));
  // Flipping the lowest bit after signing turns the first byte from 'c' into 'b', so the signature
  // no longer matches the bundle.
  if (tamper) bundle[0] ^= 1;
  return { publicKey, offer: { label: 'v2', versionLabel: '1.0.1', bundle, signature } };
}

describe('over-the-air updates', () => {
  it('keeps a bundle whose signature verifies against the shipped key', async () => {
    const { publicKey, offer } = await signedOffer();
    const client = createOtaUpdateClient({ check: async () => offer, publicKey: () => publicKey });
    expect(await client.sync({ installMode: 'ON_NEXT_RESTART', checkFrequency: 'ON_APP_RESUME' })).toBe('UPDATE_INSTALLED');
    expect(await client.pending()).toEqual({ label: 'v2', versionLabel: '1.0.1' });
  });

  // The two functions alter the key and the signature. The tampered case reaches the cryptographic
  // check, while a missing signature or key is refused before it.
  it.each([
    ['a tampered bundle', true, (k: string) => k, (s: string) => s],
    ['an unsigned bundle', false, (k: string) => k, () => ''],
    ['no shipped key', false, () => '', (s: string) => s],
  ])('rejects %s', async (_l, tamper, key, sig) => {
    const { publicKey, offer } = await signedOffer(tamper);
    const client = createOtaUpdateClient({ check: async () => ({ ...offer, signature: sig(offer.signature) }), publicKey: () => key(publicKey) });
    expect(await client.sync({ installMode: 'ON_NEXT_RESTART', checkFrequency: 'MANUAL' })).toBe('REJECTED');
    // Nothing may be left waiting after a refusal, as a pending update is what the next start
    // would use.
    expect(await client.pending()).toBeNull();
  });
});
