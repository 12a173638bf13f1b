/*
 * Answers the paged job list and the mutations that approve, archive or edit a job, or add
 * deliverable changes, homeowner invites and pictures to it. Mutations given a job id load the job
 * through visibleJob, which throws when the viewer may not see it, and check further rights before
 * writing. Changes end in touchJob, whose new updated_at is what the list's updatedAfter filter
 * reads. A picture takes three steps: createImagePlaceholder issues a row and an upload address,
 * the bytes are uploaded, and processAdditionalImage makes the picture show.
 */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { GraphQLContext } from '../../context';
import { checkJobEdit } from './jobEdits';
import { APPROVABLE_STATES, canApprove, cubeFaceOf, currentUser, imageUrl, isOrgAdmin, iso, jobOut, jobRow, jobVisibility, touchJob, visibleJob, type JobRow } from './records';

interface JobsArgs {
  page?: number | null;
  perPage?: number | null;
  viewableBy?: 'ALL' | 'ME' | 'TEAM' | null;
  ids?: number[] | null;
  updatedAfter?: string | null;
  createdBefore?: string | null;
  search?: string | null;
}

const badDate = (name: string) => new GraphQLError(`${name} is not a valid ISO 8601 time`, { extensions: { code: 'BAD_USER_INPUT' } });

/**
 * Undefined means no filter, and an empty string counts as missing. The result is in milliseconds
 * like the time columns: "1970-01-02T00:00:00Z" gives 86400000.
 */
function dateArg(value: string | null | undefined, name: string): number | undefined {
  if (!value) return undefined;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw badDate(name);
  return ms;
}

