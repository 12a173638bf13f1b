/*
 * Checks edits to a job in the mock cloud: its notes, its name and identifier, and its inspection
 * checklist. The tests send the app's own GraphQL documents with a token for the professional, the
 * homeowner or an added crew member, then compare answers, error messages and stored rows. Photos
 * take a longer road: an upload is announced, the bytes are put to the returned address, and the
 * resulting blob id is named in a checklist question. Jobs, users and template questions 901 to
 * 903 come from the seeded cloud, which is started anew for the next test.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { type DocumentNode, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CreateInspectionChecklistImageUploadDocument,
  CreateNoteDocument,
  GetJobNotesDocument,
  GetUloContextDocument,
  InspectionChecklistCreateDocument,
  InspectionChecklistUpdateDocument,
  InspectionChecklistUpsertDocument,
  UpdateJobDocument,
  UpdateNoteDocument,
} from '../../src/services/graphql';
import { NOTE_BODY_MAX_LENGTH } from '../../src/wire/textLimits';
import { type MockCloud, startMockCloud } from '../server';
import { SEED } from '../seed';

let cloud: MockCloud;
beforeEach(async () => {
  // The clock stands still at one instant, so times set by the cloud do not depend on when the
  // tests run.
  cloud = await startMockCloud({ now: () => Date.UTC(2027, 0, 1) });
});
afterEach(() => cloud.close());

/**
 * Functions and not constants, because a token has to come from the cloud of the running test,
 * which does not exist yet when the file loads.
 */
const token = (userId: number) => cloud.tokens.issue(userId).accessToken;
const pro = () => token(SEED.proUserId);
const homeowner = () => token(SEED.homeownerUserId);

/**
 * Takes a finished token, unlike a user id, so the caller chooses who is asking. Refusals come
 * back in `errors` and do not throw.
 */
async function send(doc: DocumentNode, variables: Record<string, unknown>, auth: string) {
  const res = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${auth}` },
    body: JSON.stringify({ query: print(doc), variables }),
  });
  return (await res.json()) as { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };
}

/** A member of the demo organisation who is no administrator, and sees the org's jobs. */
function member(): number {
  // The password hash is a dummy; this user gets a token directly and never signs in with a
  // password.
  const id = 1900;
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, created_at)
       VALUES (?, 'crew@zemro.test', 'x', 'Casey', 'Crew', ?, 'PRO_PLUS', 's', 0)`,
    )
    .run(id, SEED.orgId);
  return id;
}

describe('job notes in the cloud', () => {
  it('pages 50 notes at a time and keeps them to the people who see the job', async () => {
    // Written straight to the table with `i` as the creation time, which gives the notes a known
    // order. With 60 notes, page 1 holds 0 to 49 and page 2 holds 50 to 59.
    const insert = cloud.db.prepare('INSERT INTO notes (job_id, user_id, body, created_at, updated_at) VALUES (5001, ?, ?, ?, ?)');
    for (let i = 0; i < 60; i++) insert.run(SEED.proUserId, `note ${i}`, i, i);
    const page = async (notesPage: number, auth = pro()) => send(GetJobNotesDocument, { ids: [5001], notesPage }, auth);
    expect((await page(1)).data.jobs.results[0].notes.results).toHaveLength(50);
    expect((await page(2)).data.jobs.results[0].notes.results.map((n: { body: string }) => n.body)).toEqual(
      Array.from({ length: 10 }, (_, i) => `note ${50 + i}`),
    );
    // Someone outside the job's organisation neither reads its notes nor adds one.
    expect((await page(1, homeowner())).data.jobs.results).toEqual([]);
    // Adding a note gives the same "Job not found" for a job that exists but that the homeowner
    // may not see.
    const refused = await send(CreateNoteDocument, { jobId: 5001, noteArgs: { body: 'hi' } }, homeowner());
    expect(refused.errors?.[0]?.message).toBe('Job not found');
  });

  it('takes a note up to its limit, refuses a longer one with a message, and keeps notes of a job out of sight to itself', async () => {
    // The body is two characters over the limit because of the spaces around it, and still passes:
    // it is trimmed before it is measured.
    const created = await send(CreateNoteDocument, { jobId: 5001, noteArgs: { body: ` ${'a'.repeat(NOTE_BODY_MAX_LENGTH)} ` } }, pro());
    expect(created.data.createNote.body).toHaveLength(NOTE_BODY_MAX_LENGTH);
    // The general text check runs first and lets a `body` have 10,000 characters. The note's own
    // limit has to stay below that for this message to appear.
    const long = await send(CreateNoteDocument, { jobId: 5001, noteArgs: { body: 'a'.repeat(NOTE_BODY_MAX_LENGTH + 1) } }, pro());
    expect(long.errors?.[0]?.message).toBe(`A note can be at most ${NOTE_BODY_MAX_LENGTH} characters long`);
    // The author who has left the organisation no longer edits the note of its job.
    cloud.db.prepare('UPDATE jobs SET org_id = NULL, creator_id = ? WHERE id = 5001').run(SEED.homeownerUserId);
    // The note still belongs to its author, but the job now has another creator and no
    // organisation. Access to the note follows the job, so authorship alone is not enough.
    const edit = await send(UpdateNoteDocument, { noteId: Number(created.data.createNote.id), noteArgs: { body: 'x' } }, pro());
    expect(edit.errors?.[0]?.message).toBe('Note not found');
  });
});

