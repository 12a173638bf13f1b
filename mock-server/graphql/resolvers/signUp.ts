/*
 * Creates homeowner and professional accounts, and searches a partner's branches for the sign-up.
 * Both mutations go through createUser, which validates the input and then, in one transaction,
 * writes a new org, its first user, the demo properties and the links to waiting capture requests.
 * The stored row is handed to signedIn, whose result is the mutation's answer.
 */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { hashPassword } from '../../auth';
import type { GraphQLContext } from '../../context';
import { seedDemoProperties } from '../../demoProperties';
import { branchByCode, searchBranches } from '../../partnerBranches';
import { byEmail, signedIn } from './account';
import { touchJob, userRow, type UserRow } from './records';

interface SignupUser {
  email: string;
  password: string;
  passwordConfirmation: string;
  firstName?: string;
  lastName?: string;
  mobilePhone?: string;
  timeZone?: string | null;
  marketingCampaignIdentifier?: string | null;
  preferredIdentifier?: string | null;
}

export const EMAIL_TAKEN = 'This email address is already associated with an account';

/**
 * Builds the error without throwing it. Callers write "throw refuse(...)", so TypeScript sees that
 * the path ends there.
 */
const refuse = (message: string) => new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

/**
 * A North American mobile number, written with or without the country code and with any of the
 * usual separators: ten digits whose area code and exchange do not start with 0 or 1.
 */
export function isMobilePhoneValid(text: string): boolean {
  // Letters must be refused before the next step, which would otherwise strip them and judge only
  // the digits that remain. An empty text fails here too.
  if (!/^[+\d\s().-]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  // "+1 (212) 555-0100" becomes 12125550100, then 2125550100, which passes. Eleven digits that do
  // not start with 1 keep their length and fail the ten-digit pattern.
  const national = digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
  return /^[2-9]\d{2}[2-9]\d{6}$/.test(national);
}

/**
 * The homeowner flag decides whether a mobile number is required and which access level is stored.
 * A parentOrgCode has to match a branch, while orgCode is stored as given.
 */
interface NewUser {
  user: SignupUser;
  homeowner: boolean;
  orgName: string;
  orgCode?: string | null;
  parentOrgCode?: string | null;
}

/**
 * The input checks run in order before anything is written, and the first failure is the one
 * reported. Only the check for a taken address waits for the transaction.
 */
function createUser(ctx: GraphQLContext, { user, homeowner, orgName, orgCode, parentOrgCode }: NewUser): UserRow {
  const { db } = ctx;
  if (!user.email.includes('@')) throw refuse('Email is invalid');
  if (user.password.length < 8) throw refuse('Password is too short (minimum is 8 characters)');
  if (user.password !== user.passwordConfirmation) throw refuse("Password confirmation doesn't match");
  if (!homeowner && !isMobilePhoneValid(user.mobilePhone ?? '')) throw refuse('Mobile phone is invalid');
  // A missing or empty code skips the lookup and gives no parent. A code that is given but matches
  // no branch is refused on the next line.
  const parent = parentOrgCode ? branchByCode(db, parentOrgCode) : undefined;
  if (parentOrgCode && !parent) throw refuse('Parent org code is invalid');
  if (user.preferredIdentifier && !/^\d{6}$/.test(user.preferredIdentifier)) throw refuse('Preferred identifier is invalid');
  const now = ctx.settings.now();
  // The transaction call returns a function, which the trailing () runs at once. A throw anywhere
  // inside rolls everything back, so no org is left without its user.
  const id = db.transaction(() => {
    // Checked inside the write, so that two creations of one address cannot both pass.
    if (byEmail(db, user.email)) throw refuse(EMAIL_TAKEN);
    // Only codes that are present become keys; with neither, the stored text is "{}".
    const extra = JSON.stringify({
      ...(orgCode ? { signupOrgCode: orgCode } : {}),
      ...(parent ? { parentOrgId: parent.id } : {}),
    });
    // The org goes in first because the user row needs its generated id.
    const org = db.prepare('INSERT INTO orgs (name, customer_display_name, extra) VALUES (?, ?, ?)').run(orgName, orgName, extra);
    // A homeowner gets PERSONAL and no stored mobile number, even if one was sent. A professional
    // becomes ADMIN of the org just created.
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, last_name, is_homeowner, org_id, acl_template,
             mobile_phone, time_zone, upload_secret, created_at, extra)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.email.trim(),
          hashPassword(user.password),
          user.firstName ?? '',
          user.lastName ?? '',
          homeowner ? 1 : 0,
          org.lastInsertRowid,
          homeowner ? 'PERSONAL' : 'ADMIN',
          homeowner ? null : (user.mobilePhone ?? null),
          user.timeZone ?? null,
          randomBytes(16).toString('hex'),
          now,
          JSON.stringify(user.preferredIdentifier ? { preferredIdentifier: user.preferredIdentifier } : {}),
        ).lastInsertRowid,
    );
    // This needs the ids of both the user and the org, so it has to follow the two inserts.
    seedDemoProperties(db, userId, Number(org.lastInsertRowid), now);
    answerCaptureRequests(db, userId, user.email, now);
    return userId;
  })();
  // The row was inserted just above, which is why the non-null assertion holds.
  return userRow(db, id)!;
}

/**
 * Ties the capture requests sent to the address before it had an account to the new user, so
 * that they list the requested jobs and answer them; the requesters' jobs change with it.
 */
function answerCaptureRequests(db: GraphQLContext['db'], userId: number, email: string, now: number): void {
  // Matches regardless of letter case and surrounding spaces. Requests that already have a
  // capturing user are left out, so a sign-up cannot take them over.
  const waiting = db
    .prepare('SELECT id, job_id FROM capture_requests WHERE capturing_user_id IS NULL AND lower(capturing_user_email) = lower(?)')
    .all(email.trim()) as { id: number; job_id: number }[];
  // Only NEW moves on to CONNECTED; a request in another state gains the user but keeps its state.
  const connect = db.prepare(
    "UPDATE capture_requests SET capturing_user_id = ?, state = CASE state WHEN 'NEW' THEN 'CONNECTED' ELSE state END, updated_at = ? WHERE id = ?",
  );
  for (const request of waiting) {
    connect.run(userId, now, request.id);
    touchJob(db, request.job_id, now);
  }
}

/** Account creation of both kinds and the partner's branch search of the sign-up. */
export const signUpResolvers = {
  Query: {
    affiliateOrgsForPartner(_: unknown, args: { partnerIdentifier: string; search: string }, ctx: GraphQLContext) {
      return { results: searchBranches(ctx.db, args.partnerIdentifier, args.search) };
    },
  },
  Mutation: {
    createHomeowner(_: unknown, args: { user: SignupUser; orgCode?: string | null }, ctx: GraphQLContext) {
      return signedIn(ctx, createUser(ctx, { user: args.user, homeowner: true, orgName: 'Personal', orgCode: args.orgCode }));
    },
    createProUser(
      _: unknown,
      args: { user: SignupUser; org?: { name?: string }; orgCode?: string | null; parentOrgCode?: string | null },
      ctx: GraphQLContext,
    ) {
      // Uses || so that blank text falls through as well: an org name of "  " with the user Ann
      // Lee gives "Ann Lee", and with no names at all the result is "My company".
      const name = args.org?.name?.trim() || `${args.user.firstName ?? ''} ${args.user.lastName ?? ''}`.trim() || 'My company';
      return signedIn(
        ctx,
        createUser(ctx, { user: args.user, homeowner: false, orgName: name, orgCode: args.orgCode, parentOrgCode: args.parentOrgCode }),
      );
    },
  },
};
