import type { OfferedUpdate, OtaUpdates, UpdateMetadata } from './types';

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Verifies a bundle's ECDSA P-256 / SHA-256 signature against the public key that ships with
 * the app (SubjectPublicKeyInfo, base64). No key, a malformed key or signature: not verified.
 */
export async function verifyBundle(bundle: Uint8Array, signature: string, publicKey: string): Promise<boolean> {
  if (!publicKey || !signature) return false;
  try {
    const key = await crypto.subtle.importKey('spki', base64ToBytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64ToBytes(signature), new Uint8Array(bundle));
  } catch {
    return false;
  }
}

export interface OtaClientDeps {
  /** The update server: answers with an offered update or null. */
  check(): Promise<OfferedUpdate | null>;
  /** The public key setting the app ships with. */
  publicKey: () => string;
  /** The update the running script came from. */
  running?: UpdateMetadata | null;
}

/**
 * The over-the-air update client. It keeps an offered bundle for the next restart only when its
 * signature verifies against the shipped public key; an unsigned or tampered bundle is dropped.
 * It never evaluates a bundle itself: the next process start loads what was kept.
 */
export function createOtaUpdateClient(deps: OtaClientDeps): OtaUpdates {
  let waiting: UpdateMetadata | null = null;
  return {
    getUpdateMetadata: async () => deps.running ?? null,
    pending: () => waiting,
    async sync() {
      const offered = await deps.check();
      if (!offered) return 'UP_TO_DATE';
      if (!(await verifyBundle(offered.bundle, offered.signature, deps.publicKey()))) return 'REJECTED';
      waiting = { label: offered.label, versionLabel: offered.versionLabel };
      return 'UPDATE_INSTALLED';
    },
  };
}
