/*
 * Serves and saves a job's inspection checklist, held as one row whose questions are a JSON array
 * with their answers and photo keys. The three save mutations settle which job, organisation and
 * earlier row are meant, then hand over to saveChecklist, which checks every entry before it
 * writes and answers with either the checklist or the refusals. Photos come in beforehand: the
 * upload mutation issues a key and an address, and a later save may attach that key once
 * stored_uploads holds its bytes.
 */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { GraphQLContext } from '../../context';
import { CHECKLIST_ANSWER_MAX_LENGTH } from '../../../src/wire/textLimits';
import { currentUser, iso, touchJob, visibleJob } from './records';

/** The keys the cloud gives checklist image uploads (see the upload address below). */
const IMAGE_KEY = /^blob-[0-9a-f]{24}$/;

interface TemplateQuestion {
  id: string;
  questionText: string;
  questionType: 'BOOLEAN' | 'NUMBER' | 'STRING';
  sortOrder: number;
  supportsImageUploads: 'NO' | 'OPTIONAL';
}

/**
 * A full copy of the template question, so later changes to the template do not reach saved
 * checklists. The id is the checklist's own, and images holds upload keys in the order they were
 * attached.
 */
interface StoredQuestion extends TemplateQuestion {
  answerValue: string;
  images: string[];
}

/**
 * A new entry is found by templateQuestionId, a change by id. A missing answerValue counts as an
 * empty answer, so a change that only adds photos must send the answer again to keep it.
 */
interface UpsertQuestion {
  id?: string | null;
  templateQuestionId?: string | null;
  _create?: boolean | null;
  answerValue?: string | null;
  images?: string[] | null;
}

/**
 * Pools the questions of all the organisation's templates by id; if two share an id, the one read
 * last wins.
 */
function templateQuestions(ctx: GraphQLContext, orgId: number): Map<string, TemplateQuestion> {
  const rows = ctx.db.prepare('SELECT questions FROM checklist_templates WHERE org_id = ?').all(orgId) as { questions: string }[];
  return new Map(rows.flatMap((r) => (JSON.parse(r.questions) as TemplateQuestion[]).map((q) => [q.id, q] as const)));
}

function checklistOut(ctx: GraphQLContext, row: { id: string; questions: string; updated_at: number }) {
  const questions = JSON.parse(row.questions) as StoredQuestion[];
  return {
    id: row.id,
    updatedAt: iso(row.updated_at),
    questions: questions.map((q) => ({
      ...q,
      images: q.images.map((key) => ({ filename: `${key}.jpg`, redirectUrl: `${ctx.baseUrl}/image-uploads/${key}` })),
    })),
  };
}

/**
 * Gives the end of a sentence that starts with the question's text, or null when the answer is
 * fine. The empty answer passes first, so any question can be left open or cleared. As a NUMBER,
 * "-3.5" passes while ".5" and "1e3" do not.
 */
function validAnswer(q: TemplateQuestion, answer: string): string | null {
  if (answer === '') return null;
  if (q.questionType === 'NUMBER' && !/^-?\d+(\.\d+)?$/.test(answer)) return 'must be a number';
  if (q.questionType === 'BOOLEAN' && !['true', 'false'].includes(answer)) return 'must be true or false';
  if (answer.length > CHECKLIST_ANSWER_MAX_LENGTH) return `can be at most ${CHECKLIST_ANSWER_MAX_LENGTH} characters long`;
  return null;
}

/**
 * The photos a save attaches to a question: each one an upload address this cloud issued whose
 * bytes it holds; attached once, after the photos already there. A question that takes no photos
 * takes none.
 */
function attachImages(
  ctx: GraphQLContext,
  q: TemplateQuestion,
  held: string[],
  sent: string[] | null | undefined,
  errors: { attribute: string; errors: string[] }[],
): string[] {
  // Keys already held are skipped, so a client may send its whole list again; leaving a key out
  // removes nothing. With [a] held, sending [a, b, b] gives [a, b].
  const fresh = (sent ?? []).filter((key) => !held.includes(key));
  if (!fresh.length) return held;
  if (q.supportsImageUploads === 'NO') {
    errors.push({ attribute: 'images', errors: [`${q.questionText} takes no photos`] });
    return held;
  }
  const stored = ctx.db.prepare('SELECT 1 FROM stored_uploads WHERE upload_key = ? AND length(bytes) > 0');
  // One photo without stored bytes refuses all the new photos of this question.
  const missing = fresh.filter((key) => !stored.get(key));
  if (missing.length) {
    errors.push({ attribute: 'images', errors: [`${q.questionText}: a photo has not been uploaded`] });
    return held;
  }
  return [...held, ...new Set(fresh)];
}