export const jobsResolvers = {
  Query: {
    jobs(_: unknown, args: JobsArgs, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      // The jobs the viewer may see (a job manager only their own, whatever the request asks for);
      // "ME" keeps the viewer's own and those whose capture they were asked for.
      const visible = jobVisibility(viewer);
      // Conditions are joined with AND, so a filter can only narrow what the viewer may see. Each
      // one adds its values to params under names of its own, which must not clash with those from
      // jobVisibility.
      const where = [visible.where];
      const params: Record<string, unknown> = { ...visible.params };
      if (args.viewableBy === 'ME') {
        where.push('(creator_id = @user OR id IN (SELECT job_id FROM capture_requests WHERE capturing_user_id = @user))');
        params.user = viewer.id;
      }
      const after = dateArg(args.updatedAfter, 'updatedAfter');
      const before = dateArg(args.createdBefore, 'createdBefore');
      // Inclusive: a change made in the same millisecond as the client's mark is sent again
      // rather than missed.
      if (after !== undefined) {
        where.push('updated_at >= @after');
        params.after = after;
      }
      if (before !== undefined) {
        // Exclusive, unlike the filter above: a job created at exactly this time is left out.
        where.push('created_at < @before');
        params.before = before;
      }
      if (args.ids?.length) {
        where.push(`id IN (${args.ids.map((_, i) => `@id${i}`).join(', ')})`);
        args.ids.forEach((id, i) => (params[`id${i}`] = Number(id)));
      }
      if (args.search) {
        where.push("(name LIKE @search ESCAPE '\\' OR location_line1 LIKE @search ESCAPE '\\' OR location_city LIKE @search ESCAPE '\\')");
        // Escapes LIKE's wildcards and the escape sign itself, so they match literally: a search
        // for 50% finds that text, not everything containing 50.
        params.search = `%${args.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      }
      // Out-of-range paging is pulled into range instead of refused: a perPage of 0 becomes 1, and
      // 500 becomes 200.
      const perPage = Math.min(Math.max(args.perPage ?? 25, 1), 200);
      const page = Math.max(args.page ?? 1, 1);
      // Shared by the count and the page query, so the totals fit the rows returned.
      const from = `FROM jobs WHERE ${where.join(' AND ')}`;
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
      // The id settles ties between equal creation times; without it a job could show up on two
      // pages or on none.
      const rows = ctx.db
        .prepare(`SELECT * ${from} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as JobRow[];
      // An empty list still has one page. With 51 jobs at 25 a page there are 3, and page 2 skips
      // 25 rows and has a next page.
      const totalPages = Math.max(1, Math.ceil(total / perPage));
      return {
        results: rows.map((j) => jobOut(ctx, j, viewer)),
        pagination: { totalPages, currentPage: page, hasNextPage: page < totalPages },
      };
    },
    estimationEstimateGroups(_: unknown, args: { jobId: string }, ctx: GraphQLContext) {
      const { job } = visibleJob(ctx, args.jobId);
      // All groups are returned at once, so there is never a next page; a job without any gives
      // null cursors.
      const groups = (JSON.parse(job.extra || '{}') as { estimateGroups?: string[] }).estimateGroups ?? [];
      return {
        pageInfo: { startCursor: groups[0] ?? null, endCursor: groups[groups.length - 1] ?? null, hasNextPage: false },
        nodes: groups.map((id) => ({ id })),
      };
    },
  },
  Mutation: {
    approveJob(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.id);
      // The state is checked first to give its own message. canApprove then also refuses a job
      // that is already approved, which is answered as "Not authorized".
      if (!APPROVABLE_STATES.includes(job.state)) throw new GraphQLError('Job cannot be approved yet');
      if (!canApprove(job, viewer)) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
      touchJob(ctx.db, job.id, ctx.settings.now(), { approved: 1 });
      // The row loaded above predates the update, so it is read again for the answer.
      return jobOut(ctx, jobRow(ctx.db, job.id)!, viewer);
    },
    archiveJob(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.id);
      // Seeing the job is enough to archive it or bring it back; no further right is checked.
      touchJob(ctx.db, job.id, ctx.settings.now(), { archived: 1 });
      return jobOut(ctx, jobRow(ctx.db, job.id)!, viewer);
    },
    unarchiveJob(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.id);
      touchJob(ctx.db, job.id, ctx.settings.now(), { archived: 0 });
      return jobOut(ctx, jobRow(ctx.db, job.id)!, viewer);
    },
    updateJob(_: unknown, args: { id: number; job: Record<string, string | null | undefined> }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.id);
      // Besides renaming fields, this map limits what can be written: touchJob puts the patch's
      // keys into the SQL text as column names, so they must come from here and not from the
      // request.
      const columns: Record<string, string> = {
        name: 'name',
        externalIdentifier: 'external_identifier',
        locationLine1: 'location_line1',
        locationLine2: 'location_line2',
        locationPostalCode: 'location_postal_code',
        locationRegion: 'location_region',
        locationCity: 'location_city',
        locationCountry: 'location_country',
        locationLat: 'location_lat',
        locationLon: 'location_lon',
      };
      const patch: Record<string, unknown> = {};
      for (const [field, value] of Object.entries(args.job)) {
        // Undefined means the field was not sent, while null goes on and clears the column if
        // checkJobEdit allows it. Fields without a column are skipped.
        if (value === undefined || !columns[field]) continue;
        // Throws before anything is written, so one refused field leaves the whole job as it was.
        checkJobEdit(viewer, job, field, value);
        // Coordinates arrive as text and are stored as numbers. Null is kept apart because
        // Number(null) is 0, a real coordinate.
        patch[columns[field]] = field === 'locationLat' || field === 'locationLon' ? (value === null ? null : Number(value)) : value;
      }
      touchJob(ctx.db, job.id, ctx.settings.now(), patch);
      return jobOut(ctx, jobRow(ctx.db, job.id)!, viewer);
    },
    createDeliverableChangeRequest(_: unknown, args: { jobId: number; newDeliverableId: number }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.jobId);
      // A member whose jobs need approval orders nothing on their own; an administrator of the job's org may.
      const admin = job.org_id !== null && isOrgAdmin(viewer, job.org_id);
      if (viewer.require_job_approval && !admin) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
      if (!ctx.db.prepare('SELECT id FROM catalogue_deliverables WHERE id = ?').get(args.newDeliverableId)) {
        throw new GraphQLError('Deliverable not found', { extensions: { code: 'NOT_FOUND' } });
      }
      if (job.deliverable_id === args.newDeliverableId) throw new GraphQLError('The job already has this deliverable');
      const now = ctx.settings.now();
      // Only the request is recorded; the job's own deliverable_id stays as it is.
      const id = Number(
        ctx.db
          .prepare('INSERT INTO deliverable_change_requests (job_id, new_deliverable_id, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
          .run(job.id, args.newDeliverableId, 'WAITING_FOR_JOB_TO_FINISH', now, now).lastInsertRowid,
      );
      touchJob(ctx.db, job.id, now);
      return { id: String(id), state: 'WAITING_FOR_JOB_TO_FINISH', newDeliverable: { id: String(args.newDeliverableId) }, createdAt: iso(now), updatedAt: iso(now) };
    },
    homeownerJobInvite(_: unknown, args: { jobId: number; user: { email: string; mobilePhone?: string | null; firstName?: string | null; lastName?: string | null } }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.jobId);
      // Only the professionals of the job invite its homeowner.
      if (viewer.is_homeowner) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
      // Lower case here matches the lower(email) comparison below, so an account is found however
      // its address was typed.
      const email = String(args.user.email ?? '').trim().toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new GraphQLError('Email is invalid', { extensions: { code: 'BAD_USER_INPUT' } });
      const now = ctx.settings.now();
      const extra = JSON.parse(job.extra || '{}') as { jobUserInvites?: Record<string, unknown>[]; invitedHomeowners?: Record<string, unknown>[] };
      const invites = extra.jobUserInvites ?? [];
      const homeowner = ctx.db.prepare('SELECT id FROM users WHERE lower(email) = ?').get(email) as { id: number } | undefined;
      // Job 12 with two earlier invites gives 12003. The userId stays null when no account has the
      // address.
      const invite = { id: String(job.id * 1000 + invites.length + 1), userId: homeowner ? String(homeowner.id) : null, invitingUserId: String(viewer.id), createdAt: iso(now), userActivated: false };
      const invited = { email, mobilePhone: args.user.mobilePhone ?? null, firstName: args.user.firstName ?? null, lastName: args.user.lastName ?? null, inviteId: invite.id };
      // Spreading extra first keeps its other entries, such as estimateGroups. The invited
      // person's details lie in a list of their own, tied to the invite by inviteId.
      const next = { ...extra, jobUserInvites: [...invites, invite], invitedHomeowners: [...(extra.invitedHomeowners ?? []), invited] };
      ctx.db.prepare('UPDATE jobs SET extra = ? WHERE id = ?').run(JSON.stringify(next), job.id);
      touchJob(ctx.db, job.id, now);
      return invite;
    },
    deleteCaptureRequest(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      const row = ctx.db.prepare('SELECT * FROM capture_requests WHERE id = ?').get(args.id) as
        | { id: number; job_id: number; requesting_user_id: number }
        | undefined;
      // Only the user who sent the request may delete it; anyone else gets the same answer as for
      // an unknown id.
      if (!row || row.requesting_user_id !== viewer.id) throw new GraphQLError('Capture request not found', { extensions: { code: 'NOT_FOUND' } });
      ctx.db.prepare('DELETE FROM capture_requests WHERE id = ?').run(row.id);
      // Withdrawing the request also archives its job.
      touchJob(ctx.db, row.job_id, ctx.settings.now(), { archived: 1 });
      return { id: String(row.id), jobId: String(row.job_id) };
    },
    createImagePlaceholder(_: unknown, args: { jobId: number; imageParams: { kind?: string }; isAdditional: boolean }, ctx: GraphQLContext) {
      const { job } = visibleJob(ctx, args.jobId);
      const key = `job-${job.id}-${randomBytes(12).toString('hex')}`;
      // The row is written before any bytes exist. It stays out of the job's images until it is
      // marked processed, so the job's updated_at is not moved yet.
      const id = Number(
        ctx.db
          .prepare('INSERT INTO job_images (job_id, kind, viewpoint, upload_key, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(job.id, args.imageParams.kind ?? 'STANDARD', 'EXTERIOR', key, ctx.settings.now()).lastInsertRowid,
      );
      return { imageId: String(id), uploadUrl: ctx.tokens.uploadUrl(ctx.baseUrl, key) };
    },
    processAdditionalImage(_: unknown, args: { imageId: number }, ctx: GraphQLContext) {
      const image = ctx.db.prepare('SELECT * FROM job_images WHERE id = ?').get(args.imageId) as
        | { id: number; job_id: number; upload_key: string; kind: string; cube_face: string | null; viewpoint: string | null; created_at: number }
        | undefined;
      if (!image) throw new GraphQLError('Image not found', { extensions: { code: 'NOT_FOUND' } });
      // Called for its error alone: it stops a viewer who may not see the picture's job.
      visibleJob(ctx, image.job_id);
      const stored = ctx.db.prepare('SELECT length(bytes) AS n FROM stored_uploads WHERE upload_key = ?').get(image.upload_key) as { n: number } | undefined;
      // Covers both a missing upload and one of zero bytes.
      if (!stored?.n) throw new GraphQLError('The image has not been uploaded');
      // The job's image list reads only processed rows, so this is what makes the picture appear.
      ctx.db.prepare('UPDATE job_images SET processed = 1 WHERE id = ?').run(image.id);
      touchJob(ctx.db, image.job_id, ctx.settings.now());
      const url = imageUrl(ctx, image.job_id, image.id, 'medium');
      return {
        id: String(image.id),
        imageMediumUrl: url,
        rotatedImageMediumUrl: '',
        rotatedImageVersion: null,
        imageVersion: 1,
        cubeFace: cubeFaceOf(image.cube_face),
        kind: image.kind,
        createdAt: iso(image.created_at),
        viewpoint: image.viewpoint,
      };
    },
  },
};
