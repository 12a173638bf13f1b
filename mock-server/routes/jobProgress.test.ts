// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../server';
import { graphql } from '../testClient';

/**
 * beforeEach replaces this for each test, so a job moved on in one test is not carried into the
 * next.
 */
let cloud: MockCloud;
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(() => cloud.close());

const JOB = 'query($ids: [Int!]) { jobs(ids: $ids, viewableBy: ALL) { results { id state modelingStatus measurements { summarizedJsonUrl } } } }';
const token = () => cloud.tokens.issue(1000).accessToken;
const jobOf = async (id: number) => (await graphql(cloud, JOB, { ids: [id] }, token())).data.jobs.results[0];

describe('job progress and measurement reports', () => {
  it('moves an uploading job through each phase to complete, then refuses to go further', async () => {
    // Both columns are set because nextStep matches on the pair of state and model stage; this
    // pair is the first entry of PROGRESS_STEPS.
    cloud.db.prepare("UPDATE jobs SET state = 'UPLOADING', modeling_status = 'uploading' WHERE id = 5002").run();
    const seen: string[] = [];
    // Five steps have four moves between them, and each one is read back through GraphQL to prove
    // it was stored.
    for (let i = 0; i < 4; i++) {
      const answer = await cloud.control('jobs/advance', { jobId: 5002 });
      expect(answer.status).toBe(200);
      const job = await jobOf(5002);
      seen.push(`${job.state}/${job.modelingStatus}`);
    }
    expect(seen).toEqual(['PROCESSING_UPLOAD/evaluating', 'PROCESSING/building', 'PROCESSING/finalizing', 'COMPLETE/done']);
    // COMPLETE/done is the last step, so nextStep returns nothing and the route answers 409. The
    // text id below fails the whole-number check before a job is looked up.
    expect((await cloud.control('jobs/advance', { jobId: 5002 })).status).toBe(409);
    expect((await cloud.control('jobs/advance', { jobId: 'x' })).status).toBe(400);
  });

  it('serves a finished job its summary at the signed address only', async () => {
    const { measurements } = await jobOf(5000);
    const summary = await (await fetch(measurements.summarizedJsonUrl)).json();
    expect(summary.roof.waste_factor.area.zero).toBeGreaterThan(0);
    expect(summary.roof.pitch.length).toBeGreaterThan(0);
    expect(summary.siding_waste.with_openings).toBeGreaterThan(summary.siding_waste.zero);
    expect(summary).toEqual(await (await fetch(measurements.summarizedJsonUrl)).json());
    // Only the job number changes and the rest of the address stays, so the 404 shows that an
    // address signed for one job does not open another's.
    const forged = measurements.summarizedJsonUrl.replace(/\/reports\/5000\//, '/reports/5002/');
    expect((await fetch(forged)).status).toBe(404);
    expect((await fetch(`${cloud.url}/reports/5000/${'0'.repeat(32)}.json`)).status).toBe(404);
  });
});