interface ChecklistRow {
  id: string;
  job_id: number;
  org_id: number;
  questions: string;
  updated_at: number;
}

type Errors = { attribute: string; errors: string[] }[];

/**
 * Applies a save to a job's checklist: new questions from the organisation's template, changed
 * answers and newly attached photos of held ones. Nothing is stored when one entry is refused;
 * the answer then lists every refusal.
 */
function saveChecklist(
  ctx: GraphQLContext,
  job: { id: number },
  orgId: number,
  existing: ChecklistRow | undefined,
  inputs: UpsertQuestion[],
  newId: string | null | undefined,
) {
  const template = templateQuestions(ctx, orgId);
  // Parsing makes fresh objects, so the changes made in the loop stay in memory until the write
  // below.
  const questions = existing ? (JSON.parse(existing.questions) as StoredQuestion[]) : [];
  const errors: Errors = [];
  for (const input of inputs) {
    const answer = input.answerValue ?? '';
    // An image is named by the key the cloud issued for its upload, nothing else.
    if ((input.images ?? []).some((key) => !IMAGE_KEY.test(String(key)))) {
      errors.push({ attribute: 'images', errors: ['An image is not an upload of this cloud'] });
      continue;
    }
    // Without an earlier checklist each entry counts as new, whatever its _create says.
    if (input._create || !existing) {
      const base = input.templateQuestionId ? template.get(String(input.templateQuestionId)) : undefined;
      if (!base) {
        errors.push({ attribute: 'templateQuestionId', errors: ['Template question not found'] });
        continue;
      }
      const problem = validAnswer(base, answer);
      // The loop goes on after a bad answer, so a photo problem of the same question is reported
      // too.
      if (problem) errors.push({ attribute: 'answerValue', errors: [`${base.questionText} ${problem}`] });
      const images = attachImages(ctx, base, [], input.images, errors);
      // The id comes after the spread so that it replaces the template question's id.
      questions.push({ ...base, id: input.id ?? randomBytes(8).toString('hex'), answerValue: answer, images });
    } else {
      const q = questions.find((x) => x.id === input.id);
      if (!q) {
        errors.push({ attribute: 'id', errors: ['Question not found'] });
        continue;
      }
      const problem = validAnswer(q, answer);
      if (problem) errors.push({ attribute: 'answerValue', errors: [`${q.questionText} ${problem}`] });
      q.answerValue = answer;
      q.images = attachImages(ctx, q, q.images, input.images, errors);
    }
  }
  // This return must stay ahead of the transaction: by now the questions may hold refused answers.
  if (errors.length) return { checklist: null, errors };
  // A changed checklist keeps its id; a new one takes the client's id if given, else 16 random hex
  // digits.
  const id = existing?.id ?? newId ?? randomBytes(8).toString('hex');
  const now = ctx.settings.now();
  // The removal, the write and the job's new time succeed or fail together, so a failed insert
  // cannot lose the earlier checklist.
  ctx.db.transaction(() => {
    // A job holds one checklist: one made anew (from the template) takes the place of an earlier one.
    if (!existing) ctx.db.prepare('DELETE FROM inspection_checklists WHERE job_id = ? AND org_id = ?').run(job.id, orgId);
    ctx.db
      .prepare(
        `INSERT INTO inspection_checklists (id, job_id, org_id, questions, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET questions = excluded.questions, updated_at = excluded.updated_at`,
      )
      .run(id, job.id, orgId, JSON.stringify(questions), now);
    // Moves the job's updated_at to the checklist's time, which brings the job into lists asked
    // for with updatedAfter.
    touchJob(ctx.db, job.id, now);
  })();
  return { checklist: checklistOut(ctx, { id, questions: JSON.stringify(questions), updated_at: now }), errors: [] };
}

const notFound = (what: string) => new GraphQLError(`${what} not found`, { extensions: { code: 'NOT_FOUND' } });
const checklistRow = (ctx: GraphQLContext, id: string) =>
  ctx.db.prepare('SELECT * FROM inspection_checklists WHERE id = ?').get(id) as ChecklistRow | undefined;

