/*
 * Lets a member of an org ask someone else to photograph a home, and remind them later. Creating a
 * request checks the right to ask, then all the input, and only then writes a job and the capture
 * request that points to it in one transaction. The invitation mail is recorded with a link that
 * carries the details of the request. A reminder records the same kind of mail again from the
 * stored rows, after checking who asks, whether the request is still open and when the last
 * reminder went out.
 */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { GraphQLContext } from '../../context';
import { ATTRIBUTION_LINK_BASE, recordMail } from '../../mail';
import { captureRequestOut, currentUser, orgExtra, orgRow, touchJob } from './records';

/**
 * Coordinates and ids arrive as text and are converted or compared by the mutation. Though the
 * name is optional here, a job without one is refused.
 */
interface CaptureRequestJobArgs {
  locationLine1?: string | null;
  locationLine2?: string | null;
  locationPostalCode?: string | null;
  locationRegion?: string | null;
  locationCity?: string | null;
  locationCountry?: string | null;
  locationLat?: string | null;
  locationLon?: string | null;
  name?: string | null;
  clientIdentifier?: string | null;
  externalIdentifier?: string | null;
  deliverableId?: string | null;
  walletId?: string | null;
}

interface CreateArgs {
  capturingUserName: string;
  capturingUserEmail: string;
  capturingUserPhone?: string | null;
  signupType?: 'HOMEOWNER' | 'PRO' | null;
  job: CaptureRequestJobArgs;
}

const badInput = (message: string) => new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
const EMAIL = /^[\w+.-]+@\w+([.-]?\w+)*(\.\w{2,})+$/;
/**
 * The length of 7 to 20 counts spaces and punctuation but not a leading plus: "555-0100" has 8 and
 * passes, "55501" has 5 and fails.
 */
const PHONE = /^\+?[0-9 ().-]{7,20}$/;

/**
 * Empty text is caught first, because Number('') is 0 and would put the job on the equator. With a
 * limit of 90, "-90" is kept, while "91" and "12abc" are refused.
 */
function coordinate(value: string | null | undefined, limit: number, name: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badInput(`${name} is not a coordinate`);
  return n;
}

/** One reminder a day per capture request: a second within 24 hours is refused. */
export const REMINDER_INTERVAL_MS = 86_400_000;

/**
 * The invitation mail: its attribution link carries what the app's capture-request landing shows
 * (who invites, for which address, to which e-mail) and whether the invitee has an account.
 */
function recordInviteMail(ctx: GraphQLContext, request: Record<string, any>, viewer: { org_id: number | null }) {
  const job = ctx.db.prepare('SELECT * FROM jobs WHERE id = ?').get(request.job_id) as Record<string, any>;
  const org = (viewer.org_id == null ? undefined : orgRow(ctx.db, viewer.org_id)) as Record<string, any> | undefined;
  // Missing parts are dropped before joining, so a job with a street and a region but no city
  // reads "12 Elm St, OH" with no empty place between.
  const address = [job.location_line1, job.location_city, job.location_region].filter(Boolean).join(', ');
  // Looked up anew for each mail, so a reminder tells the app about an account made after the
  // first invitation.
  const exists = !!ctx.db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(request.capturing_user_email);
  // Escapes each value for the link. Missing values become empty strings, since null would be
  // written out as the word "null".
  const params = new URLSearchParams({
    action: 'capture',
    capture_request_id: String(request.id),
    identifier: String(job.id),
    job_client_identifier: job.client_identifier ?? '',
    capturing_user_name: request.capturing_user_name ?? '',
    capturing_user_phone: request.capturing_user_phone ?? '',
    email: request.capturing_user_email,
    job_address: address,
    requesting_org_display_name: org?.customer_display_name ?? org?.name ?? '',
    // The link speaks the app's words for the kind of sign-up ("homeowner", "pro"), not the API's enum.
    signup_type: (request.signup_type ?? '').toLowerCase(),
    capturing_user_exists: String(exists),
  });
  recordMail(ctx.db, {
    to: request.capturing_user_email,
    subject: 'You are invited to take photos of a home',
    link: `${ATTRIBUTION_LINK_BASE}capture?${params.toString()}`,
    sentAt: ctx.settings.now(),
  });
}

