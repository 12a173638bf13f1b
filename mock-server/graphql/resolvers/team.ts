/*
 * Serves the team side of an org: its settings, checklist templates and the deliverables
 * catalogue, and changes to members and to the org itself. The resolvers first take the signed-in
 * user from currentUser, then check membership or administrator rights where an org is involved,
 * and only then read or write. Members other than the viewer are looked up through teammate, which
 * ties them to the org. Mutations that change a user mostly read the row again, so that the answer
 * shows what is stored; removal instead builds its answer beforehand.
 */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { hashPassword } from '../../auth';
import type { GraphQLContext } from '../../context';
import { recordTeamInviteMail } from '../../mail';
import { closeUserSockets } from '../../sockets';
import { issueSigninToken } from './account';
import {
  currentUser,
  isOrgAdmin,
  orgExtra,
  orgOut,
  orgRow,
  patchExtra,
  requireOrgAdmin,
  userExtra,
  userOut,
  userRow,
  type UserRow,
} from './records';

/**
 * The accepted access levels. Both mutations that store a level check it against this set first.
 */
const ACL = new Set(['ADMIN', 'JOB_MANAGER', 'PERSONAL', 'PRO_PLUS']);
/** How long an invitation's link lets the new member choose a password. */
const INVITE_LINK_MS = 7 * 24 * 3_600_000;
/** The addresses an invitation goes to: a local part, "@", and a domain with a suffix of two or more letters. */
const INVITE_EMAIL = /^[\w+.-]+@\w+([.-]\w+)*(\.\w{2,})+$/i;

/**
 * A missing user, a user of another org and a removed member all get the same error, so the caller
 * cannot tell them apart. This checks only the target; the viewer's rights must be checked
 * beforehand.
 */
function teammate(ctx: GraphQLContext, orgId: number, userId: number): UserRow {
  const u = userRow(ctx.db, userId);
  if (!u || u.org_id !== orgId || userExtra(u).removed) throw new GraphQLError('User not found', { extensions: { code: 'NOT_FOUND' } });
  return u;
}

/**
 * Requires membership, not administrator rights. The id may come as text, so "100" is converted to
 * 100 before the lookup, and a viewer without an org is refused because null equals no org id.
 */
function memberOrg(ctx: GraphQLContext, viewer: UserRow, orgId: number | string) {
  const org = orgRow(ctx.db, Number(orgId));
  if (!org || viewer.org_id !== org.id) throw new GraphQLError('Org not found', { extensions: { code: 'NOT_FOUND' } });
  return org;
}

/**
 * Null and a missing field mean the same here: the stored value stays.
 */
interface UserUpdate {
  firstName?: string | null;
  lastName?: string | null;
  mobilePhone?: string | null;
  officePhone?: string | null;
  requireJobApproval?: boolean | null;
}

/**
 * Pairs each input field with its column. The column names are put straight into the SQL text of
 * updateUser, so they must stay fixed identifiers; a field not listed here is not written.
 */
const COLUMNS: [keyof UserUpdate, string][] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['mobilePhone', 'mobile_phone'],
  ['officePhone', 'office_phone'],
  ['requireJobApproval', 'require_job_approval'],
];