/** The job the viewer sees, for a save in the viewer's own organisation. */
function jobOfOrg(ctx: GraphQLContext, jobId: string | number, orgId: number) {
  // Creators and capturing users can see jobs outside their organisation, so seeing the job does
  // not settle the organisation; it is compared separately.
  const { viewer, job } = visibleJob(ctx, jobId);
  if (viewer.org_id !== orgId) throw notFound('Org');
  return job;
}

export const checklistResolvers = {
  Query: {
    inspectionChecklist(_: unknown, args: { jobId: string; orgId: string }, ctx: GraphQLContext) {
      const { job } = visibleJob(ctx, args.jobId);
      // Only the first row is read, so the order makes the latest checklist win.
      const row = ctx.db
        .prepare('SELECT * FROM inspection_checklists WHERE job_id = ? AND org_id = ? ORDER BY updated_at DESC')
        .get(job.id, Number(args.orgId)) as ChecklistRow | undefined;
      return row ? checklistOut(ctx, row) : null;
    },
  },
  Mutation: {
    inspectionChecklistUpsert(
      _: unknown,
      args: { id?: string | null; jobId: string; orgId: string; questionsAttributes: UpsertQuestion[] },
      ctx: GraphQLContext,
    ) {
      const orgId = Number(args.orgId);
      const job = jobOfOrg(ctx, args.jobId, orgId);
      // An id that matches no row is no error: the checklist is then created under that id.
      const existing = args.id ? checklistRow(ctx, args.id) : undefined;
      if (existing && existing.job_id !== job.id) throw notFound('Checklist');
      return saveChecklist(ctx, job, orgId, existing, args.questionsAttributes, args.id);
    },
    inspectionChecklistCreate(
      _: unknown,
      args: { jobId: string; orgId: string; questionsAttributes: UpsertQuestion[] },
      ctx: GraphQLContext,
    ) {
      const orgId = Number(args.orgId);
      const job = jobOfOrg(ctx, args.jobId, orgId);
      // With no earlier row passed on, this replaces any checklist the job has for the
      // organisation.
      return saveChecklist(ctx, job, orgId, undefined, args.questionsAttributes, null);
    },
    inspectionChecklistUpdate(_: unknown, args: { checklistId: string; questionsAttributes?: UpsertQuestion[] | null }, ctx: GraphQLContext) {
      const existing = checklistRow(ctx, args.checklistId);
      if (!existing) throw notFound('Checklist');
      let job;
      // A hidden job gives the same answer as an unknown checklist id, so the reply does not
      // reveal that the checklist exists.
      try {
        job = jobOfOrg(ctx, existing.job_id, existing.org_id);
      } catch {
        throw notFound('Checklist');
      }
      // Forcing _create off sends every entry down the change path, where an id the checklist does
      // not hold is refused.
      const inputs = (args.questionsAttributes ?? []).map((q) => ({ ...q, _create: false }));
      return saveChecklist(ctx, job, existing.org_id, existing, inputs, null);
    },
    inspectionChecklistQuestionFileUploadCreate(
      _: unknown,
      args: { fileAttributes: { byteSize: number; checksum: string; contentType: string; filename: string } },
      ctx: GraphQLContext,
    ) {
      // Called for its error alone: an upload needs a signed-in user but names no job yet.
      currentUser(ctx);
      const { byteSize, checksum, contentType } = args.fileAttributes;
      const errors: { attribute: string; errors: string[] }[] = [];
      if (!(byteSize > 0)) errors.push({ attribute: 'byteSize', errors: ['Byte size must be greater than 0'] });
      // An MD5 digest has 16 bytes, which in base64 are 22 characters and two padding signs.
      if (!/^[A-Za-z0-9+/]{22}==$/.test(checksum)) errors.push({ attribute: 'checksum', errors: ['Checksum is invalid'] });
      if (!contentType.startsWith('image/')) errors.push({ attribute: 'contentType', errors: ['Content type is not an image'] });
      if (errors.length) return { fileUpload: null, errors };
      // Twelve random bytes give 24 hex digits, the form IMAGE_KEY demands when a save names the
      // photo; change both together.
      const key = `blob-${randomBytes(12).toString('hex')}`;
      return {
        fileUpload: {
          url: ctx.tokens.uploadUrl(ctx.baseUrl, key),
          headers: JSON.stringify({ 'Content-Type': contentType, 'Content-MD5': checksum }),
          signedBlobId: key,
        },
        errors: [],
      };
    },
  },
};
