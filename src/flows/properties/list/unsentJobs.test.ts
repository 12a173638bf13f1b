// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { canArchive, fetchFilteredListOfPendingProperties, isPending, isShellJob, retakeOrReuploadFactory, reuploadCaptureFactory, type RetakeJob } from './unsentJobs';

/**
 * Meets every condition of `isShellJob` at once, so a case can spread it and change one field to
 * see the answer flip.
 */
const shell = { remoteId: 7, state: 'UPLOADING', captureComplete: false, remotePhotos: [] };

describe('pending jobs', () => {
  // The two booleans are the expected `isShellJob` and `isPending`. The last row shows the closing
  // rule: state COMPLETE is neither uploading nor a draft, yet the absent remote id alone makes
  // the job pending.
  it.each([
    ['an uploading job with a remote id and no photos is a shell and pending', shell, true, true],
    ['the same job with one remote photo is neither', { ...shell, remotePhotos: [{}] }, false, false],
    ['a draft nobody here made, with a remote id, is not pending', { remoteId: 3, state: 'Draft' }, false, false],
    ['a draft the user made is pending', { remoteId: 3, state: 'Draft', createdByMe: true }, false, true],
    ['any job without a remote id, not uploading, is pending', { state: 'COMPLETE' }, false, true],
  ])('%s', (_, job, shellJob, pending) => {
    // The record is built by hand with the count already worked out; a job without `remotePhotos`
    // counts as 0.
    const record = { photoCount: (job as { remotePhotos?: unknown[] }).remotePhotos?.length ?? 0, property: job };
    expect(isShellJob(record)).toBe(shellJob);
    expect(isPending(record)).toBe(pending);
  });

  it('keeps the pending jobs of a list in their order, reading the photos of the uploading ones only', async () => {
    const read: string[] = [];
    const job = (id: string, fields: object, photos: unknown[] = []) => ({
      id,
      ...fields,
      // A getter, so that each access leaves the job's id in `read`. It must stay an accessor on
      // the finished object: copying the job with a spread would run it and log a read nobody
      // asked for.
      get remotePhotos() {
        read.push(id);
        return photos;
      },
    });
    const list = [
      job('a', { state: 'COMPLETE' }),
      job('b', { remoteId: 1, state: 'COMPLETE' }),
      job('c', { remoteId: 7, state: 'UPLOADING', captureComplete: false }),
      job('d', { remoteId: 8, state: 'UPLOADING', captureComplete: false }, [{}]),
      job('e', { remoteId: 9, state: 'UPLOADING', captureComplete: true }),
    ];
    // Job a stays because it has no remote id, and c because it is a shell. Job b is complete with
    // a remote id, d already has one photo, and e is captured, so all three drop out.
    expect((await fetchFilteredListOfPendingProperties(list)).map((j) => j.id)).toEqual(['a', 'c']);
    // This guards the order of the conditions in `isShellJob`, where the photo count comes last.
    // Jobs a and b fail on the state and e on `captureComplete` before the count is reached;
    // moving the count forward would add their ids here.
    expect(read).toEqual(['c', 'd']);
  });

  it.each([
    ['complete', true, true],
    ['queued', true, false],
    ['queued', false, false],
  ])('a captured job with upload status %s and its flag %s may be archived: %s', (uploadStatus, flag, expected) => {
    // For a captured job an unfinished status such as queued wins over the flag, so true still
    // gives false. With complete the flag itself decides.
    expect(canArchive({ captureComplete: true, uploadStatus, canArchive: flag })).toBe(expected);
  });

  it.each([
    ['progressive, no unfinished photos: the capture is marked ready again', 'progressive', [], ['retryCapture', 'status ready']],
    ['progressive with unfinished photos: each is retried in turn', 'progressive', ['p1', 'p2'], ['retry p1', 'retry p2', 'status ready']],
    ['firestore: the job is handed over by its client identifier', 'firestore', [], ['retryJobUpload cid']],
    ['legacy: the upload status becomes ready', 'legacy', [], ['status ready']],
    ['progressive after a retake: the new photo is on its way, nothing is started over', 'progressive', ['p1'], ['status ready'], true],
    ['legacy after a retake: the upload status becomes ready', 'legacy', [], ['status ready'], true],
  ])('reupload under %s', async (_, system, photos, expected, retaken = false) => {
    // One log shared by all the fakes, so the expected arrays check the order across services, for
    // instance that the status turns ready only after the last photo's retry.
    const seen: string[] = [];
    const reupload = reuploadCaptureFactory({
      ExperimentsService: { getTreatment: () => system },
      ProgressiveUploadService: { retryCapture: async () => void seen.push('retryCapture') },
      FirestoreUploadManager: { retryJobUpload: async (id) => void seen.push(`retryJobUpload ${id}`) },
      PhotoUploadManager: { getInstance: () => ({ retry: async (p) => void seen.push(`retry ${p as string}`) }) },
    });
    // The pending photos are offered in every case. In the progressive retake row p1 is there to
    // be fetched, yet only the status change may appear, since `retaken` skips both the photo
    // retries and `retryCapture`. The firestore row expects cid because the client identifier
    // comes before the local id.
    await reupload({
      id: 'local',
      clientIdentifier: 'cid',
      photosPendingUpload: { fetch: async () => photos },
      updatePropertyUploadStatus: vi.fn(async (s: string) => void seen.push(`status ${s}`)),
    }, { retaken });
    expect(seen).toEqual(expected);
  });
});

