/*
 * Runs the app's own GraphQL documents against a mock cloud, so a mismatch between the app's
 * queries and the cloud's answers fails here. Each test gets a new cloud and a clock held in a
 * variable, which a test can move forward to let tokens expire. Requests go over HTTP with the
 * token in a header, and the parsed body comes back with its errors for the test to judge. The
 * groups cover sign-in, paging and search of jobs, the seeded data as the app maps it, and notes;
 * one test instead builds a small schema of its own to check how resolvers are merged.
 */
import { type DocumentNode, print } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticateDocument,
  CreateNoteDocument,
  DeleteNoteDocument,
  GetJobNotesDocument,
  GetJobsDocument,
  ProfileDocument,
  SettingsDocument,
  UpdateNoteDocument,
} from '../../src/services/graphql';
import { AUTH_ERROR_MESSAGES } from '../../src/services/apollo';
import { ModelStatus } from '../../src/models/enums';
import { remoteImageSanitizer } from '../../src/models/propertySanitizers';
import { getMappedRemotePhotos } from '../../src/models/propertyStatus';
import { type MockCloud, startMockCloud } from '../server';
import { mergeResolvers } from '.';
import { NOTES_PER_PAGE } from './resolvers/notes';

let cloud: MockCloud;
/**
 * Milliseconds since the epoch, shared by the tests and the running cloud.
 */
let now: number;

beforeEach(async () => {
  now = Date.UTC(2027, 0, 1);
  // The cloud gets a function that reads the variable, not its value, so a later change of now
  // reaches the cloud that is already running.
  cloud = await startMockCloud({ accessTokenTtl: 60, now: () => now });
});
afterEach(() => cloud.close());

/**
 * Prints the parsed document back to query text for the request body. The HTTP status is not
 * looked at, so a refused request returns its errors to the caller instead of throwing.
 */
async function send(doc: DocumentNode, variables: Record<string, unknown> = {}, token?: string) {
  const res = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-jwt-auth': `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query: print(doc), variables }),
  });
  return (await res.json()) as { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };
}

/**
 * Fails at once when the sign-in itself is refused, so a later check is not blamed for a missing
 * token.
 */
async function signIn(email = 'pro@zemro.test', password = 'zemro-demo-pro') {
  const answer = await send(AuthenticateDocument, { email, password });
  expect(answer.errors).toBeUndefined();
  return answer.data.authenticate as { jwt: { accessToken: string }; user: any };
}

/**
 * GraphQL gives ids as strings; as numbers they can be put in numeric order.
 */
const jobIds = (answer: { data?: any }) => answer.data.jobs.results.map((j: { id: string }) => Number(j.id));

