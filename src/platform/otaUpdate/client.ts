import { base64ToBytes, bytesToBase64 } from '../base64';
import type { KeyValueStore } from '../keyValue/types';
import type { OfferedUpdate, OtaUpdates, UpdateMetadata } from './types';

/** Where the verified update waiting for the next start is kept. */
export const KEPT_UPDATE_KEY = 'otaUpdate.kept';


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
  /** Keeps the verified update (bundle and signature with it) across restarts; memory only without. */
  store?: KeyValueStore;
}

/**
 * The over-the-air update client. It keeps an offered bundle for the next restart only when its
 * signature verifies against the shipped public key; an unsigned or tampered bundle is dropped.
 * It never evaluates a bundle itself: the next process start loads what was kept.
 */
export function createOtaUpdateClient(deps: OtaClientDeps): OtaUpdates {
  let waiting: Promise<UpdateMetadata | null> = (async () => {
    try {
      const kept = JSON.parse((await deps.store?.getItem(KEPT_UPDATE_KEY)) ?? 'null') as Partial<UpdateMetadata> | null;
      return kept?.label && kept.versionLabel ? { label: kept.label, versionLabel: kept.versionLabel } : null;
    } catch {
      return null;
    }
  })();
  return {
    getUpdateMetadata: async () => deps.running ?? null,
    pending: () => waiting,
    async sync() {
      const offered = await deps.check();
      if (!offered || offered.label === deps.running?.label || offered.label === (await waiting)?.label) return 'UP_TO_DATE';
      if (!(await verifyBundle(offered.bundle, offered.signature, deps.publicKey()))) return 'REJECTED';
      const metadata = { label: offered.label, versionLabel: offered.versionLabel };
      await deps.store?.setItem(
        KEPT_UPDATE_KEY,
        JSON.stringify({ ...metadata, bundle: bytesToBase64(offered.bundle), signature: offered.signature }),
      );
      waiting = Promise.resolve(metadata);
      return 'UPDATE_INSTALLED';
    },
  };
}
