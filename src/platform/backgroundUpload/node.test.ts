/*
 * Runs the uploader against a real HTTP server on the local machine, started afresh for each test.
 * The server records what it received and then does what the test's answer function says: send a
 * status, hang, or cut the connection. The start helper wires in an in-memory file, a clock and a
 * notice log, and gathers the progress and the final event for the test to compare.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createManualClock } from '../clock/clock';
import { createHttpUploader } from './node';
import type { UploadSource } from './node';
import type { UploadEvents, UploadOptions } from './types';

let server: Server;
let url: string;
let received: { method?: string; type?: string; body: string }[];
let answer: (req: IncomingMessage) => number | 'hang' | 'reset';
/**
 * Resolves once a whole request body has been received, so a test can act while the upload still
 * waits for its answer.
 */
let arrived: Promise<void>;
let arrive: () => void;

beforeEach(async () => {
  received = [];
  answer = () => 200;
  arrived = new Promise((resolve) => (arrive = resolve));
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ method: req.method, type: req.headers['content-type'], body: Buffer.concat(chunks).toString('latin1') });
      arrive();
      const status = answer(req);
      // Cutting the socket before any answer gives the client a connection error, the kind that it
      // tries again.
      if (status === 'reset') req.socket.destroy();
      else if (status !== 'hang') res.writeHead(status).end('answer');
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/up`;
});
afterEach(async () => {
  // A hanging request would keep its connection open and close() waiting, so connections are cut
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const source = (text: string) => async (): Promise<UploadSource> => ({
  size: text.length,
  // Yields four bytes at a time: the default ten-byte file goes out as 4, 4 and 2, so progress has
  // several steps.
  async *chunks() {
    for (let at = 0; at < text.length; at += 4) yield Buffer.from(text.slice(at, at + 4));
  },
});

function start(options: Partial<UploadOptions>, file = 'abcdefghij') {
  const notices: string[] = [];
  const uploader = createHttpUploader({
    openFile: source(file),
    // The clock stands at 0, so no time passes between start and end; the finished notice still
    // says 1 s because the elapsed text never goes below one second.
    clock: () => createManualClock(0),
    newId: () => 'u1',
    notices: { show: (n) => notices.push(`${n.title}: ${n.message}`), dismiss: (id) => notices.push(`dismissed ${id}`) },
  });
  const progress: number[] = [];
  // Listeners are registered by id, which is known only once startUpload resolves. The final event
  // depends on the network and comes later, so it is not missed.
  const ended = uploader.startUpload({ url, path: '/docs/a.zip', method: 'PUT', type: 'raw', ...options }).then(
    (id) =>
      new Promise<[string, unknown]>((resolve) => {
        uploader.addListener('progress', id, (e) => progress.push(Math.round(e.progress)));
        for (const event of ['completed', 'error', 'cancelled'] as const)
          uploader.addListener(event, id, (e: UploadEvents[typeof event]) => resolve([event, e]));
      }),
  );
  return { uploader, ended, progress, notices };
}

describe('the Node uploader', () => {
  it.each([
    [200, 'Done: in 1 s'],
    // The server's refusal ends the upload too, but it is not told as done.
    [503, 'dismissed upload-u1'],
  ])('sends the raw bytes with progress to 100, a running notice, and completes with status %s, its notice ending in %j', async (status, last) => {
    answer = () => status;
    const notification = { enabled: true, autoClear: false, onProgressTitle: 'Up', onProgressMessage: 'at [[PROGRESS]]', onCompleteTitle: 'Done', onCompleteMessage: 'in [[ELAPSED_TIME]]' };
    const { ended, progress, notices } = start({ notification, headers: { 'Content-Type': 'application/octet-stream' } });
    expect(await ended).toEqual(['completed', { id: 'u1', responseCode: status, responseBody: 'answer' }]);
    expect(received).toEqual([{ method: 'PUT', type: 'application/octet-stream', body: 'abcdefghij' }]);
    expect(progress.at(-1)).toBe(100);
    // The first notice is shown when the upload begins, before any byte is sent.
    expect(notices[0]).toBe('Up: at 0%');
    expect(notices.at(-1)).toBe(last);
  });

  it('sends a multipart form with its fields and the file part', async () => {
    const { ended } = start({ method: 'POST', type: 'multipart', field: 'archive', parameters: { job: 'j1' } });
    expect((await ended)[0]).toBe('completed');
    const [{ type, body }] = received;
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line ends the part's headers; the field's value follows it.
    expect(body).toContain('name="job"\r\n\r\nj1\r\n');
    expect(body).toContain('name="archive"; filename="a.zip"\r\nContent-Type: application/octet-stream\r\n\r\nabcdefghij\r\n');
  });

  it('tries a failed connection again up to its retries, then reports the error', async () => {
    answer = () => 'reset';
    const { ended } = start({ maxRetries: 2 });
    expect((await ended)[0]).toBe('error');
    // One first try and two retries make three requests.
    expect(received).toHaveLength(3);
  });

  it('reports a cancelled upload as cancelled, not as an error', async () => {
    answer = () => 'hang';
    const { uploader, ended } = start({});
    // Waits until the server holds the request, so the cancel hits an upload in flight.
    await arrived;
    expect(await uploader.cancelUpload('u1')).toBe(true);
    expect((await ended)[0]).toBe('cancelled');
    // The finished upload is no longer in the running table, so there is nothing left to cancel.
    expect(await uploader.cancelUpload('u1')).toBe(false);
  });
});
