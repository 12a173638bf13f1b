/*
 * Runs capture requests end to end against a mock cloud started for the test: documents go over
 * HTTP with a user's token, and the effects are read from the answers, from the cloud's database
 * and from its stored mails. A request makes a job and a mail to the invitee; later steps use the
 * returned `id` and `jobId` to remind, to read the job, or to sign the invitee up. User 1000 asks
 * for captures, while 1001 stands for a user with no right to them. The tests share the `cloud`
 * variable, so helpers must run after it has been set.
 */
import { type DocumentNode, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreateCaptureRequestDocument, CreateHomeownerDocument, CreateProUserDocument, SendCaptureRequestNotificationDocument } from '../../src/services/graphql';
import { type MockCloud, startMockCloud } from '../server';
import { sentMails } from '../mail';
import { graphql } from '../testClient';
import { REMINDER_INTERVAL_MS } from './resolvers/captureRequests';

let cloud: MockCloud;
// A new cloud per test keeps reminders and sign-ups of one test from changing the outcome of the
// next.
beforeEach(async () => {
  cloud = await startMockCloud();
});
// Reads `cloud` when the test ends, so a test that put another cloud in the variable has that one
// closed.
afterEach(() => cloud.close());

/**
 * Signs the caller in by issuing a token directly, with no password step. GraphQL errors are
 * returned in `errors` and not thrown, so a test expecting success has to look at them or at
 * `data`.
 */
