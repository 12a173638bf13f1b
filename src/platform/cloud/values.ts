/*
 * Translates between the values the app keeps in documents and the tagged forms the wire carries.
 * encodeData walks a document recursively and throws on a value it has no form for; decodeData
 * walks the other way and rebuilds timestamps and references. encodeValue passes a single query
 * value through the same encoder, so a filter value and a stored field take the same form.
 */
import {
  isReference,
  isServerTimestamp,
  isTimestamp,
  SERVER_TIMESTAMP,
  type WireData,
  type WireValue,
} from '../../wire/documents';
import { CloudError, ServerTimestamp, Timestamp, type DocumentReference } from './types';

export function documentReference(collection: string, id: string): DocumentReference {
  const path = `${collection}/${id}`;
  return {
    kind: 'document',
    id,
    collection,
    path,
    isEqual: (other: unknown) =>
      (other as DocumentReference | null)?.kind === 'document' &&
      (other as DocumentReference).path === path,
  };
}

/**
 * Class instances, such as a Map, fail this test, so encodeData refuses them instead of storing
 * their fields as a map.
 */
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

/** The app's value as the wire carries it; undefined fields are left out or refused. */
export function encodeData(data: Record<string, unknown>, ignoreUndefined: boolean): WireData {
  // `at` is the dotted path used in error messages: an undefined in { a: { b: [undefined] } } is
  // reported at a.b.0.
  const encode = (value: unknown, at: string): WireValue | undefined => {
    if (value === undefined) {
      if (ignoreUndefined) return undefined;
      throw new CloudError(
        'invalid-argument',
        `Unsupported field value: undefined (found in field ${at})`,
      );
    }
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value))
        throw new CloudError('invalid-argument', `Unsupported number in field ${at}`);
      return value;
    }
    if (value instanceof ServerTimestamp) return SERVER_TIMESTAMP;
    if (value instanceof Timestamp) return { $ts: value.millis };
    if (value instanceof Date) return { $ts: value.getTime() };
    // References are plain objects known by their shape, so this must precede the isPlain branch,
    // which would walk into them and refuse their isEqual function.
    if (
      (value as DocumentReference).kind === 'document' &&
      typeof (value as DocumentReference).path === 'string'
    )
      return { $ref: (value as DocumentReference).path };
    // An ignored undefined becomes null here, so later items keep their index: [1, undefined, 3]
    // gives [1, null, 3].
    if (Array.isArray(value)) return value.map((v, i) => encode(v, `${at}.${i}`) ?? null);
    if (isPlain(value)) {
      const out: Record<string, WireValue> = {};
      for (const [k, v] of Object.entries(value)) {
        const e = encode(v, at ? `${at}.${k}` : k);
        if (e !== undefined) out[k] = e;
      }
      return out;
    }
    throw new CloudError('invalid-argument', `Unsupported field value in field ${at}`);
  };
  return encode(data, '') as WireData;
}

/** The wire's value as the app reads it; server time stamps not yet stored read as `estimate`. */
export function decodeData(data: WireData, estimate: number): Record<string, unknown> {
  const decode = (value: WireValue): unknown => {
    // The tagged forms are objects too, so they are tested before the general object branch.
    if (isServerTimestamp(value)) return new Timestamp(estimate);
    if (isTimestamp(value)) return new Timestamp(value.$ts);
    if (isReference(value)) {
      const [collection, id] = value.$ref.split('/');
      return documentReference(collection, id);
    }
    if (Array.isArray(value)) return value.map(decode);
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
    return value;
  };
  return decode(data) as Record<string, unknown>;
}

/** A query value as the wire carries it (references and time stamps as their tagged forms). */
export function encodeValue(value: unknown): WireValue {
  // The wrapper gives errors a field name, v, and the false makes an undefined query value throw.
  return (encodeData({ v: value }, false) as { v: WireValue }).v;
}
