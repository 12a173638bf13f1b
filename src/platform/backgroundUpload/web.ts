/*
 * Sends stored files by XMLHttpRequest and reports how each upload goes as events. Starting an
 * upload reads the file, registers an entry in a shared map under a new id and leaves a retry loop
 * running on its own. Each try is a fresh request with the same payload; its result becomes
 * another try or one final event. Cancelling reaches the loop only through the map entry, which
 * must therefore exist before the loop starts.
 */
import type { Clock } from '../clock/types';
import type { FileSystem } from '../fileSystem/types';
import { createUploadEvents } from './events';
import type { BackgroundUploader, UploadNotices, UploadOptions } from './types';

/** Headers a page may not set itself; the browser sends its own. */
const FORBIDDEN = new Set(['expect', 'content-length', 'connection', 'host']);

/**
 * The web edition's uploads: XHR with upload progress. The file comes from the edition's file
 * system; a network failure before an answer is tried again up to `maxRetries` times, and any
 * answer completes the upload with its status code.
 */
export function createXhrUploader(fs: () => FileSystem, clock: () => Clock, newId: () => string, notices?: UploadNotices): BackgroundUploader {
  const events = createUploadEvents(clock, notices);
  // An entry lives from the start of an upload until its final event. `xhr` is replaced on each
  // try, so a cancel aborts the request now in flight.
  const running = new Map<string, { cancelled: boolean; xhr?: XMLHttpRequest }>();

  const body = (options: UploadOptions, file: Blob): XMLHttpRequestBodyInit => {
    // The stored file itself goes out: the browser reads it as it sends.
    const blob = file.slice(0, file.size, 'application/octet-stream');
    if (options.type === 'raw') return blob;
    const form = new FormData();
    for (const [k, v] of Object.entries(options.parameters ?? {})) form.append(k, v);
    form.append(options.field ?? 'file', blob, options.path.split('/').pop() ?? 'file');
    return form;
  };

  function attempt(id: string, options: UploadOptions, payload: XMLHttpRequestBodyInit) {
    return new Promise<{ status: number; body: string } | 'network' | 'timeout'>((resolve) => {
      const xhr = new XMLHttpRequest();
      running.get(id)!.xhr = xhr;
      xhr.open(options.method, options.url);
      for (const [k, v] of Object.entries(options.headers ?? {})) if (!FORBIDDEN.has(k.toLowerCase())) xhr.setRequestHeader(k, v);
      // A request has one timeout for the whole exchange, so the longer limit wins: 60000 to write
      // and 120000 to read gives 120000. A missing limit counts as an hour.
      xhr.timeout = Math.max(options.writeTimeoutMs ?? 3_600_000, options.readTimeoutMs ?? 3_600_000);
      xhr.upload.onprogress = (e) => {
        // 50 of 200 bytes gives 25; an empty body gives 100 instead of dividing by zero.
        if (e.lengthComputable) events.emit('progress', { id, progress: e.total ? (e.loaded / e.total) * 100 : 100 });
      };
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => resolve('network');
      xhr.onabort = () => resolve('network');
      xhr.ontimeout = () => resolve('timeout');
      xhr.send(payload);
    });
  }

  async function run(id: string, options: UploadOptions, payload: XMLHttpRequestBodyInit) {
    const state = running.get(id)!;
    for (let tries = 0; ; tries++) {
      const answer = await attempt(id, options, payload);
      // An abort also settles as 'network', so the flag is tested before the answer; otherwise a
      // cancelled upload could be retried.
      if (state.cancelled) {
        running.delete(id);
        return events.emit('cancelled', { id });
      }
      if (typeof answer === 'object') {
        running.delete(id);
        return events.emit('completed', { id, responseCode: answer.status, responseBody: answer.body });
      }
      // A timeout is final whatever `maxRetries` says. With `maxRetries` 2, `tries` runs 0, 1, 2:
      // three requests at most.
      if (answer === 'timeout' || tries >= (options.maxRetries ?? 0)) {
        running.delete(id);
        return events.emit('error', { id, error: answer === 'timeout' ? 'Timed out' : 'Network request failed' });
      }
    }
  }

  return {
    async startUpload(options) {
      const file = await fs().readBlob(options.path.replace(/^file:\/\//, ''));
      const id = newId();
      running.set(id, { cancelled: false });
      events.begin(id, options);
      void run(id, options, body(options, file));
      return id;
    },
    async cancelUpload(id) {
      const state = running.get(id);
      // An unknown id and an upload that has already ended both answer false.
      if (!state) return false;
      state.cancelled = true;
      state.xhr?.abort();
      return true;
    },
    addListener: events.addListener,
    canSuspendIfBackground: () => undefined,
  };
}
