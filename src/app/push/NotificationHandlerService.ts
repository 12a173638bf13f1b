import type { JobFetcher, LoggerLike } from '../links/types';

export const MODEL_STATE_CHANGED = 'model-state-changed';

/** A job event in its common form: the fields inside `data.aps`. */
export interface JobEvent {
  job_client_identifier?: string;
  job_id?: number;
  event?: string;
  state?: string;
}

export interface NotificationHandlerDeps {
  Account: { getCurrentAccount(): Promise<unknown> };
  PropertyServices: JobFetcher;
  /** The local job with this record id, or nothing. */
  findProperty(id: string): Promise<{ remoteId?: number | null } | null | undefined>;
  Logger: LoggerLike;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => !!value && typeof value === 'object' && !Array.isArray(value);
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const namesAJob = (fields: Fields) => present(fields.job_client_identifier) || present(fields.job_id);

/** A job id as a number: a whole number, or a text of digits only; anything else is no id. */
export function parseJobId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The common form of a record of job-event fields; the job id is read here, once. */
function toJobEvent(fields: Fields): JobEvent {
  const jobId = parseJobId(fields.job_id);
  const clientIdentifier = fields.job_client_identifier;
  return {
    ...(typeof clientIdentifier === 'string' && clientIdentifier ? { job_client_identifier: clientIdentifier } : {}),
    ...(jobId !== undefined ? { job_id: jobId } : {}),
    event: typeof fields.event === 'string' ? fields.event : '',
    ...(typeof fields.state === 'string' ? { state: fields.state } : {}),
  };
}

/**
 * The fields of an Android notification: at the top level of the record, or inside its `data`
 * wrapper (the notification as the push service delivers it, whose own `data` holds them).
 */
function androidFields(record: unknown): Fields | undefined {
  if (!isRecord(record)) return undefined;
  const wrapped = isRecord(record.data) ? record.data : undefined;
  const inner = wrapped && isRecord(wrapped.data) ? wrapped.data : undefined;
  return [record, wrapped, inner].find((c): c is Fields => !!c && namesAJob(c));
}

/** Turns a job's push event into a quiet re-fetch of that job into the local database. */
export function NotificationHandlerServiceFactory(deps: NotificationHandlerDeps) {
  const service = {
    /** The native "Push" event: `data.aps` holds the job event. */
    async handleNotification(payload: unknown): Promise<void> {
      if (!(await deps.Account.getCurrentAccount())) return;
      const aps = isRecord(payload) && isRecord(payload.data) ? payload.data.aps : undefined;
      if (!isRecord(aps) || !namesAJob(aps)) return;
      try {
        await service.handleJobEvent({ data: { aps: toJobEvent(aps) } });
      } catch (error) {
        deps.Logger.logError(error);
      }
    },

    /** The Android notification callback. */
    async handleAndroidNotification(record: unknown): Promise<void> {
      const fields = androidFields(record);
      if (!fields) return;
      void service.handleJobEvent({ data: { aps: toJobEvent(fields) } }).catch(() => undefined);
    },

    async handleJobEvent(event: { data?: { aps?: JobEvent } }): Promise<void> {
      const aps = event.data?.aps;
      if (!aps || aps.event !== MODEL_STATE_CHANGED) return;
      const jobId = parseJobId(aps.job_id);
      if (jobId !== undefined) {
        await deps.PropertyServices.fetchJobsByIds([jobId], true);
        return;
      }
      if (!aps.job_client_identifier) return;
      const local = await deps.findProperty(aps.job_client_identifier);
      const remoteId = parseJobId(local?.remoteId);
      if (remoteId !== undefined) await deps.PropertyServices.fetchJobsByIds([remoteId], true);
    },
  };
  return service;
}

export type NotificationHandlerServiceType = ReturnType<typeof NotificationHandlerServiceFactory>;