describe('job edits in the cloud', () => {
  // The last column is the expected message, or null for success. The 201-character name is
  // stopped by the general text check, which allows 200; the 51-character identifier passes that
  // check and meets its own limit of 50.
  it.each([
    ['a name', { name: 'Barn' }, SEED.proUserId, null],
    ['a blank name', { name: '  ' }, SEED.proUserId, "Name can't be blank"],
    ['an overlong name', { name: 'n'.repeat(201) }, SEED.proUserId, 'name is too long (maximum is 200 characters)'],
    ['an identifier, by its creator', { externalIdentifier: 'L-1' }, SEED.proUserId, null],
    ['an overlong identifier', { externalIdentifier: 'i'.repeat(51) }, SEED.proUserId, 'The identifier can be at most 50 characters long'],
    ['an identifier, by a member who did not create the job', { externalIdentifier: 'L-2' }, 'member', 'Not authorized'],
    ['a name, by that member', { name: 'Shed' }, 'member', null],
  ] as const)('%s', async (_, job, who, error) => {
    // The table is built before any cloud runs, so it can only hold the word 'member'; the user is
    // inserted here, once the database exists.
    const user = who === 'member' ? member() : who;
    const answer = await send(UpdateJobDocument, { id: 5001, job }, token(user));
    expect(answer.errors?.[0]?.message ?? null).toBe(error);
    if (!error) expect(answer.data.updateJob).toMatchObject(job);
  });
});