export const teamResolvers = {
  Query: {
    uloOrgSettings(_: unknown, __: unknown, ctx: GraphQLContext) {
      const org = orgRow(ctx.db, currentUser(ctx).org_id);
      // Compared with undefined below, so a stored false is answered as false and not mistaken for
      // a setting that was never made.
      const show = org ? orgExtra(org).showInspectionChecklist : undefined;
      // An org that never set up its inspection settings has none.
      return show === undefined ? null : { showInspectionChecklist: show };
    },
    uloFeatureAccesses(_: unknown, __: unknown, ctx: GraphQLContext) {
      const org = orgRow(ctx.db, currentUser(ctx).org_id);
      // A viewer without an org and an org without the setting both get an empty list.
      return org ? (orgExtra(org).uloFeatureAccesses ?? []) : [];
    },
    inspectionConfigChecklistTemplates(_: unknown, args: { orgId: string }, ctx: GraphQLContext) {
      const org = memberOrg(ctx, currentUser(ctx), args.orgId);
      const rows = ctx.db.prepare('SELECT * FROM checklist_templates WHERE org_id = ? ORDER BY id').all(org.id) as {
        id: number;
        org_id: number;
        name: string;
        questions: string;
      }[];
      // The questions are stored as JSON text and parsed row by row, so one malformed row fails
      // the whole query.
      return { nodes: rows.map((r) => ({ id: String(r.id), name: r.name, orgId: String(r.org_id), questions: JSON.parse(r.questions) })) };
    },
    deliverables(_: unknown, __: unknown, ctx: GraphQLContext) {
      // The catalogue does not depend on who asks, so the returned row is dropped; the call stands
      // for the sign-in check.
      currentUser(ctx);
      return (ctx.db.prepare('SELECT id, name FROM catalogue_deliverables ORDER BY id').all() as { id: number; name: string }[]).map((d) => ({
        id: String(d.id),
        name: d.name,
      }));
    },
  },
  Mutation: {
    // Without an id, or with the viewer's own, users edit themselves and need no administrator
    // rights. Any other id requires an administrator and a target in the same org.
    updateUser(_: unknown, args: { id?: number | null; user: UserUpdate }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      let target = viewer;
      if (args.id != null && args.id !== viewer.id) {
        // A viewer without an org has no teammates to edit. The check also narrows org_id to a
        // non-null value for the two calls below.
        if (viewer.org_id === null) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
        requireOrgAdmin(viewer, viewer.org_id);
        target = teammate(ctx, viewer.org_id, args.id);
      }
      // Whether a user's jobs need approval is an administrator's decision, never the user's own.
      const approval = args.user.requireJobApproval;
      const admin = viewer.org_id !== null && isOrgAdmin(viewer, viewer.org_id);
      // Only a real change needs an administrator. A member whose column is 1 may send true, since
      // Number(true) is 1, but sending false is refused.
      if (approval != null && Number(approval) !== target.require_job_approval && !admin) {
        throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
      }
      const sets: string[] = [];
      const values: Record<string, unknown> = { id: target.id };
      for (const [field, column] of COLUMNS) {
        const v = args.user[field];
        // An empty string is not skipped, so it can be used to clear a name or phone number.
        if (v === undefined || v === null) continue;
        sets.push(`${column} = @${column}`);
        // Booleans become 0 or 1, the form in which the approval column is kept and compared.
        values[column] = typeof v === 'boolean' ? Number(v) : v;
      }
      // With nothing to set, the SQL would have an empty SET list and fail, so the update is left
      // out and the user is returned as stored.
      if (sets.length) ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run(values);
      return userOut(ctx.db, userRow(ctx.db, target.id)!, viewer);
    },
    updateUserAclTemplate(_: unknown, args: { aclTemplate: string; orgId: number; userId: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      // Rights are checked before the level and the target, so a viewer who is no administrator
      // learns nothing about either.
      requireOrgAdmin(viewer, args.orgId);
      if (!ACL.has(args.aclTemplate)) throw new GraphQLError('Unknown access level');
      const target = teammate(ctx, args.orgId, args.userId);
      // An administrator never withdraws their own rights: the org would be left without one.
      if (target.id === viewer.id && args.aclTemplate !== viewer.acl_template) throw new GraphQLError('You cannot change your own access level');
      ctx.db.prepare('UPDATE users SET acl_template = ? WHERE id = ?').run(args.aclTemplate, target.id);
      return userOut(ctx.db, userRow(ctx.db, target.id)!, viewer);
    },
    // Plain membership is enough, because the setting is written to the viewer's own row and not
    // to the org.
    updateUserOrgSettings(_: unknown, args: { ccAdminOnEmails: boolean; orgId: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      memberOrg(ctx, viewer, args.orgId);
      patchExtra(ctx.db, 'users', viewer.id, { ccAdminOnEmails: args.ccAdminOnEmails });
      // The answer's org context reads the viewer's settings: the row as it is now, not as it was.
      const updated = userRow(ctx.db, viewer.id)!;
      return userOut(ctx.db, updated, updated);
    },
    updateOrg(_: unknown, args: { org: { name?: string | null }; orgId: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      requireOrgAdmin(viewer, args.orgId);
      const name = args.org.name?.trim();
      // A blank or missing name changes nothing and the org is returned as it stands. Otherwise
      // the name and the customer display name are set to the same text.
      if (name) ctx.db.prepare('UPDATE orgs SET name = ?, customer_display_name = ? WHERE id = ?').run(name, name, args.orgId);
      return orgOut(ctx.db, orgRow(ctx.db, args.orgId)!, viewer);
    },
    // Adds an invited member to the org and records the mail that carries the link for choosing a
    // password.
    createOrgUser(
      _: unknown,
      args: { aclTemplate: string; orgId: number; user: { firstName: string; lastName: string; email: string; requireJobApproval?: boolean } },
      ctx: GraphQLContext,
    ) {
      const viewer = currentUser(ctx);
      requireOrgAdmin(viewer, args.orgId);
      if (!ACL.has(args.aclTemplate)) throw new GraphQLError('Unknown access level');
      // Trimmed once, so the format check, the duplicate check, the stored row and the mail all
      // use the same address.
      const email = args.user.email.trim();
      if (!INVITE_EMAIL.test(email)) throw new GraphQLError('Email is invalid', { extensions: { code: 'BAD_USER_INPUT' } });
      // Compares without regard to letter case and across all orgs. Removed members keep their
      // row, so their address still counts as taken.
      if (ctx.db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(email)) {
        throw new GraphQLError('An account already exists for this email address', { extensions: { code: 'BAD_USER_INPUT' } });
      }
      const firstName = args.user.firstName.trim();
      const lastName = args.user.lastName.trim();
      // One of the two names is enough; only when both are blank is the invitation refused.
      if (!firstName && !lastName) throw new GraphQLError('A name is required', { extensions: { code: 'BAD_USER_INPUT' } });
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO users (email, password_hash, first_name, last_name, org_id, acl_template, upload_secret,
               require_job_approval, created_at, extra)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            email,
            // Invited users choose their password through the invitation; nobody knows this one.
            hashPassword(randomBytes(24).toString('hex')),
            firstName,
            lastName,
            args.orgId,
            args.aclTemplate,
            randomBytes(16).toString('hex'),
            args.user.requireJobApproval ? 1 : 0,
            ctx.settings.now(),
            JSON.stringify({ state: 'INVITED' }),
          ).lastInsertRowid,
      );
      // The link's token runs from this moment: seven days of 24 hours at 3,600,000 ms each, or
      // 604,800,000 ms. The token belongs to the new user's id, so the insert has to come first.
      const now = ctx.settings.now();
      const org = orgRow(ctx.db, args.orgId)!;
      recordTeamInviteMail(
        ctx.db,
        { to: email, inviter: `${viewer.first_name} ${viewer.last_name}`.trim(), org: org.name, token: issueSigninToken(ctx.db, 'reset', id, now + INVITE_LINK_MS) },
        now,
      );
      return userOut(ctx.db, userRow(ctx.db, id)!, viewer);
    },
    // Detaches a member from the org but keeps the user row. Viewers cannot remove themselves,
    // which also means that the administrator doing the removal stays in the org.
    removeTeamMember(_: unknown, args: { orgId: number; userId: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      requireOrgAdmin(viewer, args.orgId);
      if (args.userId === viewer.id) throw new GraphQLError('You cannot remove yourself');
      const target = teammate(ctx, args.orgId, args.userId);
      // Built before the transaction, while the member still belongs to the org, so the answer
      // describes the member as they were.
      const answer = userOut(ctx.db, target, viewer);
      // The member leaves the org and keeps no way back in: no membership, no unspent invitation
      // or reset link, no sign-in of the API or of the cloud's documents and storage.
      ctx.db.transaction(() => {
        // teammate checks this flag, so removing the same member a second time ends in "User not
        // found".
        patchExtra(ctx.db, 'users', target.id, { removed: true, state: 'ARCHIVED' });
        ctx.db.prepare('UPDATE users SET org_id = NULL WHERE id = ?').run(target.id);
        // Marks all of the user's sign-in tokens as used, whatever their kind.
        ctx.db.prepare('UPDATE signin_tokens SET used = 1 WHERE user_id = ?').run(target.id);
        ctx.tokens.revokeUser(target.id);
        ctx.cloud.auth.revoke(String(target.id));
      })();
      // Runs after the transaction has gone through; if that throws, the member's open connections
      // are left alone.
      closeUserSockets(ctx, target.id);
      return answer;
    },
  },
};
