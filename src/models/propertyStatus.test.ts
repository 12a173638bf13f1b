/*
 * Pins down the text a job's status resolves to and the way server images are turned into photo
 * objects. The status cases are tables of job, account and expected text, mostly built by
 * spreading a base job and overriding a few fields, so each row shows what tips the result. Where
 * several conditions hold at once, the rows fix which one wins. The last block checks kinds, focus
 * targets and copied fields of mapped images.
 */
import { getJobStatus, getMappedRemotePhotos, type JobStatusInput } from './propertyStatus';

/**
 * The account matters in two situations below: a completed job with deliverable 7 and a pending
 * upgrade. In both, the homeowner sees the job's own label where the pro sees a different text.
 */
const pro = { isHomeOwner: false };
const homeowner = { isHomeOwner: true };
/**
 * A finished upload known to the server, with neither state nor label. Unchanged, it must give
 * undefined, as the last row of the first table expects.
 */
const serverJob: JobStatusInput = {
  remoteId: 9,
  uploadStatus: 'complete',
  deliverableId: 3,
  captureComplete: true,
};
/**
 * Complete enough to count as arrived. Setting totalRoofSquares to 0 is enough to make the job
 * fall back to its label.
 */
const estimate = { predominantPitch: '6/12', totalRoofSquares: 24 };

describe('getJobStatus', () => {
  // Rows that combine conditions fix the precedence. An archived upload failure reads Archived,
  // yet an archived job with deliverable 7 still reads Ready to order, and a building model
  // outranks a FAILED state. An unfinished upload on the phone also wins over the server fields:
  // uploadStatus ready gives Uploading even with a server id. The tuple type spells out undefined
  // because the last row expects it.
  it.each<[string, JobStatusInput, { isHomeOwner: boolean }, string | undefined]>([
    ['a local draft', { uploadStatus: 'not_ready' }, pro, 'Draft'],
    ['a queued capture', { uploadStatus: 'queued' }, pro, 'Uploading · 0%'],
    ['a capture uploading', { uploadStatus: 'ready' }, pro, 'Uploading'],
    ['an uploaded capture without remote id', { uploadStatus: 'complete' }, pro, 'Evaluating'],
    ['a failed upload', { uploadStatus: 'failed' }, pro, 'Upload Failed'],
    [
      'an unknown upload status goes on',
      { uploadStatus: 'odd', statusLabel: 'DONE', captureComplete: true },
      pro,
      'DONE',
    ],
    [
      'a server job whose user upload failed while processing',
      { ...serverJob, state: 'PROCESSING_UPLOAD', statusLabel: 'USER_UPLOAD_FAILED' },
      pro,
      'Evaluating',
    ],
    [
      'a completed request sent to me, still uploading',
      { ...serverJob, uploadStatus: 'ready', state: 'UPLOADING', captureRequestSentToMe: true },
      pro,
      'Uploading',
    ],
    [
      'a photos-only job of a pro',
      { ...serverJob, deliverableId: 7, state: 'COMPLETE', modelStatus: 'done' },
      pro,
      'Ready to order',
    ],
    [
      'a photos-only job of a homeowner',
      { ...serverJob, deliverableId: 7, state: 'COMPLETE', statusLabel: 'DONE' },
      homeowner,
      'DONE',
    ],
    [
      'a photos-only job with a pending upgrade',
      {
        ...serverJob,
        deliverableId: 7,
        state: 'COMPLETE',
        newDeliverableId: 3,
        statusLabel: 'DONE',
      },
      pro,
      'PROCESSING',
    ],
    [
      'an archived photos-only job',
      { ...serverJob, deliverableId: 7, state: 'COMPLETE', archived: true },
      pro,
      'Ready to order',
    ],
    [
      'a model being built',
      { ...serverJob, statusLabel: 'PROCESSING', modelStatus: 'building' },
      pro,
      'Building',
    ],
    [
      'a model in evaluation',
      { ...serverJob, state: 'WORKING', statusLabel: 'PROCESSING' },
      pro,
      'Evaluating',
    ],
    [
      'a finished model still labelled processing',
      { ...serverJob, statusLabel: 'PROCESSING', modelStatus: 'done' },
      pro,
      'PROCESSING',
    ],
    [
      "a pro's job with a pending upgrade",
      { ...serverJob, newDeliverableId: 5, statusLabel: 'DONE' },
      pro,
      'PROCESSING',
    ],
    [
      "a homeowner's job with a pending upgrade",
      { ...serverJob, newDeliverableId: 5, statusLabel: 'DONE' },
      homeowner,
      'DONE',
    ],
    [
      'an incomplete server job without images',
      { ...serverJob, captureComplete: false, state: 'UPLOADING', statusLabel: 'PROCESSING' },
      pro,
      'Draft',
    ],
    [
      'an incomplete server job with images',
      {
        ...serverJob,
        captureComplete: false,
        state: 'COMPLETE',
        statusLabel: 'DONE',
        remotePhotos: [{}],
      },
      pro,
      'DONE',
    ],
    [
      'a quick estimate that arrived',
      { ...serverJob, deliverableId: 4, statusLabel: 'DONE', roofEstimate: estimate },
      pro,
      'Done',
    ],
    [
      'a quick estimate with no roof squares',
      {
        ...serverJob,
        deliverableId: 4,
        statusLabel: 'DONE',
        roofEstimate: { ...estimate, totalRoofSquares: 0 },
      },
      pro,
      'DONE',
    ],
    [
      'a manual upload failure',
      { ...serverJob, statusLabel: 'MANUAL_UPLOAD_FAILED' },
      pro,
      'Failed',
    ],
    ['a failed state', { ...serverJob, state: 'FAILED', statusLabel: 'DONE' }, pro, 'Failed'],
    ['a failed payment', { ...serverJob, statusLabel: 'PAYMENT_FAILED' }, pro, 'Pending'],
    [
      'an archived failure',
      { ...serverJob, statusLabel: 'MANUAL_UPLOAD_FAILED', archived: true },
      pro,
      'Archived',
    ],
    [
      'a failed job whose model is building',
      { ...serverJob, state: 'FAILED', statusLabel: 'PROCESSING', modelStatus: 'building' },
      pro,
      'Building',
    ],
    ['a job without a label', { ...serverJob }, pro, undefined],
  ])('%s', (_name, job, account, expected) => {
    // The comparison is exact, so letter case tells results apart: DONE is the job's label passed
    // through, while Done is the text for an arrived estimate.
    expect(getJobStatus(job, account)).toBe(expected);
  });
});