async function send(doc: DocumentNode, variables: Record<string, unknown>, userId = 1000) {
  const token = cloud.tokens.issue(userId).accessToken;
  const res = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${token}` },
    body: JSON.stringify({ query: print(doc), variables }),
  });
  return (await res.json()) as { data?: any; errors?: { message: string }[] };
}

/**
 * Variables for a request that is accepted as it stands. Fields of the request go in `patch` and
 * fields of its job in `job`; a `job` key inside `patch` would be lost, because the key after the
 * spread replaces it.
 */
const request = (patch: Record<string, unknown> = {}, job: Record<string, unknown> = {}) => ({
  capturingUserName: 'Ann Lee',
  capturingUserEmail: 'ann@example.com',
  signupType: 'HOMEOWNER',
  ...patch,
  job: { name: 'Smith residence', locationLine1: '12 Oak St', deliverableId: '3', walletId: '7002', ...job },
});

describe('capture requests', () => {
  it('creates the job and the request, and lets only the requester send the reminder', async () => {
    const created = await send(CreateCaptureRequestDocument, request());
    expect(created.errors).toBeUndefined();
    const { id, jobId } = created.data.createCaptureRequest;
    expect(cloud.db.prepare('SELECT name, location_line1, creator_id FROM jobs WHERE id = ?').get(Number(jobId))).toEqual({
      name: 'Smith residence',
      location_line1: '12 Oak St',
      creator_id: 1000,
    });
    const reminded = await send(SendCaptureRequestNotificationDocument, { id: Number(id) });
    expect(reminded.data.sendCaptureRequestNotification).toMatchObject({ capturingUserEmail: 'ann@example.com', state: 'NEW' });
    // User 1001 gets "not found" for an id that exists, so the answer does not reveal the request
    // to someone who did not make it.
    const stranger = await send(SendCaptureRequestNotificationDocument, { id: Number(id) }, 1001);
    expect(stranger.errors?.[0].message).toBe('Capture request not found');
  });

  // A case departs from the accepted request in one field, which ties the expected message to that
  // field. Latitude 123, for example, is a number but lies beyond the 90 degrees a latitude can
  // reach.
  it.each([
    ['a blank recipient name', request({ capturingUserName: '  ' }), "Capturing user name can't be blank"],
    ['a malformed e-mail', request({ capturingUserEmail: 'ann@' }), 'Capturing user email is invalid'],
    ['the requester’s own e-mail', request({ capturingUserEmail: 'PRO@zemro.test' }), 'A capture cannot be requested from yourself'],
    ['a wallet the org may not bill', request({}, { walletId: '9999' }), 'Wallet not found'],
    ['an unknown deliverable', request({}, { deliverableId: '99' }), 'Deliverable not found'],
    ['a latitude outside its range', request({}, { locationLat: '123' }), 'locationLat is not a coordinate'],
  ])('refuses %s', async (_label, variables, message) => {
    // Counted before and after, so the test holds whatever number of requests the database starts
    // with.
    const count = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM capture_requests').get() as { n: number }).n;
    const before = count();
    const answer = await send(CreateCaptureRequestDocument, variables);
    expect(answer.errors?.[0].message).toBe(message);
    expect(count()).toBe(before);
  });

  it('allows one reminder a day, and mails the invitee a link the app opens on its landing', async () => {
    // The cloud reads this variable through the closure, so adding to `now` moves its clock
    // without waiting. The cloud from `beforeEach` is closed first, since `afterEach` would no
    // longer reach it once the variable is reassigned.
    let now = Date.parse('2027-01-01T10:00:00Z');
    await cloud.close();
    cloud = await startMockCloud({ now: () => now });
    const { id, jobId } = (await send(CreateCaptureRequestDocument, request({ capturingUserPhone: '+1 (303) 555-0123' }))).data.createCaptureRequest;
    const mails = () => sentMails(cloud.db, 'ann@example.com');
    const link = new URL(mails()[0].link);
    // Query parameters are text, hence `String(id)` and 'false' in quotes.
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      action: 'capture',
      capture_request_id: String(id),
      identifier: String(jobId),
      capturing_user_name: 'Ann Lee',
      email: 'ann@example.com',
      job_address: '12 Oak St',
      capturing_user_exists: 'false',
    });
    // Passes at the very moment of the invitation: the invitation mail does not count as a
    // reminder.
    expect((await send(SendCaptureRequestNotificationDocument, { id: Number(id) })).errors).toBeUndefined();
    // Exactly one interval after the last reminder is still too early; one millisecond more is
    // enough. The limit is therefore exclusive.
    now += REMINDER_INTERVAL_MS;
    const again = await send(SendCaptureRequestNotificationDocument, { id: Number(id) });
    expect(again.errors?.[0].message).toBe('A reminder was already sent for this capture request today');
    now += 1;
    expect((await send(SendCaptureRequestNotificationDocument, { id: Number(id) })).errors).toBeUndefined();
    // The invitation and the two accepted reminders make three; the refused one sent nothing.
    expect(mails()).toHaveLength(3);
  });

  it('refuses a user whose org may not request captures', async () => {
    const answer = await send(CreateCaptureRequestDocument, request(), 1001);
    expect(answer.errors?.[0].message).toBe('Not allowed to request captures');
  });
});

/**
 * `viewableBy: ME` ties the result to the token's user, and the two context flags tell from that
 * user's side who sent the request.
 */
const JOB = `query ($ids: [Int!]) { jobs(ids: $ids, viewableBy: ME) { results { id state modelingStatus approved labels images { id }
  currentUserContext { captureRequestSentToMe captureRequestSentByMe } } } }`;

describe('the job of a capture request', () => {
  it('waits for the photos it asks for: capture begun, nothing arrived, no model at work', async () => {
    const { jobId } = (await send(CreateCaptureRequestDocument, request())).data.createCaptureRequest;
    const token = cloud.tokens.issue(1000).accessToken;
    const [job] = (await graphql(cloud, JOB, { ids: [Number(jobId)] }, token)).data.jobs.results;
    expect(job).toMatchObject({ state: 'UPLOADING', modelingStatus: null, approved: true, images: [] });
    expect(job.currentUserContext).toMatchObject({ captureRequestSentByMe: true, captureRequestSentToMe: false });
  });

  // The API takes the sign-up type in capitals, while the link carries it in lower case.
  it.each([
    ['HOMEOWNER', 'homeowner'],
    ['PRO', 'pro'],
  ])('is mailed with a link naming the sign-up %s as the app names it', async (signupType, inLink) => {
    await send(CreateCaptureRequestDocument, request({ signupType }));
    const [mail] = sentMails(cloud.db, 'ann@example.com');
    expect(new URL(mail.link).searchParams.get('signup_type')).toBe(inLink);
  });
});

describe('an invitee who signs up after the invitation', () => {
  // Sent without a token, which works because both sign-up mutations are among the public root
  // fields.
  const signUp = (doc: DocumentNode, variables: Record<string, unknown>) => graphql(cloud, print(doc), { password: 'Secret123', ...variables });
  // Reads the row itself, so the link to the user and the state are checked apart from what the
  // API reports.
  const stored = (id: unknown) =>
    cloud.db.prepare('SELECT capturing_user_id AS user, state FROM capture_requests WHERE id = ?').get(Number(id)) as { user: number | null; state: string };

  it('answers the request: the new user lists it with its requester, sees its job, and the requester reads it connected', async () => {
    const { id, jobId } = (await send(CreateCaptureRequestDocument, request({ capturingUserEmail: 'Ann@Example.com' }))).data.createCaptureRequest;
    const made = await signUp(CreateHomeownerDocument, { email: 'ann@example.com' });
    expect(made.errors).toBeUndefined();
    const { user, jwt } = made.data.createHomeowner;
    expect(user.captureRequests.results).toEqual([
      {
        jobId: String(jobId),
        id: String(id),
        requestingUser: expect.objectContaining({ id: '1000', name: 'Pat Builder', orgs: { results: [{ customerDisplayName: 'Demo Roofing' }] } }),
        displayRequestingOrg: { customerDisplayName: 'Demo Roofing' },
      },
    ]);
    // Uses the token handed out by the sign-up, so the new user sees the job without signing in
    // again.
    const [job] = (await graphql(cloud, JOB, { ids: [Number(jobId)] }, jwt.accessToken)).data.jobs.results;
    expect(job).toMatchObject({ id: String(jobId), state: 'UPLOADING', currentUserContext: { captureRequestSentToMe: true } });
    expect(stored(id)).toEqual({ user: Number(user.id), state: 'CONNECTED' });
    // Connecting does not end reminders: the requester can still send one, and its answer shows
    // the new state.
    const reminded = await send(SendCaptureRequestNotificationDocument, { id: Number(id) });
    expect(reminded.data.sendCaptureRequestNotification).toMatchObject({ state: 'CONNECTED' });
  });

  it('leaves alone the requests of other addresses and those someone already answers', async () => {
    const other = (await send(CreateCaptureRequestDocument, request({ capturingUserEmail: 'bo@example.com' }))).data.createCaptureRequest;
    // This address belongs to an existing account, so the request names user 1001 from the start,
    // yet its state stays NEW.
    const answered = (await send(CreateCaptureRequestDocument, request({ capturingUserEmail: 'home@zemro.test' }))).data.createCaptureRequest;
    expect(stored(answered.id)).toEqual({ user: 1001, state: 'NEW' });
    // Signs up with a third address, so neither request may be listed for the new user or altered
    // by it.
    const made = await signUp(CreateProUserDocument, {
      email: 'cy@example.com', firstName: 'Cy', lastName: 'Roofer', mobilePhone: '+1 (303) 555-0142', companyName: 'Cy Roofs',
    });
    expect(made.data.createProUser.user.captureRequests.results).toEqual([]);
    expect(stored(other.id)).toEqual({ user: null, state: 'NEW' });
    expect(stored(answered.id)).toEqual({ user: 1001, state: 'NEW' });
  });
});