export const captureRequestResolvers = {
  Mutation: {
    // Every check that can refuse the request stands before the transaction, so a refusal leaves
    // no rows behind.
    createCaptureRequest(_: unknown, args: CreateArgs, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      const org = orgRow(ctx.db, viewer.org_id);
      const allowed = !!org && (orgExtra(org).featureAccesses ?? []).some((a) => a.identifier === 'LEAD_HOMEOWNER_CAPTURE' && a.enabled);
      // Two conditions must hold: the org has the feature switched on, and the viewer's own jobs
      // need no approval. An administrator passes the second one even with the flag set.
      if (!allowed || (viewer.require_job_approval && viewer.acl_template !== 'ADMIN')) {
        throw new GraphQLError('Not allowed to request captures', { extensions: { code: 'FORBIDDEN' } });
      }
      const name = args.capturingUserName.trim();
      const email = args.capturingUserEmail.trim();
      if (!name) throw badInput("Capturing user name can't be blank");
      if (!EMAIL.test(email)) throw badInput('Capturing user email is invalid');
      if (email.toLowerCase() === viewer.email.toLowerCase()) throw badInput('A capture cannot be requested from yourself');
      // A phone of nothing but spaces is trimmed to an empty string and stored as null, as if none
      // had been given.
      const phone = args.capturingUserPhone?.trim() || null;
      if (phone && !PHONE.test(phone)) throw badInput('Capturing user phone is invalid');
      const job = args.job;
      if (!job.name?.trim()) throw badInput("Name can't be blank");
      // Null and empty text both mean that no deliverable was chosen, and the catalogue is then
      // not asked.
      const deliverableId = job.deliverableId ? Number(job.deliverableId) : null;
      if (deliverableId !== null && !ctx.db.prepare('SELECT id FROM catalogue_deliverables WHERE id = ?').get(deliverableId)) {
        throw badInput('Deliverable not found');
      }
      const wallets = org ? (orgExtra(org).billableWallets ?? []) : [];
      // Both ids are compared as text, so a wallet stored as the number 12 matches "12" from the
      // request.
      if (job.walletId && !wallets.some((w) => String(w.walletId) === String(job.walletId))) throw badInput('Wallet not found');
      const lat = coordinate(job.locationLat, 90, 'locationLat');
      const lon = coordinate(job.locationLon, 180, 'locationLon');
      // Links the request to an existing account whatever the case of the address; without one the
      // column stays null.
      const capturing = ctx.db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(email) as { id: number } | undefined;
      // Read once, so the job and its capture request carry exactly the same times.
      const now = ctx.settings.now();
      // The call to transaction returns a function, which the "()" at the end runs. If anything
      // inside throws, the job and the capture request are both rolled back, so no job is left
      // waiting for photos nobody was asked for.
      return ctx.db.transaction(() => {
        // The job waits for the photos it asks for, as a job whose capture has begun and not yet arrived.
        const jobId = Number(
          ctx.db
            .prepare(
              `INSERT INTO jobs (name, client_identifier, external_identifier, state, deliverable_id, location_line1,
                location_line2, location_city, location_region, location_postal_code, location_country, location_lat,
                location_lon, approved, creator_id, org_id, created_at, updated_at, extra)
               VALUES (@name, @cid, @ext, 'UPLOADING', @deliverable, @line1, @line2, @city, @region, @postal, @country,
                @lat, @lon, 1, @creator, @org, @now, @now, @extra)`,
            )
            .run({
              name: job.name!.trim(), cid: job.clientIdentifier ?? null, ext: job.externalIdentifier ?? null,
              deliverable: deliverableId, line1: job.locationLine1 ?? null, line2: job.locationLine2 ?? null,
              city: job.locationCity ?? null, region: job.locationRegion ?? null, postal: job.locationPostalCode ?? null,
              country: job.locationCountry ?? null, lat, lon, creator: viewer.id, org: viewer.org_id, now,
              extra: JSON.stringify({ walletId: job.walletId ?? null }),
            }).lastInsertRowid,
        );
        // Needs the id of the job just inserted, which fixes the order of the two inserts. The
        // identifier is 16 hex characters from 8 random bytes.
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO capture_requests (job_id, identifier, requesting_user_id, capturing_user_id, capturing_user_name,
                capturing_user_email, capturing_user_phone, signup_type, state, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'NEW', ?, ?)`,
            )
            .run(jobId, randomBytes(8).toString('hex'), viewer.id, capturing?.id ?? null, name, email, phone, args.signupType ?? null, now, now)
            .lastInsertRowid,
        );
        // The stored row is read back, because the mail and the answer both work on column names
        // and need values such as the state that the insert set itself.
        const created = ctx.db.prepare('SELECT * FROM capture_requests WHERE id = ?').get(id) as Record<string, any>;
        recordInviteMail(ctx, created, viewer);
        return captureRequestOut(ctx.db, created);
      })();
    },
    sendCaptureRequestNotification(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      const row = ctx.db.prepare('SELECT * FROM capture_requests WHERE id = ?').get(args.id) as Record<string, any> | undefined;
      // Another user's request gets the same answer as one that does not exist.
      if (!row || row.requesting_user_id !== viewer.id) throw new GraphQLError('Capture request not found', { extensions: { code: 'NOT_FOUND' } });
      if (row.state === 'COMPLETE') throw new GraphQLError('The capture request is already complete');
      const now = ctx.settings.now();
      // Nothing is stored here on creation, so the first reminder may follow at once. After that
      // the limit is inclusive: exactly 86,400,000 ms later is still refused, one millisecond more
      // is accepted.
      if (row.last_reminded_at != null && now - row.last_reminded_at <= REMINDER_INTERVAL_MS) {
        throw new GraphQLError('A reminder was already sent for this capture request today', { extensions: { code: 'TOO_MANY_REQUESTS' } });
      }
      ctx.db.prepare('UPDATE capture_requests SET updated_at = ?, last_reminded_at = ? WHERE id = ?').run(now, now, row.id);
      // The job gets the same time as the request, so both show the reminder as their latest
      // change.
      touchJob(ctx.db, row.job_id, now);
      recordInviteMail(ctx, { ...row, updated_at: now }, viewer);
      // The row was loaded before the update, so the new time is laid over it instead of reading
      // it again.
      return captureRequestOut(ctx.db, { ...row, updated_at: now });
    },
  },
};
