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

/**
 * Two viewpoint photos whose cube faces are both other than 0 go by face, then creation time; any
 * other pair (a front photo, a photo without a face) goes by creation time alone. The id breaks ties.
 */
export function comparePhotos(a: OrderedPhoto, b: OrderedPhoto): number {
  const fa = cubeFaceOf(a);
  const fb = cubeFaceOf(b);
  if (typeof fa === 'number' && typeof fb === 'number' && fa !== 0 && fb !== 0 && fa !== fb) return fa - fb;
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
