// Jobs as the cloud's GetJobs answers carry them: every field the app's document asks for,
// filled the way the local cloud fills them (images, the front image, the org, labels, reports).

const BASE = 'http://127.0.0.1:4000';
const DAY = 86_400_000;

const image = (job: number, n: number, at: string) => ({
  id: String(job * 100 + n),
  imageMediumUrl: `${BASE}/images/${job}/${job * 100 + n}/medium.jpg`,
  rotatedImageMediumUrl: '',
  imageSmallUrl: `${BASE}/images/${job}/${job * 100 + n}/small.jpg`,
  rotatedImageSmallUrl: '',
  imageVersion: 1,
  rotatedImageVersion: null,
  cubeFace: ['FRONT', 'RIGHT', 'BACK', 'LEFT'][n % 4],
  kind: 'STANDARD',
  createdAt: at,
  viewpoint: 'EXTERIOR',
});

const paymentOrg = {
  id: '2',
  name: 'Demo Roofing',
  customerDisplayName: 'Demo Roofing',
  ancestralName: 'Demo Roofing',
  kind: 'CONTRACTOR',
  parentId: null,
  onWaitlist: false,
  priority: 0,
  preSelectCaptureOnlyForUsers: false,
  onlyDesignProForCaptureRequest: false,
};

/** Job `i` of the account; `revision` changes what a re-sync brings (names, states, labels). */
export function serverJob(i: number, revision = 0) {
  const id = 100_000 + i;
  const complete = (i + revision) % 3 === 0;
  const createdAt = new Date(Date.UTC(2026, 0, 1) + (i % 365) * DAY).toISOString();
  const updatedAt = new Date(Date.UTC(2026, 6, 1) + revision * DAY + i * 1000).toISOString();
  const images = [0, 1, 2, 3, 4, 5, 6, 7].map((n) => image(id, n, createdAt));
  return {
    id: String(id),
    name: `${100 + (i % 900)} Maple ${i} Street${revision ? ` (${revision})` : ''}`,
    modelingStatus: complete ? 'COMPLETE' : 'PROCESSING',
    // a quarter were captured on a phone and carry the phone's identifier
    clientIdentifier: i % 4 === 0 ? `phone-${i}` : null,
    externalIdentifier: `EXT-${id}`,
    is3dAvailable: complete,
    locationLine1: `${100 + (i % 900)} Maple ${i} Street`,
    locationLine2: i % 7 === 0 ? 'Unit 2' : null,
    locationLon: -122.41 + (i % 1000) / 10_000,
    locationLat: 37.77 + (i % 1000) / 10_000,
    locationCity: 'Springfield',
    locationRegion: 'CA',
    locationPostalCode: String(94_000 + (i % 900)),
    locationCountry: 'US',
    state: complete ? 'COMPLETE' : 'PROCESSING',
    createdAt,
    updatedAt,
    archived: i % 10 === 0,
    approved: complete && i % 2 === 0,
    example: false,
    deliverable: { id: '3', name: 'Premium' },
    deliverableChangeRequests: [],
    bestFrontImage: images[0],
    currentUserContext: {
      canApprove: complete,
      canArchive: true,
      captureRequestSentByMe: false,
      captureRequestSentToMe: false,
      createdByMe: i % 2 === 0,
      assignedToMe: false,
      canChooseDeliverySpeed: false,
    },
    paymentOrg,
    captureRequest: null,
    labels: [complete ? 'NEEDS_APPROVAL' : 'PROCESSING'],
    measurements: complete
      ? { pdfUrl: `${BASE}/reports/${id}.pdf`, summarizedJsonUrl: `${BASE}/reports/${id}.json` }
      : null,
    images,
    modelFailureReason: null,
    notes: { results: [] },
    roofEstimate: complete ? { predominantPitch: '6/12', totalRoofSquares: 24.5 } : null,
    goodWallet: null,
    jobUserInvites: [],
  };
}

/** The GetJobs answers of `total` jobs in pages of `perPage`. */
export function getJobsPages(total: number, perPage: number, revision = 0) {
  const totalPages = Math.ceil(total / perPage);
  return Array.from({ length: totalPages }, (_, p) => ({
    data: {
      jobs: {
        results: Array.from({ length: Math.min(perPage, total - p * perPage) }, (_, k) =>
          serverJob(p * perPage + k, revision),
        ),
        pagination: { page: p + 1, perPage, totalPages, totalCount: total },
      },
    },
  }));
}
