/*
 * Sends files over HTTP or HTTPS and reports each upload's fate as events. startUpload opens the
 * file, enters the upload in the running table and lets run go on without waiting for it. run
 * calls attempt once per try and decides between another try and the final event, while attempt
 * streams one request and settles with its answer or its error. The running table links them:
 * attempt puts its request there, and cancelUpload flags the entry and destroys that request.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Clock } from '../clock/types';
import { createUploadEvents } from './events';
import type { BackgroundUploader, UploadNotices, UploadOptions } from './types';

/** A file to send: its size and its bytes in order. */
export interface UploadSource {
  /**
   * Must equal the number of bytes that chunks yields, since the content-length header is computed
   * from it.
   */
  size: number;
  /**
   * Called again for each try, so every call has to start from the first byte.
   */
  chunks(): AsyncIterable<Uint8Array>;
}

export interface HttpUploaderOptions {
  /** Opens the file at a path; fails when it is missing. */
  openFile(path: string): Promise<UploadSource>;
  clock: () => Clock;
  newId: () => string;
  notices?: UploadNotices;
}

const CRLF = '\r\n';
/**
 * A quote or line break would end the quoted value or the header line early; a"b becomes a_b.
 */
const safeHeaderText = (text: string) => text.replace(/["\r\n]/g, '_');

/** The multipart form around a file: the text before it, and the text after it. */
function multipartFrame(options: UploadOptions, boundary: string): [Buffer, Buffer] {
  const fields = Object.entries(options.parameters ?? {})
    .map(([name, value]) => `--${boundary}${CRLF}Content-Disposition: form-data; name="${safeHeaderText(name)}"${CRLF}${CRLF}${value}${CRLF}`)
    .join('');
  // The last path segment is the name the server sees: /docs/a.zip gives a.zip.
  const fileName = safeHeaderText(options.path.split('/').pop() ?? 'file');
  const head = `${fields}--${boundary}${CRLF}Content-Disposition: form-data; name="${safeHeaderText(options.field ?? 'file')}"; filename="${fileName}"${CRLF}Content-Type: application/octet-stream${CRLF}${CRLF}`;
  return [Buffer.from(head), Buffer.from(`${CRLF}--${boundary}--${CRLF}`)];
}

/**
 * Marks the errors that run may try again; other errors end the upload at once.
 */
class ConnectionFailure extends Error {}

/**
 * Background uploads over Node's http: the file is streamed from its source, progress follows
 * the bytes sent, a connection that fails before any answer is tried again up to `maxRetries`
 * times, and every answer, whatever its status, completes the upload with its status code.
 */
export function createHttpUploader({ openFile, clock, newId, notices }: HttpUploaderOptions): BackgroundUploader {
  const events = createUploadEvents(clock, notices);
  // An entry lives from startUpload until just before the final event, across all tries.
  const running = new Map<string, { cancelled: boolean; request?: ClientRequest }>();

  // Makes one try. Any HTTP status resolves it; a rejection means that no complete answer came.
  function attempt(id: string, options: UploadOptions, source: UploadSource) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(options.url);
      const boundary = `----zemro${newId().replace(/-/g, '')}`;
      const [head, tail] = options.type === 'multipart' ? multipartFrame(options, boundary) : [Buffer.alloc(0), Buffer.alloc(0)];
      const length = head.length + source.size + tail.length;
      const headers: Record<string, string | number> = { ...options.headers, 'content-length': length };
      // Set after the caller's headers, because the server can split the form only with the
      // boundary used in this body.
      if (options.type === 'multipart') headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(url, { method: options.method, headers });
      const state = running.get(id)!;
      state.request = req;
      let answered = false;
      // Limits only the connecting phase, 8 seconds by default, and counts as a connection
      // failure, so it can be retried.
      const connectTimer = clock().setTimeout(() => req.destroy(new ConnectionFailure('Connect timed out')), options.connectTimeoutMs ?? 8000);
      // One idle timer serves both limits, so the larger one applies: 10 s for writing and 60 s
      // for reading give 60 s. Its plain error is not retried.
      req.setTimeout(Math.max(options.writeTimeoutMs ?? 3_600_000, options.readTimeoutMs ?? 3_600_000), () =>
        req.destroy(new Error('Timed out')),
      );
      req.on('socket', (socket) => {
        // A reused socket is already connected and will emit no connect event, so the timer is
        // cleared here.
        if (!socket.connecting) clock().clearTimeout(connectTimer);
        socket.once('connect', () => clock().clearTimeout(connectTimer));
      });
      req.on('error', (error) => {
        clock().clearTimeout(connectTimer);
        // System errors carry a code, such as a reset connection, and become retryable. The
        // timeout and cancel errors have none and pass through unchanged.
        if (!answered) reject(error instanceof ConnectionFailure || !(error as NodeJS.ErrnoException).code ? error : new ConnectionFailure(error.message));
      });
      req.on('response', (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      });
      const writeBody = async () => {
        let sent = 0;
        const report = (n: number) => {
          sent += n;
          // For a raw file of 10 bytes, a first chunk of 4 reports 40.
          events.emit('progress', { id, progress: length ? (sent / length) * 100 : 100 });
        };
        const write = (chunk: Uint8Array) =>
          new Promise<void>((done) => {
            // A false return means the request's buffer is full; waiting for drain keeps a large
            // file from piling up in memory.
            if (req.write(chunk)) done();
            else req.once('drain', done);
          });
        await write(head);
        for await (const chunk of source.chunks()) {
          // Stops reading the file once the upload is cancelled, the request is gone or the server
          // has already answered.
          if (state.cancelled || req.destroyed || answered) return;
          await write(chunk);
          report(chunk.length);
        }
        await write(tail);
        req.end();
      };
      // With this header the body waits for the server's go-ahead, so a server that refuses
      // straight away is not sent the file.
      const expectContinue = Object.entries(options.headers ?? {}).some(([k, v]) => k.toLowerCase() === 'expect' && /100-continue/i.test(v));
      if (expectContinue) req.once('continue', () => void writeBody().catch((e: Error) => req.destroy(e)));
      else void writeBody().catch((e: Error) => req.destroy(e));
    });
  }

  async function run(id: string, options: UploadOptions, source: UploadSource) {
    const state = running.get(id)!;
    for (let tries = 0; ; tries++) {
      try {
        const answer = await attempt(id, options, source);
        // Removed before the event goes out, so a listener that calls cancelUpload for this id
        // gets false.
        running.delete(id);
        events.emit('completed', { id, responseCode: answer.status, responseBody: answer.body });
        return;
      } catch (error) {
        // Checked before the retry rule, so a cancelled upload is neither tried again nor reported
        // as an error.
        if (state.cancelled) {
          running.delete(id);
          events.emit('cancelled', { id });
          return;
        }
        // tries counts from 0: with maxRetries 2 the failures at 0 and 1 loop again, and the one
        // at 2 ends the upload.
        if (!(error instanceof ConnectionFailure) || tries >= (options.maxRetries ?? 0)) {
          running.delete(id);
          events.emit('error', { id, error: (error as Error).message || 'Unknown error' });
          return;
        }
      }
    }
  }

  return {
    async startUpload(options) {
      // Opened before an id exists, so a missing file rejects startUpload and leaves no entry or
      // notice behind.
      const source = await openFile(options.path.replace(/^file:\/\//, ''));
      const id = newId();
      // The entry must be there before run starts, since run and attempt read it without a check.
      running.set(id, { cancelled: false });
      events.begin(id, options);
      void run(id, options, source);
      return id;
    },
    async cancelUpload(id) {
      const state = running.get(id);
      if (!state) return false;
      // The flag is what tells run that the coming error is a cancellation.
      state.cancelled = true;
      state.request?.destroy(new Error('Cancelled'));
      return true;
    },
    addListener: events.addListener,
    canSuspendIfBackground: () => undefined,
  };
}
