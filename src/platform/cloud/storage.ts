import type {
  HttpRequest,
  HttpResponse,
  HttpStack,
  PreviousUpload,
  Upload,
  UrlStorage,
} from 'tus-js-client';
import { bytesToBase64 } from '../base64';
import type { FileSystem } from '../fileSystem/types';
import type { KeyValueStore } from '../keyValue/types';
import { serviceAddress, type Fetch } from './address';
import { uploadsKeyPrefix } from './keys';
import {
  CloudError,
  type CloudAuth,
  type CloudStorage,
  type StorageReference,
  type TaskSnapshot,
  type TaskState,
  type TransferOptions,
  type UploadMetadata,
  type UploadTask,
} from './types';

export interface CloudStorageOptions {
  appName: string;
  serviceUrl: () => string;
  auth: CloudAuth;
  keyValue: KeyValueStore;
  fileSystem: () => FileSystem;
  /** Bytes per request of an upload; an interrupted request costs at most this much again. */
  chunkSize?: number;
  /** Waits between the tries of a failing request, the last one repeated. */
  retryDelays?: number[];
  now?: () => number;
  fetch?: Fetch;
  /** A new upload's name: 32 hexadecimal digits, random. */
  newUploadId?: () => string;
}

const UPLOADS = '/cloud-storage/v1/uploads';
const OBJECTS = '/cloud-storage/v1/o/';
const DEFAULT_RETRY_MS = 600_000;
/** The header that names the upload a creation makes (the cloud refuses a name already taken). */
const UPLOAD_ID_HEADER = 'X-Upload-Id';
/** The header of an upload's last answer that carries the stored object's download token. */
const DOWNLOAD_TOKEN_HEADER = 'X-Download-Token';
const UPLOAD_ID = /^[0-9a-f]{32}$/;

/** 32 hexadecimal digits, random: a version 4 UUID without its dashes. */
const randomUploadId = () => globalThis.crypto.randomUUID().replace(/-/g, '');

/** What an upload sends: its size, and its parts as request bodies. */
interface Source {
  size: number;
  part(start: number, end: number): Promise<Blob | Uint8Array>;
}

/**
 * A part of a file as the transfer sends it, as the file system gives it for a request body (on
 * the web a slice of the file's Blob, which the network reads from the file itself).
 */
interface Chunk {
  /** What the upload counts the part by. */
  size: number;
  bytes: Blob | Uint8Array;
}

const sizeOf = (bytes: Blob | Uint8Array) => (bytes instanceof Uint8Array ? bytes.byteLength : bytes.size);
/** The first `end` bytes of a part, without a copy. */
const cutPart = (bytes: Blob | Uint8Array, end: number) =>
  bytes instanceof Uint8Array ? bytes.subarray(0, end) : bytes.slice(0, end);

/**
 * A part as a request's body. A Blob goes as it is (the network reads it from the file); bytes
 * already read go as a stream of that one piece with their length, which the request sends as
 * they are, where a body of bytes would first be copied whole.
 */
function requestBody(
  bytes: Blob | Uint8Array | undefined,
  headers: Record<string, string>,
): Pick<RequestInit, 'body'> & { duplex?: 'half' } {
  if (!(bytes instanceof Uint8Array)) return { body: bytes };
  headers['Content-Length'] = String(bytes.byteLength);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  return { body, duplex: 'half' };
}

/** tus requests over fetch, the same on the web and in Node. */
function fetchStack(fetch: Fetch): HttpStack {
  return {
    getName: () => 'fetch',
    createRequest(method: string, url: string): HttpRequest {
      const headers: Record<string, string> = {};
      const controller = new AbortController();
      return {
        getMethod: () => method,
        getURL: () => url,
        setHeader: (name, value) => void (headers[name] = value),
        getHeader: (name) => headers[name],
        setProgressHandler: () => undefined,
        async send(body?: Chunk | null): Promise<HttpResponse> {
          const res = await fetch(url, {
            method,
            headers,
            ...requestBody(body?.bytes, headers),
            signal: controller.signal,
            // The cloud never moves an upload: a request that may not be redirected is sent as
            // it is, without a second copy of its bytes kept for a redirect.
            redirect: 'error',
          });
          const text = await res.text();
          return {
            getStatus: () => res.status,
            getHeader: (name) => res.headers.get(name) ?? undefined,
            getBody: () => text,
            getUnderlyingObject: () => res,
          };
        },
        abort: async () => controller.abort(),
        getUnderlyingObject: () => controller,
      };
    },
  };
}

