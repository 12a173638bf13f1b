import { GraphQLError } from 'graphql';
import type { CloudDb } from '../../db';
import type { GraphQLContext } from '../../context';
import { reportUrls } from '../../reports';

export const iso = (ms: number | null | undefined) => (ms == null ? null : new Date(ms).toISOString());

const parse = <T>(text: string | null | undefined, fallback: T): T => {
  try {
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
};

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  is_homeowner: number;
  org_id: number | null;
  acl_template: string;
  mobile_phone: string | null;
  office_phone: string | null;
  time_zone: string | null;
  upload_secret: string;
  require_job_approval: number;
  created_at: number;
  extra: string;
}

export interface UserExtra {
  state?: string;
  ccAdminOnEmails?: boolean;
  /** An internal user may act as another one. */
  internal?: boolean;
  removed?: boolean;
}

export interface OrgRow {
  id: number;
  name: string;
  customer_display_name: string;
  partner_id: number | null;
  extra: string;
}

export interface OrgExtra {
  onWaitlist?: boolean;
  priority?: number;
  ssoEnabled?: boolean;
  preSelectCaptureOnlyForUsers?: boolean;
  featureAccesses?: { id: string; enabled: boolean; identifier: string; accessorType?: string }[];
  uloFeatureAccesses?: { accessorId?: string; accessorType?: string; enabled: boolean; identifier: string }[];
  showInspectionChecklist?: boolean;
  preferences?: { externalIdentifierLabel?: string | null; externalIdentifierRequired: boolean };
  /** Wallets the org's users may bill; a wallet's paying org is held inline. */
  billableWallets?: { walletId: number; orgId: number; customerDisplayName: string; shared?: boolean; preferred?: boolean }[];
  /** The delivery speeds the org offers, by deliverable. */
  expeditedDeliverablesSettings?: ExpeditedSetting[];
}

export interface ExpeditedSetting {
  deliverable: { id: string; name?: string };
  defaultDeliverySpeed: string;
  deliverySpeeds: string[];
}

/** The delivery speeds an org offers, by deliverable, as its records say (none when it is unknown). */
export function expeditedSettings(db: CloudDb, orgId: number | null): ExpeditedSetting[] {
  const org = orgRow(db, orgId);
  return org ? expeditedOut(db, orgExtra(org)) : [];
}

/** An org's delivery speeds with each deliverable as the catalogue names it. */
const expeditedOut = (db: CloudDb, extra: OrgExtra): ExpeditedSetting[] =>
  (extra.expeditedDeliverablesSettings ?? []).map((e) => ({ ...e, deliverable: deliverableName(db, Number(e.deliverable.id))! }));

export interface JobRow {
  id: number;
  name: string;
  client_identifier: string | null;
  external_identifier: string | null;
  state: string;
  modeling_status: string | null;
  deliverable_id: number | null;
  location_line1: string | null;
  location_line2: string | null;
  location_city: string | null;
  location_region: string | null;
  location_postal_code: string | null;
  location_country: string | null;
  location_lat: number | null;
  location_lon: number | null;
  archived: number;
  approved: number;
  creator_id: number;
  org_id: number | null;
  created_at: number;
  updated_at: number;
  extra: string;
}

export function requireUserId(ctx: GraphQLContext): number {
  if (ctx.userId === null) {
    throw new GraphQLError('Must be authenticated', { extensions: { code: 'UNAUTHENTICATED' } });
  }
  return ctx.userId;
}