// These rows cover the overlap of two signals, a PROCESSING label and a model status of uploading,
// and which other facts override them.
describe("getJobStatus of a job labelled PROCESSING whose model status is still 'uploading'", () => {
  // Differs from the shared server job in state, label and model status; its capture stays
  // complete unless a row says otherwise.
  const approved: JobStatusInput = {
    ...serverJob,
    state: 'UPLOADING',
    statusLabel: 'PROCESSING',
    modelStatus: 'uploading',
  };
  // Archived beats failed, and both beat Uploading. With the capture incomplete, a single remote
  // photo keeps the job at Uploading, whereas an absent or empty photo list makes it a Draft. An
  // arrived estimate still reads Done. The last row changes the label to DONE, and the pending
  // upgrade then yields PROCESSING.
  it.each<[string, JobStatusInput, { isHomeOwner: boolean }, string | undefined]>([
    ['approved in the list, its capture complete', approved, pro, 'Uploading'],
    ["approved in a homeowner's list", approved, homeowner, 'Uploading'],
    ['with photos in the cloud, its capture not complete', { ...approved, captureComplete: false, remotePhotos: [{}] }, pro, 'Uploading'],
    ['archived', { ...approved, archived: true }, pro, 'Archived'],
    ['failed by the cloud', { ...approved, state: 'FAILED' }, pro, 'Failed'],
    ['failed by the cloud and archived', { ...approved, state: 'FAILED', archived: true }, pro, 'Archived'],
    ['without photos', { ...approved, captureComplete: false }, pro, 'Draft'],
    ['without photos, its cloud list empty', { ...approved, captureComplete: false, remotePhotos: [] }, pro, 'Draft'],
    ['a quick estimate that arrived', { ...approved, deliverableId: 4, roofEstimate: estimate }, pro, 'Done'],
    ['labelled otherwise, shown as processing for an upgrade', { ...approved, statusLabel: 'DONE', newDeliverableId: 5 }, pro, 'PROCESSING'],
  ])('%s', (_name, job, account, expected) => {
    expect(getJobStatus(job, account)).toBe(expected);
  });
});

describe('getMappedRemotePhotos', () => {
  it('maps kinds to photo types and cube faces to focus targets', () => {
    // The faces are chosen for their edges: 7 has a focus target and 8 has none, while 0 must map
    // to front and not be taken for a missing face. The third image has no face at all.
    const mapped = getMappedRemotePhotos([
      {
        id: 1,
        kind: 'STANDARD',
        cubeFace: 7,
        imageMediumUrl: 'https://img/1',
        imageCheck: true,
        createdAt: 't',
      },
      { id: 2, kind: 'STANDARD', cubeFace: 8, imageCheck: true },
      { id: 3, kind: 'DAMAGE', imageCheck: true },
      { id: 4, kind: 'UNDERWRITING', cubeFace: 0, imageCheck: true },
    ]);
    // Reduces each photo to a row, since the mapped objects carry methods as well as data.
    // getImageKind is read as a property, unlike the two calls after it. Only the STANDARD images
    // count as property photos, and UNDERWRITING comes out as misc even with a cube face.
    expect(
      mapped.map((p) => [
        p.id,
        p.getImageKind,
        p.focusTarget,
        p.isPropertyPhoto(),
        p.shouldRetake(),
      ]),
    ).toEqual([
      [1, 'property', 'front_left', true, false],
      [2, 'property', undefined, true, false],
      [3, 'damage', undefined, false, false],
      [4, 'misc', 'front', false, false],
    ]);
    // A partial match, so other members of the photo are ignored. The uri comes from
    // imageMediumUrl, and processing is false although the input has no such field.
    expect(mapped[0]).toMatchObject({
      uri: 'https://img/1',
      imageCheck: true,
      processing: false,
      createdAt: 't',
    });
  });
});
