/*
 * Passes two revisions of the same four server jobs through `mapToPropertyArgs` and
 * `createOrUpdateProperty`, as two syncs would, and compares the stored rows with a snapshot file.
 * It uses a test database and no cloud, so the jobs are built by hand in the shape of a server
 * answer. Revision 0 is the first sync and revision 1 the later one, with most of the fields that
 * can change differing between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { withTestDatabase } from '../../models/test/database';
import { signedInAccount, storedRows, withFixedDate } from '../../models/test/rows';
import { mapToPropertyArgs } from './mapping';

const { db } = withTestDatabase();

const note = (id: number) => ({ id: String(id), body: `note ${id}`, createdAt: '2026-10-01T00:00:00Z' });
const image = (id: number, rotated = '') => ({
  id: String(id),
  imageMediumUrl: `https://cloud.test/${id}/m.jpg`,
  rotatedImageMediumUrl: rotated,
  imageVersion: 2,
  rotatedImageVersion: null,
  cubeFace: 'FRONT',
  kind: 'STANDARD',
  createdAt: '2026-10-01T00:00:00Z',
  viewpoint: 'EXTERIOR',
  imageSmallUrl: `https://cloud.test/${id}/s.jpg`,
});

/** A server job as GetJobs sends it; `revision` changes what a later sync brings. */
const serverJob = (id: number, clientIdentifier: string | null, revision: number) => ({
  id: String(id),
  name: `${id} Maple Street${revision ? ` (${revision})` : ''}`,
  clientIdentifier,
  externalIdentifier: `EXT-${id}`,
  modelingStatus: revision ? 'COMPLETE' : 'PROCESSING',
  state: revision ? 'COMPLETE' : 'PROCESSING',
  is3dAvailable: !!revision,
  locationLine1: `${id} Maple Street`,
  locationLine2: revision ? null : 'Unit 2',
  locationLat: 37.77 + id / 1e5,
  locationLon: -122.41,
  locationCity: 'Springfield',
  locationRegion: 'CA',
  locationPostalCode: '94000',
  locationCountry: 'US',
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: `2026-0${revision + 1}-01T00:00:00.000Z`,
  archived: revision > 0 && id % 2 === 0,
  approved: false,
  example: false,
  deliverable: { id: String(3 + revision), name: 'Premium' },
  deliverableChangeRequests: revision
    ? [{ newDeliverable: { id: '7' }, state: 'FIRST_ATTEMPT', changedAt: '2026-02-01T00:00:00Z' }]
    : [],
  bestFrontImage: image(id * 10),
  currentUserContext: { canApprove: !!revision, canArchive: true, createdByMe: id % 2 === 1, assignedToMe: false },
  paymentOrg: { id: '2', name: 'Demo Roofing' },
  captureRequest: revision && id % 2 ? { id: '9', state: 'SENT', capturingUserName: 'Sam', extra: 'dropped' } : null,
  labels: [revision ? 'NEEDS_APPROVAL' : 'PROCESSING'],
  measurements: revision ? { pdfUrl: `https://cloud.test/${id}.pdf`, summarizedJsonUrl: null } : null,
  images: [image(id * 10), image(id * 10 + 1, revision ? `https://cloud.test/${id}/r.jpg` : '')],
  modelFailureReason: null,
  // the second job's notes fill a page on the later sync: the notes held beyond it stay
  notes: {
    results: Array.from({ length: id === 502 && revision ? 50 : 2 }, (_, n) => note(id * 100 + revision * 50 + n)),
  },
  roofEstimate: revision ? { predominantPitch: '6/12', totalRoofSquares: 24.5 } : null,
  goodWallet: revision ? { walletId: 12 } : null,
  jobUserInvites: [],
});

describe('what a sync stores', () => {
  withFixedDate();

  it('writes each job of a page, new or matched to a local one, and again on a later sync, column by column', async () => {
    const account = await signedInAccount();
    const names = new Map([[account.id, 'account']]);
    const madeHere = await account.createProperty({ name: 'Made here', uploadStatus: 'ready' });
    // Starts with notes 1 to 3. Revision 0 brings notes 50200 and 50201, and revision 1 brings a
    // full page of 50, numbered 50250 to 50299, so the earlier ones lie beyond that page.
    await account.createProperty({ name: 'From a phone', clientIdentifier: 'phone-7', remoteNotes: [note(1), note(2), note(3)] });
    // The four jobs cover the ways of matching: 501 carries the local id of a job made here, 502
    // the client identifier of a stored job, 503 none, and 504 one that no local job has.
    const page = (revision: number) =>
      [
        serverJob(501, madeHere.id, revision),
        serverJob(502, 'phone-7', revision),
        serverJob(503, null, revision),
        serverJob(504, 'phone-9', revision),
      ].map(mapToPropertyArgs);
    vi.setSystemTime(Date.UTC(2026, 9, 2));
    await account.createOrUpdateProperty(page(0));
    // Has to be read before the second sync, which updates these same rows.
    const first = await storedRows(db(), 'properties', names);
    // A day later than the first write, so times taken from the clock can be told apart between
    // the two sets.
    vi.setSystemTime(Date.UTC(2026, 9, 3));
    // In this revision the even ids, 502 and 504, become archived and the odd ones, 501 and 503,
    // gain a capture request.
    await account.createOrUpdateProperty(page(1));
    // The file comparison is asynchronous, so without the await the test could end before a
    // mismatch is reported.
    await expect(JSON.stringify({ first, again: await storedRows(db(), 'properties', names) }, null, 1)).toMatchFileSnapshot(
      './__snapshots__/syncedRows.json',
    );
  });
});