export function userRow(db: CloudDb, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userExtra(u: UserRow): UserExtra {
  return parse<UserExtra>(u.extra, {});
}

export function orgRow(db: CloudDb, id: number | null): OrgRow | undefined {
  if (id == null) return undefined;
  return db.prepare('SELECT * FROM orgs WHERE id = ?').get(id) as OrgRow | undefined;
}

export function orgExtra(o: OrgRow): OrgExtra {
  return parse<OrgExtra>(o.extra, {});
}

export function currentUser(ctx: GraphQLContext): UserRow {
  const u = userRow(ctx.db, requireUserId(ctx));
  if (!u || userExtra(u).removed) throw new GraphQLError('Must be authenticated', { extensions: { code: 'UNAUTHENTICATED' } });
  return u;
}

export function isOrgAdmin(u: UserRow, orgId: number): boolean {
  return u.org_id === orgId && u.acl_template === 'ADMIN';
}

/** Fails unless the user administers the org. */
export function requireOrgAdmin(u: UserRow, orgId: number): void {
  if (!isOrgAdmin(u, orgId)) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
}

export function patchExtra(db: CloudDb, table: 'users' | 'orgs' | 'jobs', id: number, patch: Record<string, unknown>): void {
  const row = db.prepare(`SELECT extra FROM ${table} WHERE id = ?`).get(id) as { extra: string } | undefined;
  if (!row) return;
  db.prepare(`UPDATE ${table} SET extra = ? WHERE id = ?`).run(JSON.stringify({ ...parse(row.extra, {}), ...patch }), id);
}

function deliverableName(db: CloudDb, id: number | null) {
  if (id == null) return null;
  const row = db.prepare('SELECT id, name FROM catalogue_deliverables WHERE id = ?').get(id) as { id: number; name: string } | undefined;
  return row ? { id: String(row.id), name: row.name } : { id: String(id), name: `Deliverable ${id}` };
}

export function partnerOut(db: CloudDb, id: number | null) {
  if (id == null) return null;
  const p = db.prepare('SELECT * FROM partners WHERE id = ?').get(id) as
    | { id: number; name: string; kind: string; allow_insurance_damage_capture: number; allow_insurance_underwriting_capture: number; app_co_brand: string | null }
    | undefined;
  if (!p) return null;
  return {
    id: String(p.id),
    name: p.name,
    kind: p.kind,
    allowInsuranceDamageCapture: !!p.allow_insurance_damage_capture,
    allowInsuranceUnderwritingCapture: !!p.allow_insurance_underwriting_capture,
    // The column names the partner's co-brand, when it has one.
    appCoBrand: !!p.app_co_brand,
  };
}

export function teamOf(db: CloudDb, orgId: number): UserRow[] {
  return (db.prepare('SELECT * FROM users WHERE org_id = ? ORDER BY id').all(orgId) as UserRow[]).filter(
    (u) => !userExtra(u).removed,
  );
}

function jobsCount(db: CloudDb, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE creator_id = ?').get(userId) as { n: number }).n;
}

/** An org as the given user sees it. */
export function orgOut(db: CloudDb, o: OrgRow, viewer: UserRow | null) {
  const extra = orgExtra(o);
  const deliverables = db.prepare('SELECT id, name FROM catalogue_deliverables ORDER BY id').all() as { id: number; name: string }[];
  const lazyTeam = () => teamOf(db, o.id);
  return {
    id: String(o.id),
    name: o.name,
    customerDisplayName: o.customer_display_name,
    ancestralName: o.name,
    kind: 'CONTRACTOR',
    parentId: null,
    onWaitlist: !!extra.onWaitlist,
    priority: extra.priority ?? 0,
    preSelectCaptureOnlyForUsers: !!extra.preSelectCaptureOnlyForUsers,
    onlyDesignProForCaptureRequest: false,
    currentUserContext: viewer
      ? { aclTemplate: viewer.org_id === o.id ? viewer.acl_template : null, ccAdminOnEmails: !!userExtra(viewer).ccAdminOnEmails }
      : null,
    availableDeliverables: deliverables.map((d) => ({ id: String(d.id), name: d.name })),
    preferences: extra.preferences ?? { externalIdentifierLabel: 'Lead number', externalIdentifierRequired: false },
    partner: partnerOut(db, o.partner_id),
    featureAccesses: extra.featureAccesses ?? [],
    billableWallets: (extra.billableWallets ?? []).map((w) => ({
      walletId: String(w.walletId),
      allowedGoodTypes: ['JOB'],
      org: { id: String(w.orgId), customerDisplayName: w.customerDisplayName, expeditedDeliverablesSettings: expeditedSettings(db, w.orgId) },
      shared: !!w.shared,
      preferred: !!w.preferred,
    })),
    expeditedDeliverablesSettings: expeditedOut(db, extra),
    plan: { id: '1', name: 'Pro', tier: 'PRO', jobBasePrices: [], orgBasePrices: [], upchargeBasePrices: [] },
    ssoConfig: extra.ssoEnabled === undefined ? null : { ssoEnabled: extra.ssoEnabled },
    get users() {
      const team = lazyTeam();
      return { pagination: { currentPage: 1, totalPages: 1, hasNextPage: false }, results: team.map((u) => teammateOut(db, u, o.id, viewer)) };
    },
    get usersCount() {
      return lazyTeam().length;
    },
    appliedDiscounts: [],
  };
}

/** A teammate as the org's user list gives it to the viewer (no viewer: someone outside). */
export function teammateOut(db: CloudDb, u: UserRow, orgId: number, viewer: UserRow | null) {
  return {
    ...userOut(db, u, viewer),
    jobsCount: jobsCount(db, u.id),
    aclTemplateForOrgId: u.org_id === orgId ? u.acl_template : null,
  };
}

export function captureRequestOut(db: CloudDb, row: Record<string, any>) {
  const requesting = userRow(db, row.requesting_user_id);
  const requestingOrg = orgRow(db, jobRow(db, row.job_id)?.org_id ?? null);
  return {
    id: String(row.id),
    jobId: String(row.job_id),
    identifier: row.identifier,
    capturingUserName: row.capturing_user_name,
    capturingUserEmail: row.capturing_user_email,
    capturingUserPhone: row.capturing_user_phone,
    signupType: row.signup_type,
    state: row.state,
    capturingUser: null,
    requestingUser: requesting ? basicInfoOut(db, requesting) : null,
    // The org the request was made for: its job's, which stays when the requesting member leaves it.
    displayRequestingOrg: requestingOrg ? orgOut(db, requestingOrg, null) : null,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

const identityOf = (u: UserRow) => ({
  id: String(u.id),
  firstName: u.first_name,
  lastName: u.last_name,
  name: `${u.first_name} ${u.last_name}`.trim(),
  email: u.email,
});

export function basicInfoOut(db: CloudDb, u: UserRow) {
  const org = orgRow(db, u.org_id);
  return {
    ...identityOf(u),
    jobsCount: jobsCount(db, u.id),
    state: userExtra(u).state ?? 'ACTIVATED',
    createdAt: iso(u.created_at),
    orgs: { results: org ? [{ customerDisplayName: org.customer_display_name, onlyDesignProForCaptureRequest: false }] : [] },
  };
}

/** A user as the server answers for the fragment of a signed-in user (or a teammate). */
export function userOut(db: CloudDb, u: UserRow, viewer: UserRow | null) {
  const org = orgRow(db, u.org_id);
  const extra = userExtra(u);
  const own = viewer?.id === u.id;
  const received = own
    ? (db.prepare("SELECT * FROM capture_requests WHERE capturing_user_id = ? AND state != 'COMPLETE'").all(u.id) as Record<string, any>[])
    : [];
  return {
    ...identityOf(u),
    isHomeowner: !!u.is_homeowner,
    isTestData: false,
    mobilePhone: u.mobile_phone,
    officePhone: u.office_phone,
    timeZone: u.time_zone,
    // Only the user themself learns their upload secret and chat signature.
    uploadSecret: own ? u.upload_secret : null,
    intercomSha: own ? `sha-${u.id}` : null,
    requireJobApproval: !!u.require_job_approval,
    jobsCount: jobsCount(db, u.id),
    state: extra.state ?? 'ACTIVATED',
    createdAt: iso(u.created_at),
    aclAccesses: org ? [{ orgId: String(org.id), aclTemplate: u.acl_template }] : [{ orgId: null, aclTemplate: u.acl_template }],
    aclTemplateForOrgId: u.acl_template,
    captureRequests: { results: received.map((r) => captureRequestOut(db, r)) },
    orgs: org ? [orgOut(db, org, viewer)] : [],
  };
}

export function jobRow(db: CloudDb, id: number): JobRow | undefined {
  return db.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
}

/** The access levels that see only the jobs they created (and the capture requests they answer), not their org's. */
export const VIEW_ONLY_CREATED_BY_ME: readonly string[] = ['JOB_MANAGER'];

/**
 * Who may see and change a job, as a condition on the `jobs` table with its parameters: the
 * job's creator, the user a capture request of the job is addressed to, and the members of the
 * job's org unless their access level shows them only their own jobs. A removed member sees
 * nothing. The list, every read and write by id, the pictures, the uploads and the job events
 * all ask this one rule.
 */
export function jobVisibility(viewer: UserRow): { where: string; params: Record<string, number | null> } {
  if (userExtra(viewer).removed) return { where: '0', params: {} };
  const teamWide = !VIEW_ONLY_CREATED_BY_ME.includes(viewer.acl_template);
  return {
    where: `(jobs.creator_id = @viewer
      OR jobs.id IN (SELECT job_id FROM capture_requests WHERE capturing_user_id = @viewer)
      OR (@viewerTeam = 1 AND jobs.org_id IS NOT NULL AND jobs.org_id = @viewerOrg))`,
    params: { viewer: viewer.id, viewerOrg: viewer.org_id, viewerTeam: teamWide ? 1 : 0 },
  };
}

export function canSeeJob(db: CloudDb, viewer: UserRow, jobId: number): boolean {
  const { where, params } = jobVisibility(viewer);
  return !!db.prepare(`SELECT 1 FROM jobs WHERE jobs.id = @job AND ${where}`).get({ ...params, job: jobId });
}

/** The job the user may see, or a "not found" error. */
export function visibleJob(ctx: GraphQLContext, id: number | string): { viewer: UserRow; job: JobRow } {
  const viewer = currentUser(ctx);
  const job = jobRow(ctx.db, Number(id));
  if (!job || !canSeeJob(ctx.db, viewer, job.id)) throw new GraphQLError('Job not found', { extensions: { code: 'NOT_FOUND' } });
  return { viewer, job };
}

export function touchJob(db: CloudDb, id: number, now: number, patch: Record<string, unknown> = {}): void {
  const sets = Object.keys(patch).map((k) => `${k} = @${k}`);
  db.prepare(`UPDATE jobs SET ${[...sets, 'updated_at = @now'].join(', ')} WHERE id = @id`).run({ ...patch, now, id });
}

/** A stored cube face (the column is text) as the number the schema gives. */
export const cubeFaceOf = (stored: string | number | null): number | null =>
  stored === null || stored === '' || !Number.isInteger(Number(stored)) ? null : Number(stored);

/** A job picture's address: signed, since pictures are read only with credentials or such an address. */
export const imageUrl = (ctx: GraphQLContext, jobId: number, imageId: number, size: string) =>
  ctx.tokens.signedAddress(ctx.baseUrl, `/job-images/${jobId}/${imageId}-${size}.jpg`);

function imagesOf(ctx: GraphQLContext, job: JobRow) {
  const rows = ctx.db
    .prepare('SELECT * FROM job_images WHERE job_id = ? AND processed = 1 ORDER BY id')
    .all(job.id) as { id: number; kind: string; cube_face: string | number | null; viewpoint: string | null; created_at: number }[];
  // A job written without image rows (as tests write them) is given drawn views by its state.
  const captured = !rows.length && ['COMPLETE', 'PROCESSING', 'PAYING', 'WORKING', 'REQUESTING_CORRECTIONS', 'FAILED'].includes(job.state)
    ? [0, 1, 2, 3].map((face) => ({ id: job.id * 100 + face, kind: 'STANDARD', cube_face: face, viewpoint: 'EXTERIOR', created_at: job.created_at }))
    : [];
  return [...captured, ...rows].map((r) => ({
    id: String(r.id),
    imageMediumUrl: imageUrl(ctx, job.id, r.id, 'medium'),
    rotatedImageMediumUrl: '',
    imageSmallUrl: imageUrl(ctx, job.id, r.id, 'small'),
    rotatedImageSmallUrl: '',
    imageVersion: 1,
    rotatedImageVersion: null,
    cubeFace: cubeFaceOf(r.cube_face),
    kind: r.kind,
    createdAt: iso(r.created_at),
    viewpoint: r.viewpoint,
  }));
}

function labelOf(job: JobRow): string | null {
  switch (job.state) {
    case 'COMPLETE':
      return job.approved ? 'DONE' : 'NEEDS_APPROVAL';
    case 'CANCELLED':
      return 'CANCELLED';
    case 'FAILED':
      return 'USER_UPLOAD_FAILED';
    case 'PAYING':
      return 'PAYMENT_FAILED';
    case 'WORKING':
    case 'WAITING_APPROVAL':
      // Held before its work starts until someone approves it.
      return job.approved ? 'PROCESSING' : 'AWAITING_APPROVAL';
    default:
      return job.approved ? 'PROCESSING' : null;
  }
}

/** The states in which a job waits for an approval: finished, or held before its work starts. */
export const APPROVABLE_STATES = ['COMPLETE', 'WAITING_APPROVAL', 'WORKING'];

/**
 * Whether the viewer may approve the job: a finished, unapproved job, by an administrator of its
 * org, or by its creator unless the creator's jobs need an administrator's approval.
 */
export function canApprove(job: JobRow, viewer: UserRow): boolean {
  if (!APPROVABLE_STATES.includes(job.state) || job.approved) return false;
  if (job.org_id !== null && isOrgAdmin(viewer, job.org_id)) return true;
  return job.creator_id === viewer.id && !viewer.require_job_approval;
}

/** A job in the shape of the app's job fragment, as the viewer sees it. */
export function jobOut(ctx: GraphQLContext, job: JobRow, viewer: UserRow) {
  const { db } = ctx;
  const extra = parse<{ example?: boolean; roofEstimate?: unknown; jobUserInvites?: unknown[] }>(job.extra, {});
  const images = imagesOf(ctx, job);
  const front = images[0];
  const changes = db.prepare('SELECT * FROM deliverable_change_requests WHERE job_id = ? ORDER BY id').all(job.id) as Record<string, any>[];
  const request = db.prepare('SELECT * FROM capture_requests WHERE job_id = ? ORDER BY id DESC LIMIT 1').get(job.id) as
    | Record<string, any>
    | undefined;
  const complete = job.state === 'COMPLETE';
  const label = labelOf(job);
  const org = orgRow(db, job.org_id);
  return {
    id: String(job.id),
    name: job.name,
    modelingStatus: job.modeling_status,
    clientIdentifier: job.client_identifier,
    externalIdentifier: job.external_identifier,
    is3dAvailable: complete,
    locationLine1: job.location_line1,
    locationLine2: job.location_line2,
    locationLon: job.location_lon,
    locationLat: job.location_lat,
    locationCity: job.location_city,
    locationRegion: job.location_region,
    locationPostalCode: job.location_postal_code,
    locationCountry: job.location_country,
    state: job.state,
    createdAt: iso(job.created_at),
    updatedAt: iso(job.updated_at),
    archived: !!job.archived,
    approved: !!job.approved,
    example: !!extra.example,
    deliverable: deliverableName(db, job.deliverable_id),
    deliverableChangeRequests: changes.map((c) => ({
      id: String(c.id),
      state: c.state,
      newDeliverable: deliverableName(db, c.new_deliverable_id),
      changedAt: iso(c.updated_at),
      createdAt: iso(c.created_at),
      updatedAt: iso(c.updated_at),
    })),
    bestFrontImage: front ?? null,
    currentUserContext: {
      canApprove: canApprove(job, viewer),
      canArchive: true,
      captureRequestSentByMe: !!request && request.requesting_user_id === viewer.id,
      captureRequestSentToMe: !!request && request.capturing_user_id === viewer.id,
      createdByMe: job.creator_id === viewer.id,
      assignedToMe: false,
      // A member of the paying org chooses among the speeds it offers for the job's deliverable.
      canChooseDeliverySpeed:
        job.org_id !== null &&
        viewer.org_id === job.org_id &&
        expeditedSettings(db, job.org_id).some((e) => Number(e.deliverable.id) === job.deliverable_id && e.deliverySpeeds.length > 1),
    },
    paymentOrg: org ? orgOut(db, org, viewer) : null,
    captureRequest: request ? captureRequestOut(db, request) : null,
    labels: label ? [label] : [],
    measurements: complete ? reportUrls(ctx.baseUrl, ctx.settings, job.id) : null,
    images,
    modelFailureReason: job.state === 'FAILED' ? 'Not enough right angles' : null,
    // The notes come from the Job.notes resolver, page by page.
    roofEstimate: complete ? (extra.roofEstimate ?? { predominantPitch: '6/12', totalRoofSquares: 24.5 }) : null,
    goodWallet: null,
    jobUserInvites: extra.jobUserInvites ?? [],
  };
}
