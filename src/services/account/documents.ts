import { compose } from '../graphql/compose';
import { AccountUserFragmentDoc, JwtFragmentDoc } from '../graphql';

/** Signing in as another user, for testers; the client sends it to the internal address. */
export const AuthenticateAndImpersonateDocument = compose(
  `
mutation AuthenticateAndImpersonate($email: String!, $password: String!, $impersonateAsUserId: Int!) {
  authenticateAndImpersonate(email: $email, password: $password, impersonateAsUserId: $impersonateAsUserId) {
    jwt {
      ...Jwt
    }
    user {
      ...AccountUser
    }
  }
}`,
  JwtFragmentDoc,
  AccountUserFragmentDoc,
);
