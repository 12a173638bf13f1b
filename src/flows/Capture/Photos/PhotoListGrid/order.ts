import { cubeFaceOf, type LabelledPhoto } from '../SimpleGallery/labels';

export interface OrderedPhoto extends LabelledPhoto {
  id?: unknown;
  createdAt?: unknown;
}

const timeOf = (value: unknown): number => {
  if (value == null) return 0;
  const t = value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
  return Number.isNaN(t) ? 0 : t;
};

/** By viewpoint (cube face; photos without one after those with one), then creation time, then id. */
export function comparePhotos(a: OrderedPhoto, b: OrderedPhoto): number {
  const fa = cubeFaceOf(a);
  const fb = cubeFaceOf(b);
  const faceA = typeof fa === 'number' ? fa : Number.POSITIVE_INFINITY;
  const faceB = typeof fb === 'number' ? fb : Number.POSITIVE_INFINITY;
  if (faceA !== faceB) return faceA < faceB ? -1 : 1;
  const ta = timeOf(a.createdAt);
  const tb = timeOf(b.createdAt);
  if (ta !== tb) return ta - tb;
  const ia = String(a.id ?? '');
  const ib = String(b.id ?? '');
  return ia < ib ? -1 : ia > ib ? 1 : 0;
}

/** The photos in display order, as a new list: the caller's list is left as it was. */
export function sortPhotos<T extends OrderedPhoto>(photos: readonly T[]): T[] {
  return [...photos].sort(comparePhotos);
}
