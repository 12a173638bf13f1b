/** True unless the value is absent or null. */
export const isDefined = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** True unless the value is absent, null or false: 0 and the empty text count as true. */
export const isTruthy = (value: unknown): boolean => value !== undefined && value !== null && value !== false;

/**
 * With a key: one item per value of the key, placed where the value first occurs and holding the
 * last item that has it. Without: each distinct value once, at its first occurrence.
 */
export function unique<T>(list: readonly T[], key?: keyof T): T[] {
  if (key === undefined) return [...new Set(list)];
  const slots = new Map<unknown, number>();
  const out: T[] = [];
  for (const item of list) {
    const value = item[key];
    const at = slots.get(value);
    if (at === undefined) {
      slots.set(value, out.length);
      out.push(item);
    } else out[at] = item;
  }
  return out;
}

/** "First letter in upper case, the rest lower": "property" gives "Property". */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

