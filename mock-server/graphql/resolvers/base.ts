import { GraphQLError } from 'graphql';
import type { GraphQLContext } from '../../context';

/** Token renewal: a refresh token buys new tokens once; a spent or unknown one is refused. */
export const baseResolvers = {
  Mutation: {
    refreshJwt(_: unknown, args: { refreshToken: string }, ctx: GraphQLContext) {
      const renewed = ctx.tokens.refresh(args.refreshToken);
      if (!renewed) throw new GraphQLError('Authentication failed!', { extensions: { code: 'UNAUTHENTICATED' } });
      return renewed;
    },
  },
};
