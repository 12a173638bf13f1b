/*
 * Builds the GraphQL mutation documents for signing in, signing up, password resets, device
 * registration and changes to users and orgs. Each constant is composed once, when the module
 * loads, from operation text plus the fragment documents that the text spreads, so a spread and
 * its fragment argument have to be added or removed together. Shared pieces of text are spliced in
 * by template literals and must therefore be declared above their first use. Callers match the
 * operations by variable names, and the Apollo HTTP link puts the operation name in the request
 * address as `?opname=`.
 */
import { compose } from './compose';
import { AccountUserFragmentDoc, JwtFragmentDoc, OrganizationFragmentDoc } from './fragments';

/**
 * Selection shared by the mutations that answer with a session. A document that splices it in has
 * to pass both `JwtFragmentDoc` and `AccountUserFragmentDoc`, or its spreads stay undefined and
 * the operation is invalid.
 */
const SIGNED_IN = `jwt {
    ...Jwt
  }
  user {
    ...AccountUser
  }`;

export const AuthenticateDocument = compose(
  `
mutation Authenticate($email: String!, $password: String!) {
  authenticate(email: $email, password: $password) {
    ${SIGNED_IN}
  }
}`,
  JwtFragmentDoc,
  AccountUserFragmentDoc,
);

/**
 * Takes no variables: the credential travels in the cookie, which the HTTP link sends because it
 * sets `credentials: 'include'`.
 */
export const AuthenticateWithCookieDocument = compose(
  `
mutation AuthenticateWithCookie {
  authenticateWithCookie {
    ${SIGNED_IN}
  }
}`,
  JwtFragmentDoc,
  AccountUserFragmentDoc,
);

export const AuthenticateWithUserSigninTokenDocument = compose(
  `
mutation AuthenticateWithUserSigninToken($userSigninToken: String!) {
  authenticateWithUserSigninToken(userSigninToken: $userSigninToken) {
    ${SIGNED_IN}
  }
}`,
  JwtFragmentDoc,
  AccountUserFragmentDoc,
);

/**
 * `expiresIn` is a duration in seconds: the refresher in `refresh.ts` multiplies it by 1000 before
 * adding it to the current time, so 3600 means 3,600,000 ms from now. That refresher posts its own
 * query text, so a change to the fields here does not reach it.
 */
export const RefreshJwtDocument = compose(`
mutation RefreshJwt($refreshToken: String!) {
  refreshJwt(refreshToken: $refreshToken) {
    accessToken
    refreshToken
    expiresIn
  }
}`);

/**
 * `$password` also fills `passwordConfirmation`, so the two can't differ here; comparing a retyped
 * password has to happen before the call. `orgCode` sits beside the `user` input, not inside it.
 */
export const CreateHomeownerDocument = compose(
  `
mutation CreateHomeowner(
  $email: String!
  $password: String!
  $timeZone: String
  $branchMatchIdentifier: String
  $captureRequestIdentifier: String
  $marketingCampaignIdentifier: String
  $orgCode: String
) {
  createHomeowner(
    user: {
      email: $email
      password: $password
      passwordConfirmation: $password
      timeZone: $timeZone
      branchMatchIdentifier: $branchMatchIdentifier
      captureRequestIdentifier: $captureRequestIdentifier
      marketingCampaignIdentifier: $marketingCampaignIdentifier
    }
    orgCode: $orgCode
  ) {
    ${SIGNED_IN}
  }
}`,
  JwtFragmentDoc,
  AccountUserFragmentDoc,
);

/**
 * `$companyName` becomes the `name` of a separate `org` input. The variable key for
 * `preferredIdentifier` is `preferredIdentifer`, and callers must pass it in exactly that
 * spelling.
 */
export const CreateProUserDocument = compose(
  `
mutation CreateProUser(
  $firstName: String!
  $lastName: String!
  $email: String!
  $mobilePhone: String!
  $password: String!
  $companyName: String!
  $timeZone: String
  $branchMatchIdentifier: String
  $captureRequestIdentifier: String
  $orgCode: String
  $marketingCampaignIdentifier: String
  $preferredIdentifer: String
  $parentOrgCode: String
) {
  createProUser(
    user: {
      firstName: $firstName
      lastName: $lastName
      email: $email
      mobilePhone: $mobilePhone
      password: $password
      passwordConfirmation: $password
      timeZone: $timeZone
      branchMatchIdentifier: $branchMatchIdentifier
      captureRequestIdentifier: $captureRequestIdentifier
      marketingCampaignIdentifier: $marketingCampaignIdentifier
      preferredIdentifier: $preferredIdentifer
    }
    orgCode: $orgCode
    parentOrgCode: $parentOrgCode
    org: { name: $companyName }
  ) {
    ${SIGNED_IN}
  }
}`,
  JwtFragmentDoc,
  AccountUserFragmentDoc,
);

