import type { GraphQLContext } from '../../context';
import { currentUser } from './records';

/** A custom token of the cloud's sign-in for the signed-in user, traded by the device for an id token. */
export const captureSessionResolvers = {
  Mutation: {
    createCaptureSessionToken(_: unknown, _args: unknown, ctx: GraphQLContext) {
      return { token: ctx.cloud.auth.mintCustomToken(currentUser(ctx).id) };
    },
  },
};