describe('the rows\' reupload', () => {
  /** A job whose refused photos are those of `refused`, each file good or bad as given. */
  function jobWith(refused: { uri?: string }[]) {
    const asked: unknown[][] = [];
    const job = {
      id: 'local',
      updatePropertyUploadStatus: async () => undefined,
      photos: {
        // Returns the same photos whatever the clauses are, so the filter has no effect on the
        // outcome here; recording the clauses is what makes it checkable.
        extend: (...clauses: unknown[]) => {
          asked.push(clauses);
          return { fetch: async () => refused };
        },
      },
    } as unknown as RetakeJob;
    return { job, asked };
  }
  const inspect = async (_name: string, uri: string) => (uri.includes('spoilt') ? { ok: false as const, reason: 'not a photo' } : { ok: true as const, size: 10 });

  // One bad file is enough: in the third row the good photo is passed over and the spoilt one
  // still sends the job to its photo step. In the last row there is no uri, so the photo counts as
  // bad without its file being inspected.
  it.each([
    ['no refused photo: sent again at once', [], ['reupload']],
    ['a refused photo whose file is good again: sent again at once', [{ uri: 'file:///docs/images/a/good.jpg' }], ['reupload']],
    ['a refused photo whose file is still bad: its photo step, and sent from there as retaken', [{ uri: 'file:///docs/images/a/good.jpg' }, { uri: 'file:///docs/images/b/spoilt.jpg' }], ['photo step', 'reupload retaken']],
    ['a refused photo without a file: its photo step', [{}], ['photo step', 'reupload retaken']],
  ])('%s', async (_, refused, expected) => {
    const seen: string[] = [];
    const { job, asked } = jobWith(refused);
    const reuploadCapture = retakeOrReuploadFactory({
      reupload: async (_job, options) => void seen.push(options?.retaken ? 'reupload retaken' : 'reupload'),
      inspectFile: inspect,
      // Calls `resubmit` straight away, as if the user had pressed Continue, so the log shows both
      // that the step comes first and that the later upload carries `retaken`.
      openPhotoStep: async (opened, resubmit) => {
        expect(opened).toBe(job);
        seen.push('photo step');
        await resubmit();
      },
    });
    await reuploadCapture(job);
    expect(seen).toEqual(expected);
    // Searching the serialised clauses shows that the query asked for rejected photos without
    // tying the test to the shape of the query library's clause objects.
    expect(JSON.stringify(asked)).toContain('rejected');
  });

  it('sends a server record (no photos of its own) again at once', async () => {
    const seen: string[] = [];
    const reuploadCapture = retakeOrReuploadFactory({ reupload: async () => void seen.push('reupload'), inspectFile: inspect, openPhotoStep: async () => void seen.push('photo step') });
    // Without a `photos` relation the list of refused photos is empty, so neither the file check
    // nor the photo step is reached.
    await reuploadCapture({ id: 'x', updatePropertyUploadStatus: async () => undefined });
    expect(seen).toEqual(['reupload']);
  });
});