describe('cloud sign-in and authentication', () => {
  it("answers the app's sign-in, settings and profile documents in full", async () => {
    const { jwt, user } = await signIn();
    expect(user).toMatchObject({ id: '1000', email: 'pro@zemro.test', orgs: [{ id: '100' }] });
    // One document is sent the org id as a string and the other as a number; "as const" keeps each
    // document paired with its own variables in the types.
    for (const [doc, variables] of [
      [SettingsDocument, { orgId: '100' }],
      [ProfileDocument, { orgId: 100 }],
    ] as const) {
      const answer = await send(doc, variables, jwt.accessToken);
      expect(answer.errors).toBeUndefined();
      expect(answer.data.profile.user.firstName).toBe('Pat');
    }
  });

  // The tokens are functions because this table is built before beforeEach has started a cloud to
  // sign in to.
  it.each([
    ['no token', async () => undefined],
    ['an expired token', async () => {
      const { jwt } = await signIn();
      // Tokens live 60 seconds and the clock moves 61,000 ms, one second past the end.
      now += 61_000;
      return jwt.accessToken;
    }],
    ['a forged token', async () => `${(await signIn()).jwt.accessToken}x`],
  ])('refuses %s with an error the app renews on', async (_label, token) => {
    const answer = await send(GetJobsDocument, {}, await token());
    // The app recognises an expired sign-in by the message, so the text has to be one from its own
    // list; the code alone would not do.
    expect(AUTH_ERROR_MESSAGES).toContain(answer.errors?.[0]?.message);
    expect(answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('answers an error, not a silent null, for a root field no resolver serves', async () => {
    // Two fields, of which only "served" gets a resolver. By GraphQL's default the other would
    // resolve to null without any error, and that is what mergeResolvers has to prevent.
    const typeDefs = ['type Query { ping: String } type Mutation { served: String, unserved: String }'];
    const yoga = createYoga({
      schema: createSchema({ typeDefs, resolvers: mergeResolvers(typeDefs, [{ Mutation: { served: () => 'yes' } }]) as any }),
      logging: false,
      maskedErrors: false,
    });
    // The request is handled in memory by yoga, so the host name in the address is never looked
    // up.
    const res = await yoga.fetch('http://cloud/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: 'mutation { served unserved }' }),
    });
    const body = (await res.json()) as any;
    // Both fields are nullable, so the failure of one leaves the other's answer in place.
    expect(body.data).toEqual({ served: 'yes', unserved: null });
    expect(body.errors.map((e: any) => [e.path, e.extensions.code])).toEqual([[['unserved'], 'NOT_IMPLEMENTED']]);
  });
});

describe('cloud jobs', () => {
  let token: string;
  beforeEach(async () => {
    token = (await signIn()).jwt.accessToken;
  });

  it('pages jobs newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => send(GetJobsDocument, { page, perPage: 5 }, token)));
    expect(pages.map((p) => p.errors)).toEqual([undefined, undefined, undefined]);
    const ids = pages.flatMap(jobIds);
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison true by itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A job that appeared on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Holds only while the three pages take in all the seeded jobs, 15 at most. With 12 jobs both
    // sides give 3; with 16 the pages would bring 15 ids and expect 3, while the cloud would count
    // 4.
    expect(pages[0].data.jobs.pagination).toEqual({ totalPages: Math.ceil(ids.length / 5), currentPage: 1 });
  });

  it('selects jobs by update and by creation time', async () => {
    const all = (await send(GetJobsDocument, { perPage: 100 }, token)).data.jobs.results as any[];
    // Taken from the middle of the list so that there are jobs on both sides of the limits.
    const pivot = all[Math.floor(all.length / 2)];
    const changed = jobIds(await send(GetJobsDocument, { perPage: 100, updatedAfter: pivot.updatedAt }, token));
    const older = jobIds(await send(GetJobsDocument, { perPage: 100, createdBefore: pivot.createdAt }, token));
    // Without a comparator, sort orders numbers as text, 10 before 9. That does no harm, as both
    // sides of each comparison are sorted the same way.
    const expectIds = (keep: (j: any) => boolean) => all.filter(keep).map((j) => Number(j.id)).sort();
    expect([...changed].sort()).toEqual(expectIds((j) => j.updatedAt >= pivot.updatedAt));
    expect([...older].sort()).toEqual(expectIds((j) => j.createdAt < pivot.createdAt));
    // The two limits differ at the edge: updatedAfter includes a job changed at exactly that time,
    // while createdBefore leaves out one created at exactly that time.
    expect(changed).toContain(Number(pivot.id));
    expect(older).not.toContain(Number(pivot.id));
  });

  // In an SQL LIKE pattern a bare percent sign or underscore would match almost any job, and an
  // unescaped quote would end the string. Finding nothing shows that they are searched for as
  // plain characters.
  it.each([
    ['a word of the address', 'Maple', true],
    ['a percent sign', '%', false],
    ['an underscore', '_', false],
    ['a quote', "Maple' OR 1=1 --", false],
  ])('searches by %s, wildcards taken literally', async (_label, search, found) => {
    const ids = jobIds(await send(GetJobsDocument, { search, perPage: 100 }, token));
    expect(ids.length > 0).toBe(found);
  });
});

describe("the seeded jobs through the app's own mapping", () => {
  it('give every captured image a focus target and every job a known model stage', async () => {
    const token = (await signIn()).jwt.accessToken;
    const jobs = (await send(GetJobsDocument, { perPage: 100 }, token)).data.jobs.results as any[];
    const withImages = jobs.filter((j) => j.images.length);
    expect(withImages.length).toBeGreaterThan(0);
    for (const job of withImages) {
      // Uses the app's own sanitizer and mapping, so the seeded images must have the shape the app
      // expects. The order of the four targets counts as well.
      const targets = getMappedRemotePhotos(remoteImageSanitizer(job.images)).map((p) => p.focusTarget);
      expect(targets, job.name).toEqual(['front', 'front_right', 'right', 'back_right']);
    }
    // A null status is allowed and skipped; the check below makes sure that some jobs do have one.
    const stages = jobs.map((j) => j.modelingStatus).filter((s) => s !== null);
    expect(stages.length).toBeGreaterThan(0);
    for (const stage of stages) expect(Object.values(ModelStatus)).toContain(stage);
    expect(jobs.find((j) => j.state === 'COMPLETE').modelingStatus).toBe(ModelStatus.DONE);
  });

  it("answers the partner's co-brand as a flag", async () => {
    // The column holds a name, but the API answers true or false, so any text stored here has to
    // come out as true.
    cloud.db.prepare("UPDATE partners SET app_co_brand = 'darvik' WHERE id = 10").run();
    const { user } = await signIn();
    expect(user.orgs[0].partner.appCoBrand).toBe(true);
  });
});

describe('cloud notes', () => {
  it('creates, pages, edits and deletes notes; only their author may change them', async () => {
    const pro = (await signIn()).jwt.accessToken;
    const created: string[] = [];
    // The "<=" makes one note more than a page holds. With a page size of 10 that is 11 notes,
    // "note 0" to "note 10", and the last one falls on page 2.
    for (let i = 0; i <= NOTES_PER_PAGE; i++) {
      const answer = await send(CreateNoteDocument, { jobId: 5001, noteArgs: { body: `note ${i}` } }, pro);
      expect(answer.data.createNote.currentUserContext).toEqual({ canDeleteNote: true, canUpdateNote: true });
      created.push(answer.data.createNote.id);
    }
    const page = async (notesPage: number) =>
      (await send(GetJobNotesDocument, { ids: [5001], notesPage }, pro)).data.jobs.results[0].notes.results.map(
        (n: { body: string }) => n.body,
      );
    expect(await page(1)).toHaveLength(NOTES_PER_PAGE);
    // Holds only if notes are listed oldest first and job 5001 has none before the test.
    expect(await page(2)).toEqual([`note ${NOTES_PER_PAGE}`]);

    const edited = await send(UpdateNoteDocument, { noteId: Number(created[0]), noteArgs: { body: 'changed' } }, pro);
    expect(edited.data.updateNote.body).toBe('changed');

    // Someone who did not write a note cannot change it.
    await send(DeleteNoteDocument, { noteId: Number(created[1]) }, pro);
    // The array check compares whole bodies, so a "note 10" that moves up from page 2 is not taken
    // for "note 1".
    expect(await page(1)).not.toContain('note 1');
    const home = (await signIn('home@zemro.test', 'zemro-demo-home')).jwt.accessToken;
    const refused = await send(UpdateNoteDocument, { noteId: Number(created[2]), noteArgs: { body: 'x' } }, home);
    // This note still exists, since only the second one was deleted. The other user gets the
    // answer for a missing note and does not learn that it is there.
    expect(refused.errors?.[0]?.message).toBe('Note not found');
  });
});
