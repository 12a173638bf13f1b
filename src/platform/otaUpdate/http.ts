import { base64ToBytes } from '../base64';
import type { OfferedUpdate } from './types';


/**
 * Asks the update server for the bundle on offer: no content (or no server address) means none.
 * The answer is only read here; the client verifies the signature before keeping anything.
 */
export function createHttpUpdateCheck(address: () => string, fetcher: typeof fetch = (...a) => fetch(...a)) {
  return async function check(): Promise<OfferedUpdate | null> {
    const url = address();
    if (!url) return null;
    const res = await fetcher(url, { headers: { accept: 'application/json' } });
    if (res.status === 204) return null;
    if (!res.ok) throw new Error(`update check failed: ${res.status}`);
    const manifest = (await res.json()) as { label?: unknown; versionLabel?: unknown; bundle?: unknown; signature?: unknown };
    if (typeof manifest.label !== 'string' || typeof manifest.versionLabel !== 'string' || typeof manifest.bundle !== 'string') {
      throw new Error('update check: malformed manifest');
    }
    return {
      label: manifest.label,
      versionLabel: manifest.versionLabel,
      bundle: base64ToBytes(manifest.bundle),
      signature: typeof manifest.signature === 'string' ? manifest.signature : '',
    };
  };
}