/** The addresses of unfinished uploads by fingerprint, kept in the key-value store. */
function keyValueUrlStorage(keyValue: KeyValueStore, prefix: string): UrlStorage {
  /** The entries whose keys start so: only those are read. */
  const under = async (start: string) => {
    const keys = (await keyValue.getAllKeys()).filter((k) => k.startsWith(start));
    if (!keys.length) return [];
    const entries = await keyValue.multiGet(keys);
    return entries.flatMap(([k, v]) =>
      v ? [{ ...(JSON.parse(v) as PreviousUpload), urlStorageKey: k }] : [],
    );
  };
  return {
    findAllUploads: () => under(prefix),
    findUploadsByFingerprint: (fingerprint) => under(`${prefix}${fingerprint}::`),
    removeUpload: (key) => keyValue.removeItem(key),
    async addUpload(fingerprint, upload) {
      const key = `${prefix}${fingerprint}::${Math.random().toString(36).slice(2)}`;
      await keyValue.setItem(key, JSON.stringify(upload));
      return key;
    },
  };
}

const encodeMetadataText = (v: Record<string, string>) => JSON.stringify(v);

/** The tus metadata header of an upload: "key value" pairs, each value's UTF-8 bytes in base64, comma-separated. */
const tusMetadata = (metadata: Record<string, string>) =>
  Object.entries(metadata)
    .map(([key, value]) => `${key} ${bytesToBase64(new TextEncoder().encode(value))}`)
    .join(',');

/** Whether a failed request of an upload is tried again (the tus client's rule, kept for both roads). */
const retriedStatus = (status: number) =>
  status !== 401 && !(status >= 400 && status < 500 && status !== 409 && status !== 423);

/**
 * The tus client, loaded with the first transfer rather than with the app, and kept for the
 * transfers after it; a load that failed (the web edition's chunk not reached) is tried again.
 */
let tusClient: Promise<typeof import('tus-js-client')> | null = null;
function loadTusClient() {
  if (!tusClient) {
    const loading = import('tus-js-client');
    tusClient = loading;
    loading.catch(() => {
      if (tusClient === loading) tusClient = null;
    });
  }
  return tusClient;
}

/**
 * Object storage on the device: resumable uploads over the tus protocol. A request that fails
 * is tried again until the maximum retry time has passed; a refused id token is renewed (one
 * renewal for every upload that met it) and the upload goes on from the bytes the cloud holds;
 * a renewal the cloud refuses pauses the uploads until the next sign-in. An upload cut by a
 * restart starts again from the cloud's offset, found by its fingerprint.
 */
