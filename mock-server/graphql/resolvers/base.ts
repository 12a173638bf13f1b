import { GraphQLError } from 'graphql';
import { verifyPassword } from '../../auth';
import type { GraphQLContext } from '../../context';

const iso = (ms: number) => new Date(ms).toISOString();

interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  is_homeowner: number;
}
interface JobRow {
  id: number;
  name: string;
  client_identifier: string | null;
  state: string;
  created_at: number;
  updated_at: number;
}

/**
 * A request without a valid, unexpired access token. The message is one of those on which the
 * app renews its token; the code lets other clients tell it apart.
 */
export const notAuthenticated = () =>
  new GraphQLError('Must be authenticated', { extensions: { code: 'UNAUTHENTICATED' } });

export function requireUser(ctx: GraphQLContext): number {
  if (ctx.userId === null) throw notAuthenticated();
  return ctx.userId;
}

const userOut = (u: UserRow) => ({
  id: String(u.id),
  firstName: u.first_name,
  lastName: u.last_name,
  email: u.email,
  isHomeowner: !!u.is_homeowner,
});

export const baseResolvers = {
  Query: {
    jobs(
      _: unknown,
      args: { page?: number; perPage?: number; updatedAfter?: string; createdBefore?: string; ids?: number[]; search?: string },
      ctx: GraphQLContext,
    ) {
      const userId = requireUser(ctx);
      const where: string[] = ['(creator_id = @user OR org_id = (SELECT org_id FROM users WHERE id = @user))'];
      const params: Record<string, unknown> = { user: userId };
      if (args.updatedAfter) {
        where.push('updated_at > @updatedAfter');
        params.updatedAfter = Date.parse(args.updatedAfter);
      }
      if (args.createdBefore) {
        where.push('created_at < @createdBefore');
        params.createdBefore = Date.parse(args.createdBefore);
      }
      if (args.ids?.length) where.push(`id IN (${args.ids.map((id) => Number(id)).join(',')})`);
      if (args.search) {
        where.push("(name LIKE @search ESCAPE '\\' OR location_line1 LIKE @search ESCAPE '\\')");
        params.search = `%${args.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      }
      const perPage = Math.min(Math.max(args.perPage ?? 30, 1), 200);
      const page = Math.max(args.page ?? 1, 1);
      const sql = `FROM jobs WHERE ${where.join(' AND ')}`;
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(params) as { n: number }).n;
      const rows = ctx.db
        .prepare(`SELECT * ${sql} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as JobRow[];
      return {
        results: rows.map((j) => ({
          id: String(j.id),
          name: j.name,
          clientIdentifier: j.client_identifier,
          state: j.state,
          createdAt: iso(j.created_at),
          updatedAt: iso(j.updated_at),
        })),
        pagination: { totalPages: Math.max(1, Math.ceil(total / perPage)), currentPage: page },
      };
    },
  },
  Mutation: {
    authenticate(_: unknown, args: { email: string; password: string }, ctx: GraphQLContext) {
      const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(args.email.trim()) as UserRow | undefined;
      if (!user || !verifyPassword(args.password, user.password_hash)) {
        throw new GraphQLError('Invalid email or password', { extensions: { code: 'UNAUTHENTICATED' } });
      }
      return { jwt: ctx.tokens.issue(user.id), user: userOut(user) };
    },
    refreshJwt(_: unknown, args: { refreshToken: string }, ctx: GraphQLContext) {
      const renewed = ctx.tokens.refresh(args.refreshToken);
      if (!renewed) throw new GraphQLError('Authentication failed!', { extensions: { code: 'UNAUTHENTICATED' } });
      return renewed;
    },
  },
};
