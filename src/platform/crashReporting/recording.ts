import type { CrashLevel, CrashReport, CrashReporting, CrashUser } from './types';

export interface RecordingCrashReportingOptions {
  now?: () => number;
  fetch?: typeof fetch;
  /** How many reports are kept in memory; the oldest go first. */
  keep?: number;
}

export interface RecordingCrashReporting extends CrashReporting {
  readonly reports: CrashReport[];
  readonly options: { dsn: string; environment?: string; release?: string } | undefined;
  /** Posts the reports not yet sent to the collector named by `init`'s address; resolves when done. */
  flush(): Promise<void>;
}

/** An error object's own fields made plain, so that a report survives JSON. */
function plain(value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack };
  return value;
}

/**
 * Crash reporting that keeps its reports in memory and, once `init` gave it an address, posts
 * them in the background (best effort: a failed post keeps them for the next try).
 */
export function createRecordingCrashReporting(opts: RecordingCrashReportingOptions = {}): RecordingCrashReporting {
  const reports: CrashReport[] = [];
  let pending: CrashReport[] = [];
  let options: RecordingCrashReporting['options'];
  let release: string | undefined;
  let user: CrashUser | undefined;
  let sending: Promise<void> | undefined;
  const keep = opts.keep ?? 500;
  const now = opts.now ?? Date.now;

  const record = (r: CrashReport) => {
    reports.push(r);
    if (reports.length > keep) reports.splice(0, reports.length - keep);
    if (options?.dsn) {
      pending.push(r);
      void flush();
    }
  };

  async function flush(): Promise<void> {
    if (sending) await sending;
    if (!options?.dsn || pending.length === 0) return;
    const batch = pending;
    pending = [];
    const send = opts.fetch ?? fetch;
    sending = send(options.dsn, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ environment: options.environment, reports: batch.map((r) => ({ ...r, value: 'value' in r ? plain(r.value) : undefined })) }),
    })
      .then((res) => {
        if (!res.ok) throw new Error(String(res.status));
      })
      .catch(() => {
        pending = [...batch, ...pending];
      })
      .finally(() => {
        sending = undefined;
      });
    await sending;
  }

  return {
    reports,
    get options() {
      return options;
    },
    init(o) {
      options = o;
      release = o.release ?? release;
    },
    setRelease(r) {
      release = r;
    },
    setUser(u) {
      user = u ?? undefined;
    },
    captureException(value, context) {
      record({ kind: 'exception', value, ...(context === undefined ? {} : { context }), level: 'error', release, user, at: now() });
    },
    captureMessage(message, level: CrashLevel = 'info') {
      record({ kind: 'message', message, level, release, user, at: now() });
    },
    flush,
  };
}
