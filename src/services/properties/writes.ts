import {
  ApproveJobDocument,
  ArchiveJobDocument,
  CreateDeliverableChangeRequestDocument,
  DeleteCaptureRequestDocument,
  UnarchiveJobDocument,
  UpdateJobDocument,
} from '../graphql';
import type { Attrs, PropertyRecord } from '../contracts';
import { clientOf, type PropertyServicesDeps } from './deps';
import { mapToPropertyArgs } from './mapping';

/** A capture request's withdrawal as the phone keeps it until it is sent: the request and its job. */
type Withdrawal = { request: number; job: number };

export const APPROVAL_FAILED = "The job couldn't be approved. Please try again.";
export const CAPTURE_REQUEST_DELETION_FAILED = "The capture request couldn't be deleted. Please try again.";

/**
 * A job as the lists hand it over: the device's record, or a plain record mapped from a server
 * answer (the search's), which has the same fields and none of the record's operations.
 */
export type JobLike = Partial<PropertyRecord> & Pick<PropertyRecord, 'remoteId'>;

const isRecord = (job: JobLike): job is PropertyRecord => typeof job.archiveJob === 'function';

/** Archive, approval, capture-request deletion, updates and upgrades: local record first, then the server. */
export function propertyWrites(deps: PropertyServicesDeps) {
  const mutate = (mutation: typeof ApproveJobDocument, variables: Attrs) => clientOf(deps).mutate({ mutation, variables });

  /** The device's record of the job: the one given, else the stored job of its server id, if any. */
  async function recordOf(job: JobLike): Promise<PropertyRecord | undefined> {
    if (isRecord(job)) return job;
    if (!job.remoteId) return undefined;
    return (await deps.Property.findByRemoteId(Number(job.remoteId))) ?? undefined;
  }

  async function setArchived(property: JobLike, archive: boolean): Promise<Attrs | undefined> {
    const local = await recordOf(property);
    if (local) await (archive ? local.archiveJob() : local.unarchive());
    if (!property.remoteId) return undefined;
    const answer = await mutate(archive ? ArchiveJobDocument : UnarchiveJobDocument, { id: Number(property.remoteId) });
    const job = answer.data?.[archive ? 'archiveJob' : 'unarchiveJob'];
    return answer.data ? mapToPropertyArgs(job) : undefined;
  }

  /** The deferred sends still waiting for their timer, by timer. */
  const waiting = new Map<number, () => Promise<void>>();

  /**
   * Runs `send` after `delay` ms; a failure puts the local change back and tells the user, through
   * `onFailure` when the caller gives one. Returns the timer, which `cancelDeferred` takes.
   */
  function deferred(
    delay: number | undefined,
    send: () => Promise<void>,
    rollback: () => Promise<unknown>,
    message: string,
    onFailure: (message: string) => void = deps.notifyUser,
  ) {
    const run = () => {
      waiting.delete(timer);
      return send().catch(async (error) => {
        deps.Logger.logError(error);
        try {
          await rollback();
        } catch (undoError) {
          deps.Logger.logError(undoError);
        }
        onFailure(message);
      });
    };
    const timer = deps.setTimeout(() => void run(), delay ?? 0);
    waiting.set(timer, run);
    return timer;
  }

  /** Drops a deferred send that has not gone out yet; says whether it had not. */
  function cancelDeferred(timer: number | undefined): boolean {
    if (timer === undefined || !waiting.delete(timer)) return false;
    deps.clearTimeout(timer);
    const withdrawal = withdrawals.get(timer);
    withdrawals.delete(timer);
    if (withdrawal !== undefined) void keepNoLonger(withdrawal);
    return true;
  }

  // The withdrawals kept on this phone until they are sent (or taken back), one change of the
  // list at a time; a failure to keep one is logged, and the send in memory goes on.
  let keptChanges: Promise<void> = Promise.resolve();
  function changeKept(change: (kept: Withdrawal[]) => Withdrawal[]): Promise<void> {
    keptChanges = keptChanges.then(async () => {
      const kept = await deps.LocalStorageUtils.getWithdrawnCaptureRequests();
      await deps.LocalStorageUtils.setWithdrawnCaptureRequests(change(kept));
    }).catch((error: unknown) => deps.Logger.logError(error));
    return keptChanges;
  }
  const keepNoLonger = (request: number) => changeKept((kept) => kept.filter((w) => w.request !== request));
  /** The request of each withdrawal waiting for its undo window, by timer. */
  const withdrawals = new Map<number, number>();
  /** The kept withdrawals being sent now. */
  const sending = new Set<number>();

  /** Withdraws the request in the cloud; whatever the answer, it is kept no longer. */
  async function sendWithdrawal(request: number): Promise<void> {
    sending.add(request);
    try {
      await mutate(DeleteCaptureRequestDocument, { id: request });
    } finally {
      sending.delete(request);
      await keepNoLonger(request);
    }
  }

  /**
   * Sends the withdrawals this phone kept and no undo period holds any more: the app was closed
   * within one. A refused one brings its job back here and tells the user, as during the undo.
   */
  async function sendKeptWithdrawals(): Promise<void> {
    let kept: Withdrawal[];
    try {
      kept = await deps.LocalStorageUtils.getWithdrawnCaptureRequests();
    } catch (error) {
      deps.Logger.logError(error);
      return;
    }
    const held = new Set(withdrawals.values());
    await Promise.all(
      kept
        .filter((w) => !held.has(w.request) && !sending.has(w.request))
        .map((w) =>
          sendWithdrawal(w.request).catch(async (error: unknown) => {
            deps.Logger.logError(error);
            try {
              await (await deps.Property.findByRemoteId(w.job))?.undoDeleteCaptureRequest();
            } catch (undoError) {
              deps.Logger.logError(undoError);
            }
            deps.notifyUser(CAPTURE_REQUEST_DELETION_FAILED);
          }),
        ),
    );
  }

  /** Sends every deferred change now, before the session that may send it ends. */
  async function flushDeferred(): Promise<void> {
    const runs = [...waiting.entries()];
    for (const [timer] of runs) deps.clearTimeout(timer);
    await Promise.all(runs.map(([, run]) => run()));
  }

  async function approveProperty(
    property: JobLike,
    delay?: number,
    onFailure?: (message: string) => void,
  ): Promise<number | undefined> {
    const local = await recordOf(property);
    const before = { approved: local?.approved ?? false, statusLabel: local?.statusLabel ?? undefined };
    await local?.approveProperty();
    if (!property.remoteId) return undefined;
    const remoteId = Number(property.remoteId);
    return deferred(
      delay,
      async () => {
        const answer = await mutate(ApproveJobDocument, { id: remoteId });
        await local?.postApproveUpdate(answer.data ? mapToPropertyArgs(answer.data.approveJob) : {});
      },
      async () => local?.updateWithAttributes(before),
      APPROVAL_FAILED,
      onFailure,
    );
  }

  async function deleteCaptureRequest(
    property: JobLike,
    delay: number,
    onFailure?: (message: string) => void,
  ): Promise<number | undefined> {
    const request = property.captureRequest;
    const local = await recordOf(property);
    await local?.archiveJob();
    if (request?.id == null) return undefined;
    const id = Number(request.id);
    // Kept before the window opens: an app closed within it sends the withdrawal at its next start.
    if (property.remoteId) await changeKept((kept) => [...kept.filter((w) => w.request !== id), { request: id, job: Number(property.remoteId) }]);
    const timer = deferred(
      delay,
      async () => {
        withdrawals.delete(timer);
        await sendWithdrawal(id);
      },
      async () => local?.undoDeleteCaptureRequest(),
      CAPTURE_REQUEST_DELETION_FAILED,
      onFailure,
    );
    withdrawals.set(timer, id);
    return timer;
  }

  /** Brings back on this device a job whose capture-request withdrawal was taken back; it is kept no longer. */
  async function undoDeleteCaptureRequest(property: JobLike): Promise<void> {
    const request = property.captureRequest?.id;
    if (request != null) await keepNoLonger(Number(request));
    await (await recordOf(property))?.undoDeleteCaptureRequest();
  }

  /** Sends the change and mirrors the answer locally; a failure reaches the caller. */
  async function updateProperty(id: number | string, job: Attrs): Promise<unknown> {
    const answer = await mutate(UpdateJobDocument, { id: Number(id), job });
    if (!answer.data) return undefined;
    const mapped = mapToPropertyArgs(answer.data.updateJob);
    const property = await deps.Property.findByRemoteId(Number(id));
    return property ? property.updateWithAttributes(mapped) : undefined;
  }

  async function upgradeDeliverable(jobId: number | string, newDeliverableId: number | string): Promise<unknown> {
    const pending = mutate(CreateDeliverableChangeRequestDocument, { jobId: Number(jobId), newDeliverableId: Number(newDeliverableId) });
    // Settled here too, so that a local failure below leaves no unhandled rejection behind.
    pending.catch(() => undefined);
    let property: PropertyRecord | null | undefined;
    let previous: number | null | undefined;
    try {
      property = await deps.Property.findByRemoteId(Number(jobId));
      if (property) {
        previous = property.newDeliverableId;
        await property.updateWithAttributes({ newDeliverableId: Number(newDeliverableId) });
      }
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
    return pending.catch(async (error) => {
      if (property) await property.updateWithAttributes({ newDeliverableId: previous ?? undefined });
      throw error;
    });
  }

  return {
    archiveProperty: (property: JobLike) => setArchived(property, true),
    unarchiveProperty: (property: JobLike) => setArchived(property, false),
    approveProperty,
    deleteCaptureRequest,
    undoDeleteCaptureRequest,
    cancelDeferred,
    flushDeferred,
    sendKeptWithdrawals,
    updateProperty,
    upgradeDeliverable,
  };
}