describe('inspection checklists in the cloud', () => {
  // A tiny real JPEG. Another colour gives other bytes, which lets a test tell two photos apart.
  const jpeg = (background: string) => sharp({ create: { width: 8, height: 8, channels: 3, background } }).jpeg().toBuffer();
  // Goes through the whole upload and returns the blob id that a question lists under `images`. An
  // id whose bytes were never put is refused later, when the checklist is saved.
  async function uploadPhoto(bytes?: Buffer): Promise<string> {
    bytes ??= await jpeg('#c33');
    // The checksum is the raw MD5 digest in base64, not in hexadecimal.
    const checksum = createHash('md5').update(bytes).digest('base64');
    const attributes = { byteSize: bytes.length, checksum, contentType: 'image/jpeg', filename: 'p.jpg' };
    const answer = await send(CreateInspectionChecklistImageUploadDocument, { attributes }, pro());
    // `headers` arrives as JSON text and must be parsed before the upload can send them.
    const { url, headers, signedBlobId } = answer.data.inspectionChecklistQuestionFileUploadCreate.fileUpload;
    const put = await fetch(url, { method: 'PUT', headers: JSON.parse(headers), body: new Uint8Array(bytes) });
    expect(put.status).toBe(200);
    return signedBlobId;
  }
  // Builds questions to be created from template ids, giving 901 the id `q-901` so that a later
  // update can address it. Integer-like keys are walked in ascending order, so the questions come
  // out as 901, 902, 903 however the object is written.
  const fromTemplate = (answers: Record<string, string>, images: Record<string, string[]> = {}) =>
    Object.entries(answers).map(([templateQuestionId, answerValue]) => ({
      id: `q-${templateQuestionId}`,
      templateQuestionId,
      _create: true,
      answerValue,
      images: images[templateQuestionId] ?? [],
    }));

  it('answers every kind of question and attaches uploaded photos after those already held', async () => {
    const first = await uploadPhoto();
    const created = await send(
      InspectionChecklistUpsertDocument,
      { id: 'c-1', jobId: '5001', orgId: '100', questionsAttributes: fromTemplate({ 901: 'true', 902: '3', 903: 'Slate' }, { 901: [first] }) },
      pro(),
    );
    const checklist = created.data.inspectionChecklistUpsert.checklist;
    expect(checklist.questions.map((q: any) => [q.questionType, q.answerValue, q.images.length])).toEqual([
      ['BOOLEAN', 'true', 1],
      ['NUMBER', '3', 0],
      ['STRING', 'Slate', 0],
    ]);
    const secondBytes = await jpeg('#36c');
    const second = await uploadPhoto(secondBytes);
    // A save that sends no photo keeps the question's photos; one that sends a new one adds it.
    const update = (images: string[]) =>
      send(InspectionChecklistUpdateDocument, { checklistId: 'c-1', questionsAttributes: [{ id: 'q-901', answerValue: 'false', images }] }, pro());
    // The empty save comes first on purpose: two photos afterwards show both that it removed none
    // and that the next save added one.
    await update([]);
    const updated = (await update([second])).data.inspectionChecklistUpdate.checklist;
    const photos = updated.questions[0].images as { redirectUrl: string }[];
    expect(photos).toHaveLength(2);
    // Comparing the downloaded bytes with the second picture proves the order, which a count of
    // two would not.
    expect(Buffer.from(await (await fetch(photos[1].redirectUrl)).arrayBuffer()).equals(secondBytes)).toBe(true);
    // Reads the checklist through another query, so the changed answer is seen as stored and not
    // just echoed by the update.
    const read = await send(GetUloContextDocument, { jobId: '5001', orgId: '100' }, pro());
    expect(read.data.inspectionChecklist.questions[0]).toMatchObject({ answerValue: 'false' });
  });

  // The images are listed by template question. The overlong text has none, as its fault lies in
  // the answer to 903.
  it.each([
    ['a photo never uploaded', { 901: ['blob-000000000000000000000000'] }, 'a photo has not been uploaded'],
    ['a photo on a question that takes none', { 902: ['upload'] }, 'Number of layers takes no photos'],
    ['an overlong text', {}, 'Roof covering can be at most 1000 characters long'],
  ])('refuses %s and stores nothing', async (_, images, message) => {
    // 'upload' is a marker replaced by a freshly uploaded photo, because uploading needs the
    // running cloud. The number question is thus refused for having a photo at all, not for a
    // missing one.
    const blobs = Object.fromEntries(
      await Promise.all(Object.entries(images).map(async ([q, keys]) => [q, keys[0] === 'upload' ? [await uploadPhoto()] : keys] as const)),
    );
    // The other answers are acceptable, so the message comes from the fault under test. Only the
    // roof case makes 903 one character longer than its 1000.
    const answers = { 901: 'true', 902: '1', 903: message.startsWith('Roof') ? 'x'.repeat(1001) : 'ok' };
    const answer = await send(
      InspectionChecklistCreateDocument,
      { jobId: '5001', orgId: '100', questionsAttributes: fromTemplate(answers, blobs).map(({ templateQuestionId, answerValue, images: i }) => ({ templateQuestionId, answerValue, images: i })) },
      pro(),
    );
    // These refusals come inside the mutation's own result, with a null checklist, and not in the
    // top-level `errors`. The messages are grouped, so they are flattened before the search.
    const { checklist, errors } = answer.data.inspectionChecklistCreate;
    expect(checklist).toBeNull();
    expect(errors.flatMap((e: { errors: string[] }) => e.errors).join(' ')).toContain(message);
    expect(cloud.db.prepare('SELECT COUNT(*) AS n FROM inspection_checklists WHERE job_id = 5001').get()).toEqual({ n: 0 });
  });

  it('keeps one checklist per job: one made anew from the template replaces the earlier one', async () => {
    // Saved one after the other, since the outcome depends on which came last: `c-b` remains and
    // `c-a` is gone.
    for (const id of ['c-a', 'c-b']) {
      await send(InspectionChecklistUpsertDocument, { id, jobId: '5001', orgId: '100', questionsAttributes: fromTemplate({ 901: 'true' }) }, pro());
    }
    expect(cloud.db.prepare('SELECT id FROM inspection_checklists WHERE job_id = 5001').all()).toEqual([{ id: 'c-b' }]);
  });

  it("refuses a checklist of a job the user does not see, and another job's checklist id", async () => {
    const other = await send(InspectionChecklistUpsertDocument, { id: 'c-h', jobId: '5010', orgId: '100', questionsAttributes: fromTemplate({ 901: 'true' }) }, pro());
    expect(other.errors?.[0]?.message).toBe('Job not found');
    await send(InspectionChecklistUpsertDocument, { id: 'c-1', jobId: '5001', orgId: '100', questionsAttributes: fromTemplate({ 901: 'true' }) }, pro());
    // The checklist exists, made by the professional just above, but the homeowner does not see
    // its job and is told it was not found.
    const update = await send(InspectionChecklistUpdateDocument, { checklistId: 'c-1', questionsAttributes: [] }, homeowner());
    expect(update.errors?.[0]?.message).toBe('Checklist not found');
  });
});
