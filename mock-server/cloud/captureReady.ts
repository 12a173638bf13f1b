import type { CloudContext } from '../context';
import { receiveCaptureDocument } from '../jobIntake';
import type { DocumentStore, WrittenHook } from './documents';
import type { ObjectStorage } from './storage';

/**
 * The cloud's answer to a capture document turning "ready": its photos that storage holds become
 * the job of the capture's user. A capture that cannot become a job stays as it is (and is logged).
 */
export function captureReadyHook(
  ctx: Pick<CloudContext, 'db' | 'settings'>,
  services: () => { documents: DocumentStore; storage: ObjectStorage },
): WrittenHook {
  return (uid, collection, before, after) => {
    if (collection !== 'captures' || after?.state !== 'ready' || before?.state === 'ready') return;
    const { documents, storage } = services();
    const clientIdentifier = after.clientIdentifier;
    if (typeof clientIdentifier !== 'string') return;
    const stored = new Set(storage.objects(`capturePhotos/${uid}/${clientIdentifier}/`).map((o) => o.path));
    const uploads = documents
      .query({ collection: 'uploads', filters: [{ field: 'clientIdentifier', op: '==', value: clientIdentifier }], orderBy: [], limit: null }, uid)
      .map((d) => d.data as Record<string, unknown>)
      .filter((u) => stored.has(String(u.firebaseLocation)));
    try {
      receiveCaptureDocument(ctx, uid, after, uploads);
    } catch (error) {
      console.warn(`the ready capture ${clientIdentifier} made no job: ${(error as Error).message}`);
    }
  };
}
