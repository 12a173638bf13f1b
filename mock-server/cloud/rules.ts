import type { WireData } from '../../src/wire/documents';

/**
 * Who may do what in the cloud's documents and object storage, written once like a document
 * service's security rules. Everything not matched here is refused.
 *
 * A capture's documents and files belong to the cloud user who wrote them: the documents carry
 * their owner in `userId`, the files sit under their owner's folder. Only the owner reads,
 * continues, replaces or deletes them.
 */

export type DocumentAction = 'read' | 'create' | 'update' | 'delete';

interface DocumentRule {
  /** Whether `uid` may take `action` on a document that holds `before` (null when there is none) and will hold `after`. */
  allow(uid: string, action: DocumentAction, before: WireData | null, after: WireData | null): boolean;
}

const ownerOf = (data: WireData | null) => (data && typeof data.userId === 'string' ? data.userId : null);

/** The document is the user's now and stays the user's after the write. */
const ownedByWriter: DocumentRule = {
  allow(uid, action, before, after) {
    switch (action) {
      case 'read':
      case 'delete':
        return ownerOf(before) === uid;
      case 'create':
        return ownerOf(after) === uid;
      case 'update':
        return ownerOf(before) === uid && ownerOf(after) === uid;
    }
  },
};

export const DOCUMENT_RULES: Readonly<Record<string, DocumentRule>> = {
  captures: ownedByWriter,
  uploads: ownedByWriter,
};

/** Whether `uid` may take `action` on a document of `collection`. A delete of nothing is a no-op, allowed. */
export function allowDocument(
  uid: string,
  collection: string,
  action: DocumentAction,
  before: WireData | null,
  after: WireData | null = null,
): boolean {
  const rule = Object.hasOwn(DOCUMENT_RULES, collection) ? DOCUMENT_RULES[collection] : undefined;
  if (!rule) return false;
  if (action === 'delete' && before === null) return true;
  return rule.allow(uid, action, before, after);
}

export type ObjectAction = 'read' | 'write';

/** Storage folders and the segment of their paths that names the owner. */
const STORAGE_RULES: readonly { prefix: string; ownerSegment: number; allow: readonly ObjectAction[] }[] = [
  { prefix: 'capturePhotos/', ownerSegment: 1, allow: ['read', 'write'] },
  { prefix: 'captureVideos/', ownerSegment: 1, allow: ['read', 'write'] },
];

/** Whether `uid` may read (its metadata) or write (upload, continue, replace) the object at `path`. */
export function allowObject(uid: string, path: string, action: ObjectAction): boolean {
  const rule = STORAGE_RULES.find((r) => path.startsWith(r.prefix));
  if (!rule || !rule.allow.includes(action)) return false;
  return path.split('/')[rule.ownerSegment] === uid;
}