/**
 * The field has no selection set, so its result is a plain leaf value, not an object.
 */
export const SendResetPasswordInstructionsDocument = compose(`
mutation SendResetPasswordInstructions($email: String!) {
  sendResetPasswordInstructions(email: $email)
}`);

/**
 * Spells out the token fields instead of spreading `Jwt`, which is why only the user fragment is
 * passed.
 */
export const ResetPasswordDocument = compose(
  `
mutation ResetPassword($password: String!, $resetPasswordToken: String!) {
  resetPassword(password: $password, resetPasswordToken: $resetPasswordToken) {
    user {
      ...AccountUser
    }
    jwt {
      accessToken
      refreshToken
      expiresIn
    }
  }
}`,
  AccountUserFragmentDoc,
);

export const RegisterDeviceDocument = compose(`
mutation RegisterDevice($os: MobileApplicationOS!, $identifier: String!, $mobileDevice: MobileDeviceArgs!) {
  registerMobileDevice(os: $os, identifier: $identifier, mobileDevice: $mobileDevice) {
    id
    token
    uuid
  }
}`);

/**
 * All of these are nullable. A variable left out drops its field from the input, while an explicit
 * null is sent as null.
 */
const UPDATE_USER_VARIABLES = `$firstName: String
  $lastName: String
  $mobilePhone: String
  $officePhone: String
  $requireJobApproval: Boolean
  $id: Int`;
/**
 * Uses exactly the variables declared in `UPDATE_USER_VARIABLES`; a name added to only one of the
 * two makes both update mutations invalid.
 */
const UPDATE_USER_ARGUMENTS = `id: $id
    user: {
      firstName: $firstName
      lastName: $lastName
      mobilePhone: $mobilePhone
      officePhone: $officePhone
      requireJobApproval: $requireJobApproval
    }`;

export const UpdateCurrentUserDocument = compose(
  `
mutation UpdateCurrentUser(
  ${UPDATE_USER_VARIABLES}
) {
  updateUser(
    ${UPDATE_USER_ARGUMENTS}
  ) {
    ...AccountUser
  }
}`,
  AccountUserFragmentDoc,
);

/**
 * Calls the same `updateUser` field as `UpdateCurrentUser`, but lists its own result fields and so
 * needs no fragment.
 */
export const UpdateTeammateDocument = compose(`
mutation UpdateTeammate(
  ${UPDATE_USER_VARIABLES}
) {
  updateUser(
    ${UPDATE_USER_ARGUMENTS}
  ) {
    aclAccesses {
      aclTemplate
      orgId
    }
    createdAt
    email
    firstName
    id
    intercomSha
    isHomeowner
    lastName
    mobilePhone
    name
    officePhone
    orgs {
      createdAt
      customerDisplayName
      id
      name
      updatedAt
    }
    requireJobApproval
  }
}`);

export const UpdateUserAclTemplateDocument = compose(
  `
mutation UpdateUserAclTemplate($aclTemplate: ACLTemplateOptions!, $orgId: Int!, $userId: Int!) {
  updateUserAclTemplate(aclTemplate: $aclTemplate, orgId: $orgId, userId: $userId) {
    ...AccountUser
  }
}`,
  AccountUserFragmentDoc,
);

export const UpdateUserOrgSettingsDocument = compose(
  `
mutation UpdateUserOrgSettings($ccAdminOnEmails: Boolean!, $orgId: Int!) {
  updateUserOrgSettings(ccAdminOnEmails: $ccAdminOnEmails, orgId: $orgId) {
    ...AccountUser
  }
}`,
  AccountUserFragmentDoc,
);

/**
 * Answers with an org rather than a user, hence the different fragment.
 */
export const UpdateOrgDocument = compose(
  `
mutation UpdateOrg($name: String!, $orgId: Int!) {
  updateOrg(org: { name: $name }, orgId: $orgId) {
    ...Organization
  }
}`,
  OrganizationFragmentDoc,
);

/**
 * The caller's `accessLevel` is sent as the `aclTemplate` argument.
 */
export const CreateOrgUserDocument = compose(
  `
mutation CreateOrgUser(
  $accessLevel: ACLTemplateOptions!
  $firstName: String!
  $lastName: String!
  $email: String!
  $requireJobApproval: Boolean!
  $orgId: Int!
) {
  createOrgUser(
    aclTemplate: $accessLevel
    user: { firstName: $firstName, lastName: $lastName, email: $email, requireJobApproval: $requireJobApproval }
    orgId: $orgId
  ) {
    ...AccountUser
  }
}`,
  AccountUserFragmentDoc,
);

export const RemoveTeamMemberDocument = compose(
  `
mutation RemoveTeamMember($orgId: Int!, $userId: Int!) {
  removeTeamMember(orgId: $orgId, userId: $userId) {
    ...AccountUser
  }
}`,
  AccountUserFragmentDoc,
);
