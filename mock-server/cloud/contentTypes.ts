import { open } from 'node:fs/promises';

/** How many of a file's first bytes tell its kind. */
export const HEAD_BYTES = 64;

/** What a file's first bytes say it is, for the kinds the cloud keeps. */
export function sniffType(head: Uint8Array): string | undefined {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  const text = (offset: number, s: string) => at(offset, ...[...s].map((c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (text(0, 'RIFF') && text(8, 'WEBP')) return 'image/webp';
  if (text(4, 'ftyp')) {
    const brand = String.fromCharCode(...head.subarray(8, 12));
    if (/^(heic|heix|mif1|msf1)$/.test(brand)) return 'image/heic';
    return brand === 'qt  ' ? 'video/quicktime' : 'video/mp4';
  }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return 'video/webm';
  const first = [...head].find((b) => ![0x20, 0x09, 0x0a, 0x0d].includes(b));
  if (first === 0x7b || first === 0x5b) return 'application/json';
  return undefined;
}

/** The declared types the cloud stores, each borne out by the bytes; a type sent without bytes of its kind is refused. */
const KEPT = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'video/mp4', 'video/quicktime', 'video/webm', 'application/json']);

/**
 * The content type to store for the file: the declared one when the bytes bear it out, the
 * bytes' own kind when none was declared (or raw bytes), undefined when the declaration is false
 * or of a kind the cloud does not keep.
 */
export async function checkedContentType(
  file: string,
  declared: string | null,
  knownHead?: Uint8Array,
): Promise<string | undefined> {
  const head = Buffer.alloc(HEAD_BYTES);
  if (knownHead) head.set(knownHead.subarray(0, HEAD_BYTES));
  else {
    const handle = await open(file, 'r');
    try {
      await handle.read(head, 0, head.length, 0);
    } finally {
      await handle.close();
    }
  }
  const sniffed = sniffType(head);
  const type = declared?.split(';')[0].trim().toLowerCase() || null;
  if (type === null || type === 'application/octet-stream') return sniffed ?? 'application/octet-stream';
  if (!KEPT.has(type)) return undefined;
  // A phone's video container may say mp4 for a QuickTime file and the other way round.
  const sameKind = sniffed === type || (type.startsWith('video/') && sniffed?.startsWith('video/'));
  return sameKind ? type : undefined;
}

/** The type an object is served with: only a checked kind, never one a browser would run. */
export const servedType = (stored: string | null): string =>
  stored && KEPT.has(stored) ? stored : 'application/octet-stream';
