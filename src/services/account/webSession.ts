import { operationUrl } from '../apollo/operationUrl';
import type { Attrs } from '../contracts';

/** The cloud's answer to a sign-in: the tokens and the user. */
export interface SignInAnswer {
  jwt?: Attrs | null;
  user: Attrs;
}

export interface WebSessionDeps {
  fetch: typeof fetch;
  graphqlUrl(): string;
}

const OPERATION = 'AuthenticateWithCookie';

/**
 * The operation's document as the GraphQL client prints it (`AuthenticateWithCookieDocument` with
 * its fragments), kept as text so that start-up sends it without loading the GraphQL language.
 * The request's test holds it equal to the printed document's text.
 */
const QUERY = `mutation AuthenticateWithCookie {
  authenticateWithCookie {
    jwt {
      ...Jwt
    }
    user {
      ...AccountUser
    }
  }
}

fragment Jwt on JWT {
  accessToken
  expiresIn
  refreshToken
}

fragment AccountUser on User {
  id
  firstName
  lastName
  email
  isHomeowner
  mobilePhone
  officePhone
  timeZone
  uploadSecret
  createdAt
  requireJobApproval
  aclAccesses {
    orgId
    aclTemplate
  }
  captureRequests {
    results {
      jobId
      id
      requestingUser {
        firstName
        lastName
        id
        name
        orgs {
          results {
            customerDisplayName
          }
        }
      }
      displayRequestingOrg {
        customerDisplayName
      }
    }
  }
  orgs(first: 1) {
    id
    name
    customerDisplayName
    onWaitlist
    priority
    currentUserContext {
      ccAdminOnEmails
    }
    availableDeliverables {
      id
      name
    }
    preferences {
      externalIdentifierLabel
      externalIdentifierRequired
    }
    preSelectCaptureOnlyForUsers
    partner {
      id
      name
      kind
      allowInsuranceDamageCapture
      allowInsuranceUnderwritingCapture
      appCoBrand
    }
    featureAccesses {
      enabled
      id
      identifier
      accessorType
    }
    ...BillableWallet
    plan {
      id
      name
      tier
    }
    ssoConfig {
      ssoEnabled
    }
  }
}

fragment BillableWallet on Org {
  billableWallets {
    walletId
    allowedGoodTypes
    org {
      id
      customerDisplayName
      expeditedDeliverablesSettings {
        deliverable {
          id
        }
        defaultDeliverySpeed
        deliverySpeeds
      }
    }
    shared
    preferred
  }
}`;

/**
 * Asks the cloud whether this browser holds a web session: the "AuthenticateWithCookie"
 * operation sent as the GraphQL client sends it (a POST with the browser's cookies to the
 * operation's address), with neither the client nor the services loaded. Answers the sign-in
 * when the cloud holds a session, and nothing when it holds none, refuses, or cannot be reached.
 */
export async function requestWebSessionSignIn(deps: WebSessionDeps): Promise<SignInAnswer | undefined> {
  try {
    const response = await deps.fetch(operationUrl(OPERATION, deps.graphqlUrl, deps.graphqlUrl), {
      method: 'POST',
      credentials: 'include',
      headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json, application/json' },
      body: JSON.stringify({ operationName: OPERATION, variables: {}, query: QUERY }),
    });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { data?: { authenticateWithCookie?: SignInAnswer | null } | null; errors?: unknown[] };
    if (body.errors?.length) return undefined;
    return body.data?.authenticateWithCookie ?? undefined;
  } catch {
    return undefined;
  }
}