export function createCloudStorage(options: CloudStorageOptions): CloudStorage {
  const { appName, auth, keyValue } = options;
  const fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const now = options.now ?? (() => Date.now());
  let emulator: string | null = null;
  let maxUploadRetryTime = DEFAULT_RETRY_MS;
  const base = () => emulator ?? serviceAddress(options.serviceUrl());
  const urlStorage = keyValueUrlStorage(keyValue, uploadsKeyPrefix(appName));
  const delays = options.retryDelays ?? [0, 1000, 3000, 5000, 10000];
  // The retries stop by time (see `onShouldRetry`), not by count: the last wait repeats.
  const retryDelays = Array.from(
    { length: 10_000 },
    (_, i) => delays[Math.min(i, delays.length - 1)],
  );
  const chunkSize = options.chunkSize ?? 8 * 1024 * 1024;
  const newUploadId = options.newUploadId ?? randomUploadId;
  const downloadUrl = (path: string, token: string) =>
    `${base()}${OBJECTS}${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(token)}`;
  /** Uploads waiting for a sign-in after a refused renewal. */
  const waitingForSignIn = new Set<() => void>();
  auth.onAuthStateChanged((user) => {
    if (!user) return;
    const resumes = [...waitingForSignIn];
    waitingForSignIn.clear();
    resumes.forEach((r) => r());
  });

  /** A request of the cloud's storage with the id token; a refused one is renewed once. */
  async function signedGet(address: () => string) {
    const ask = (token: string | null) =>
      fetch(address(), { headers: token ? { authorization: `Bearer ${token}` } : {} });
    const token = await auth.getIdToken();
    const res = await ask(token);
    if (res.status !== 401) return res;
    const renewed = await auth.renewIdToken(token);
    return renewed ? ask(renewed) : res;
  }

  /** The object's description. */
  const readMeta = (fullPath: string, probe = false) =>
    signedGet(() => `${base()}${OBJECTS}${encodeURIComponent(fullPath)}/meta${probe ? '?probe=1' : ''}`);

  function makeRef(fullPath: string): StorageReference {
    const ref: StorageReference = {
      fullPath,
      name: fullPath.split('/').pop() ?? fullPath,
      putFile: (localPath, metadata, transfer) => {
        const given = transfer?.size;
        return startTask(
          ref,
          async () => {
            const fs = options.fileSystem();
            const path = localPath.replace(/^file:\/\//, '');
            const size = given ?? (await fs.stat(path)).size;
            return { size, part: (start, end) => fs.readPart(path, start, end) };
          },
          `file:${localPath}`,
          metadata,
          transfer,
        );
      },
      putString: (text, metadata) =>
        startTask(
          ref,
          async () => {
            const blob = new Blob([text]);
            return { size: blob.size, part: async (start, end) => blob.slice(start, end) };
          },
          null,
          { contentType: 'application/json', ...metadata },
        ),
      async getDownloadURL() {
        const res = await readMeta(fullPath);
        if (res.status === 404)
          throw new CloudError('storage/object-not-found', `No object at ${fullPath}`);
        if (!res.ok)
          throw new CloudError(
            'storage/unknown',
            `The download address of ${fullPath} is not available (${res.status})`,
          );
        const { downloadToken } = (await res.json()) as { downloadToken: string };
        return downloadUrl(fullPath, downloadToken);
      },
      async storedSize() {
        const res = await readMeta(fullPath, true);
        if (res.status === 401)
          throw new CloudError('storage/unauthenticated', 'The cloud refused the sign-in');
        if (!res.ok)
          throw new CloudError(
            'storage/unknown',
            `The stored object at ${fullPath} cannot be looked up (${res.status})`,
          );
        const { size } = (await res.json()) as { size?: unknown; exists?: false };
        return typeof size === 'number' ? size : null;
      },
    };
    return ref;
  }

  function startTask(
    ref: StorageReference,
    read: () => Promise<Source>,
    source: string | null,
    metadata: UploadMetadata = {},
    { turn, firstPart }: TransferOptions = {},
  ): UploadTask {
    /** The caller's first bytes, until the transfer takes them (not kept with the task after). */
    let given = firstPart;
    let snapshot: TaskSnapshot | undefined;
    let state: TaskState = 'running';
    let upload: Upload | null = null;
    /** The request of a new upload sent whole, while it goes. */
    let inFlight: HttpRequest | null = null;
    /** Once an upload sent whole has begun: takes it up from the bytes the cloud holds. */
    let takeUp: (() => void) | null = null;
    let tokenUsed: string | null = null;
    let failingSince: number | null = null;
    const observers = new Set<{
      next?: (s: TaskSnapshot) => void;
      error?: (e: Error) => void;
      complete?: () => void;
    }>();
    let resolve!: (s: TaskSnapshot) => void;
    let reject!: (e: Error) => void;
    const done = new Promise<TaskSnapshot>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    done.catch(() => undefined);

    const report = (patch: Partial<TaskSnapshot>) => {
      snapshot = {
        bytesTransferred: 0,
        totalBytes: 0,
        metadata,
        ref,
        ...snapshot,
        ...patch,
        state,
      };
      for (const o of [...observers]) o.next?.(snapshot);
    };
    const finish = (error?: Error) => {
      if (error) {
        for (const o of [...observers]) o.error?.(error);
        reject(error);
      } else {
        for (const o of [...observers]) o.complete?.();
        resolve(snapshot!);
      }
      observers.clear();
      // The task may be kept a while after its end: the file's bytes are not kept with it.
      upload = null;
      inFlight = null;
      takeUp = null;
      ahead = null;
      given = undefined;
    };

    /** The metadata the upload's creation carries. */
    const metadataSent: Record<string, string> = {
      path: ref.fullPath,
      ...(metadata.contentType ? { contentType: metadata.contentType } : {}),
      ...(metadata.customMetadata ? { custom: encodeMetadataText(metadata.customMetadata) } : {}),
    };
    /** The first part, read before the turn: taken by the transfer's first request. */
    let ahead: { end: number; bytes: Promise<Blob | Uint8Array> } | null = null;
    /** The address of the upload once it is named; the transfer goes on there after a failure. */
    let planned: string | null = null;
    /** Before the transfer starts again: a creation that failed may have left bytes in the cloud. */
    const resumeAtPlanned = () => {
      if (upload && upload.url == null && planned) upload.url = planned;
    };

    const begin = async () => {
      const file = await read();
      if (state !== 'running') return;
      // The address of an unfinished upload is found again only by the user who began it.
      await auth.ready();
      const uid = auth.currentUser?.uid ?? '';
      const fingerprint = source ? `${uid}|${ref.fullPath}|${source}|${file.size}` : null;
      const previous = fingerprint
        ? (await urlStorage.findUploadsByFingerprint(fingerprint)).at(-1)
        : undefined;
      const previousId = previous?.uploadUrl?.slice(previous.uploadUrl.lastIndexOf('/') + 1);
      const resuming = !!previousId && UPLOAD_ID.test(previousId);
      // The upload is named here and its address kept before the first byte goes, so that a
      // creation cut midway, or a restart, goes on from the bytes the cloud holds.
      const uploadId = resuming ? previousId : newUploadId();
      planned = resuming ? previous!.uploadUrl! : `${base()}${UPLOADS}/${uploadId}`;
      const storedKey = resuming
        ? previous!.urlStorageKey
        : fingerprint
          ? await urlStorage.addUpload(fingerprint, {
              size: file.size,
              metadata: metadataSent,
              creationTime: new Date(now()).toString(),
              uploadUrl: planned,
              parallelUploadUrls: null,
              urlStorageKey: '',
            })
          : null;
      if (state !== 'running') return;
      // A new upload's first part is read while it waits for its turn, so that its bytes go as
      // soon as the turn comes (a resumed one starts where the cloud says); one the caller has
      // read already is not read again.
      const end = Math.min(chunkSize, file.size);
      if (!resuming && given && sizeOf(given) >= end) {
        ahead = { end, bytes: Promise.resolve(sizeOf(given) === end ? given : cutPart(given, end)) };
      } else if (!resuming && turn) {
        const bytes = file.part(0, end);
        bytes.catch(() => undefined);
        ahead = { end, bytes };
      }
      // Everything up to the first byte is done; the bytes wait for their turn to go.
      given = undefined;
      if (turn && !(await turn())) {
        if (state === 'running') task.cancel();
        return;
      }
      if (state !== 'running') return;
      const succeeded = (lastResponse: Pick<HttpResponse, 'getHeader'>) => {
        state = 'success';
        if (storedKey) void urlStorage.removeUpload(storedKey).catch(() => undefined);
        const token = lastResponse.getHeader(DOWNLOAD_TOKEN_HEADER);
        report({
          bytesTransferred: file.size,
          totalBytes: file.size,
          ...(token ? { downloadURL: downloadUrl(ref.fullPath, token) } : {}),
        });
        finish();
      };
      // A new upload that one request carries whole goes as that request, without the tus
      // client; whatever stops it short is taken up by the tus client from the cloud's offset.
      if (!resuming && file.size > 0 && file.size <= chunkSize) {
        const plannedAt = planned;
        takeUp = () =>
          void startTus(file, uploadId, plannedAt, succeeded).catch((e: Error) => void failed(e));
        report({ bytesTransferred: 0, totalBytes: file.size });
        return sendWhole(file, uploadId, succeeded);
      }
      await startTus(file, uploadId, resuming ? planned : null, succeeded);
    };

    /**
     * The creation of a new upload with all its bytes, as the tus client makes it (the same
     * headers and rules): the cloud holding them all ends the upload; a refusal fails it, a 401
     * goes to the renewal; any other failure, or a creation that took only part of the bytes, is
     * taken up from the cloud's offset, at the upload's own address.
     */
    async function sendWhole(
      file: Source,
      uploadId: string,
      succeeded: (res: Pick<HttpResponse, 'getHeader'>) => void,
    ) {
      const endpoint = `${base()}${UPLOADS}`;
      const retry = () => {
        failingSince ??= now();
        if (now() - failingSince < maxUploadRetryTime) return takeUp?.();
        void failed(new Error(`tus: failed to create upload at ${endpoint}`));
      };
      let res: HttpResponse;
      try {
        const read = ahead?.end === file.size ? ahead.bytes : file.part(0, file.size);
        ahead = null;
        const bytes = await read;
        tokenUsed = await auth.getIdToken();
        if (state !== 'running') return;
        const req = fetchStack(fetch).createRequest('POST', endpoint);
        req.setHeader('Tus-Resumable', '1.0.0');
        req.setHeader('Upload-Length', String(file.size));
        const metadata = tusMetadata(metadataSent);
        if (metadata) req.setHeader('Upload-Metadata', metadata);
        req.setHeader('Content-Type', 'application/offset+octet-stream');
        if (tokenUsed) req.setHeader('Authorization', `Bearer ${tokenUsed}`);
        req.setHeader(UPLOAD_ID_HEADER, uploadId);
        inFlight = req;
        res = await req.send({ size: sizeOf(bytes), bytes });
      } catch {
        inFlight = null;
        if (state === 'running') retry();
        return;
      }
      inFlight = null;
      if (state !== 'running') return;
      const status = res.getStatus();
      if (status >= 200 && status < 300) {
        const offset = Number.parseInt(res.getHeader('Upload-Offset') ?? '', 10);
        if (res.getHeader('Location') == null || offset !== file.size) return retry();
        failingSince = null;
        report({ bytesTransferred: file.size, totalBytes: file.size });
        return succeeded(res);
      }
      if (retriedStatus(status)) return retry();
      const error = new Error(
        `tus: unexpected response while creating upload, originated from request (method: POST, url: ${endpoint}, response code: ${status}, response text: ${res.getBody()}, request id: n/a)`,
      );
      void failed(Object.assign(error, { originalResponse: res }));
    }

    /** The transfer by the tus client: a new upload made with its first part, or one taken up at `at`. */
    async function startTus(
      file: Source,
      uploadId: string,
      at: string | null,
      succeeded: (res: Pick<HttpResponse, 'getHeader'>) => void,
    ) {
      const { Upload } = await loadTusClient();
      if (state !== 'running') return;
      const u = new Upload(file as never, {
        endpoint: `${base()}${UPLOADS}`,
        // A resumed upload asks the cloud for its offset first; a new one is made with its bytes.
        uploadUrl: at,
        uploadDataDuringCreation: true,
        chunkSize,
        retryDelays,
        metadata: metadataSent,
        uploadSize: file.size,
        httpStack: fetchStack(fetch),
        fileReader: {
          openFile: async (input: Source) => ({
            size: input.size,
            slice: async (start: number, end: number) => {
              const upTo = Math.min(end, input.size);
              const read = ahead && start === 0 && ahead.end === upTo ? ahead.bytes : null;
              ahead = null;
              const bytes = await (read ?? input.part(start, upTo));
              const chunk: Chunk = { size: sizeOf(bytes), bytes };
              return { value: chunk, done: end >= input.size };
            },
            close: () => undefined,
          }),
        },
        // The address is kept here, under this task's own fingerprint, before the transfer starts.
        fingerprint: async () => null as never,
        storeFingerprintForResuming: false,
        removeFingerprintOnSuccess: false,
        urlStorage,
        async onBeforeRequest(req) {
          tokenUsed = await auth.getIdToken();
          if (tokenUsed) req.setHeader('Authorization', `Bearer ${tokenUsed}`);
          if (req.getMethod() === 'POST') req.setHeader(UPLOAD_ID_HEADER, uploadId);
        },
        onShouldRetry(err) {
          if (!retriedStatus(err.originalResponse?.getStatus() ?? 0)) return false;
          failingSince ??= now();
          resumeAtPlanned();
          return now() - failingSince < maxUploadRetryTime;
        },
        onProgress: (sent, total) => {
          failingSince = null;
          report({ bytesTransferred: sent, totalBytes: total });
        },
        onSuccess: ({ lastResponse }) => succeeded(lastResponse),
        onError: (err) => void failed(err),
      });
      upload = u;
      report({ bytesTransferred: 0, totalBytes: file.size });
      u.start();
    }

    async function failed(err: Error) {
      if (state === 'canceled' || state === 'paused') return;
      const status = (
        err as { originalResponse?: { getStatus(): number } | null }
      ).originalResponse?.getStatus();
      if (status === 401) {
        const renewed = await auth.renewIdToken(tokenUsed).catch(() => undefined);
        if ((state as TaskState) !== 'running') return;
        if (renewed) {
          resumeAtPlanned();
          if (upload) return void upload.start();
          return void takeUp?.();
        }
        // Refused: the upload waits, paused, for the next sign-in; a renewal that failed to
        // reach the cloud is tried again by the same road.
        state = 'paused';
        report({});
        waitingForSignIn.add(() => void task.resume());
        return;
      }
      state = 'error';
      report({});
      finish(new CloudError('storage/unknown', err.message));
    }

    const task: UploadTask = {
      get snapshot() {
        return snapshot;
      },
      then: (onFulfilled, onRejected) => done.then(onFulfilled, onRejected),
      catch: (onRejected) => done.catch(onRejected),
      pause() {
        if (state !== 'running') return false;
        state = 'paused';
        void upload?.abort(false);
        void inFlight?.abort();
        report({});
        return true;
      },
      resume() {
        if (state !== 'paused') return false;
        state = 'running';
        failingSince = null;
        report({});
        resumeAtPlanned();
        if (upload) upload.start();
        else if (takeUp) takeUp();
        else void begin().catch((e: Error) => void failed(e));
        return true;
      },
      cancel() {
        if (state === 'success' || state === 'canceled' || state === 'error') return false;
        state = 'canceled';
        void upload?.abort(true).catch(() => undefined);
        void inFlight?.abort();
        report({});
        finish(new CloudError('storage/canceled', 'The upload was cancelled'));
        return true;
      },
      on(_event, next, error, complete) {
        const o = { next, error, complete };
        observers.add(o);
        return () => void observers.delete(o);
      },
    };
    begin().catch((e: Error) => {
      state = 'error';
      finish(e instanceof CloudError ? e : new CloudError('storage/unknown', e.message));
    });
    return task;
  }

  return {
    setMaxUploadRetryTime(ms) {
      maxUploadRetryTime = ms;
    },
    get maxUploadRetryTime() {
      return maxUploadRetryTime;
    },
    useEmulator(host, port) {
      emulator = `http://${host}:${port}`;
    },
    partSize: chunkSize,
    ref: (path) => makeRef(path.replace(/^\/+/, '')),
    async storedSizes(folder) {
      const path = folder.replace(/^\/+|\/+$/g, '');
      const res = await signedGet(
        () => `${base()}${OBJECTS.slice(0, -1)}?prefix=${encodeURIComponent(path)}`,
      );
      if (res.status === 401)
        throw new CloudError('storage/unauthenticated', 'The cloud refused the sign-in');
      if (!res.ok)
        throw new CloudError(
          'storage/unknown',
          `The folder ${path} cannot be listed (${res.status})`,
        );
      const { items } = (await res.json()) as { items: { path: string; size: number }[] };
      return new Map(items.map((o) => [o.path, o.size]));
    },
    refFromURL(url) {
      const at = url.indexOf(OBJECTS);
      if (at < 0) throw new CloudError('storage/invalid-url', `Not a download address: ${url}`);
      return makeRef(decodeURIComponent(url.slice(at + OBJECTS.length).split('?')[0]));
    },
  };
}
