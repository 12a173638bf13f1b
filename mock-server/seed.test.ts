// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './seed';
import { type MockCloud, startMockCloud } from './server';
import { graphql } from './testClient';

/**
 * One cloud and one sign-in serve both tests. That works because they only read; a test that
 * changed jobs here would affect the other.
 */
let cloud: MockCloud;
let token: string;
beforeAll(async () => {
  cloud = await startMockCloud();
  const auth = await graphql(cloud, 'mutation($e: String!, $p: String!) { authenticate(email: $e, password: $p) { jwt { accessToken } } }', {
    e: SEED.proEmail,
    p: 'zemro-demo-pro',
  });
  token = auth.data.authenticate.jwt.accessToken;
});
afterAll(() => cloud.close());

interface SeededJob {
  id: string;
  name: string;
  state: string;
  locationLine1: string;
  labels: string[];
  images: { imageSmallUrl: string }[];
}

/**
 * Fifty per page leaves room for the dozen seeded jobs in a single answer.
 */
const JOBS = '{ jobs(perPage: 50, viewableBy: ALL) { results { id name state locationLine1 labels images { imageSmallUrl } } } }';

describe('the seeded demo account', () => {
  it('holds named jobs in every state, each captured one with photos the cloud serves', async () => {
    const answer = await graphql(cloud, JOBS, {}, token);
    // Checked first, so a failed query reports its GraphQL errors instead of a type error on
    // missing data.
    expect(answer.errors).toBeUndefined();
    const jobs = answer.data.jobs.results as SeededJob[];
    // Seeded ids are 5000 plus the index, and from index 10 on the homeowner is the creator, so
    // the professional's jobs are 5000 to 5009.
    const professional = jobs.filter((job) => Number(job.id) < 5010);
    // Sets, because COMPLETE is seeded more than once. SUBMITTING and PAYING are absent since they
    // belong to the homeowner's jobs, 5010 and 5011.
    expect(new Set(professional.map((job) => job.state))).toEqual(
      new Set(['COMPLETE', 'PROCESSING', 'PROCESSING_UPLOAD', 'UPLOADING', 'FAILED', 'REQUESTING_CORRECTIONS', 'WORKING', 'CANCELLED']),
    );
    // The seed names each job apart from its street address, such as 'Okafor hail claim' at '107
    // Oak St'. The message tells which job failed.
    for (const job of jobs) expect(job.name, `job ${job.id}`).not.toBe(job.locationLine1);
    // Only the job whose capture was handed to the homeowner still waits for its photos.
    expect(jobs.filter((job) => !job.images.length).map((job) => job.id)).toEqual(['5004']);
    // Follows the address from the answer without sending the token, as an image element would.
    const picture = await fetch(jobs.find((job) => job.state === 'CANCELLED')!.images[0].imageSmallUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // A job at work carries a status for the list; none is left without one but the one awaiting photos.
    expect(jobs.filter((job) => !job.labels.length).map((job) => job.id)).toEqual(['5004']);
  });

  it('captures structures in a row and offers its wallets\' delivery speeds for its main deliverables', async () => {
    const answer = await graphql(
      cloud,
      `{ profile { user { orgs(first: 1) { featureAccesses { identifier enabled }
          billableWallets { walletId org { expeditedDeliverablesSettings { deliverable { id } defaultDeliverySpeed deliverySpeeds } } } } } } }`,
      {},
      token,
    );
    expect(answer.errors).toBeUndefined();
    const [org] = answer.data.profile.user.orgs;
    // Matches exactly the two fields the query selects; the seed also stores an id and an accessor
    // type. Other features may stand beside it.
    expect(org.featureAccesses).toContainEqual({ identifier: 'SEQUENTIAL_CAPTURE', enabled: true });
    // Wallet ids are numbers in the seed but strings in the answer, so the comparison needs
    // '7001'.
    const own = org.billableWallets.find((w: { walletId: string }) => w.walletId === '7001');
    expect(own.org.expeditedDeliverablesSettings).toContainEqual({
      deliverable: { id: '1' },
      defaultDeliverySpeed: 'STANDARD',
      deliverySpeeds: ['STANDARD', 'RUSH'],
    });
    // A client's wallet pays at the speeds of its own org, which offers none here.
    const shared = org.billableWallets.find((w: { walletId: string }) => w.walletId === '7002');
    expect(shared.org.expeditedDeliverablesSettings).toEqual([]);
  });
});
