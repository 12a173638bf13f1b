/*
 * Holds the field selections that queries and mutations share, each as a composed document. A
 * fragment that spreads another passes that one's document to compose, so an operation names only
 * the fragments it spreads itself and receives the nested ones with them. The constants are
 * evaluated from top to bottom, so a fragment must be declared above those that pass it on. The
 * text is parsed only when a document's definitions are first read, so a mistake in it does not
 * show at load.
 */
import { compose } from './compose';

/**
 * Can be spread only where the selection is on an Org, as in AccountUser, Organization, Settings
 * and Profile. Each wallet names its own org with its delivery speeds, so read those from the
 * wallet's `org` and not from the org that was queried.
 */
export const BillableWalletFragmentDoc = compose(`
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
}`);

/**
 * Two shapes of `orgs` meet here: the user's own `orgs(first: 1)` selects org fields directly,
 * while a requesting user's `orgs` wraps them in `results`. Code that reads one cannot be reused
 * for the other. Since at most one org is asked for, `aclAccesses` carries an `orgId` by which its
 * template can be matched to that org.
 */
export const AccountUserFragmentDoc = compose(
  `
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
}`,
  BillableWalletFragmentDoc,
);

/**
 * The three checklist mutations and GetULOContext all spread this, so a checklist has the same
 * shape whether it was read or just saved. The questions include `answerValue` and `images`, which
 * the templates in the Settings query do not select.
 */
export const InspectionChecklistFragmentDoc = compose(`
fragment InspectionChecklist on InspectionChecklist {
  id
  updatedAt
  questions {
    id
    questionText
    questionType
    answerValue
    sortOrder
    supportsImageUploads
    images {
      filename
      redirectUrl
    }
  }
}`);

/**
 * The fragment has the same name as the type it applies to, which GraphQL allows because the two
 * are looked up separately. It fits `requestingUser` and `capturingUser` on a capture request.
 */
export const UserBasicInfoFragmentDoc = compose(`
fragment UserBasicInfo on UserBasicInfo {
  id
  firstName
  lastName
  jobsCount
  state
  email
  createdAt
  orgs {
    results {
      customerDisplayName
      onlyDesignProForCaptureRequest
    }
  }
}`);

/**
 * Describes a single note despite the plural name, so it is spread inside `results` for a list and
 * directly under the field in the note mutations. The user's rights are selected on each note and
 * can differ from one to the next.
 */
export const NotesFragmentDoc = compose(`
fragment Notes on Note {
  currentUserContext {
    canDeleteNote
    canUpdateNote
  }
  createdAt
  updatedAt
  user {
    id
    firstName
    lastName
  }
  body
  id
}`);

/**
 * The selection on a Job that GetJobs and the job mutations share, so a field added here is
 * fetched for each job on a page and again after each of those mutations. The order of the two
 * fragment arguments sets the definition order: Property, UserBasicInfo, Notes. `notes` is asked
 * without a page; GetJobNotes fetches a given page.
 */
export const PropertyFragmentDoc = compose(
  `
fragment Property on Job {
  id
  name
  modelingStatus
  clientIdentifier
  externalIdentifier
  is3dAvailable
  locationLine1
  locationLine2
  locationLon
  locationLat
  locationCity
  locationRegion
  locationPostalCode
  locationCountry
  state
  createdAt
  updatedAt
  archived
  approved
  example
  deliverable {
    id
    name
  }
  deliverableChangeRequests {
    newDeliverable {
      id
    }
    state
    changedAt
  }
  bestFrontImage {
    imageMediumUrl(withSignedUrl: false)
    rotatedImageMediumUrl(withSignedUrl: false)
    imageSmallUrl(withSignedUrl: false)
    rotatedImageSmallUrl(withSignedUrl: false)
  }
  currentUserContext {
    canApprove
    canArchive
    captureRequestSentByMe
    captureRequestSentToMe
    createdByMe
    assignedToMe
    canChooseDeliverySpeed
  }
  paymentOrg {
    customerDisplayName
    expeditedDeliverablesSettings {
      defaultDeliverySpeed
      deliverable {
        id
        name
      }
      deliverySpeeds
    }
    name
    id
  }
  captureRequest {
    id
    identifier
    capturingUserName
    capturingUserEmail
    capturingUserPhone
    state
    requestingUser {
      ...UserBasicInfo
    }
    displayRequestingOrg {
      customerDisplayName
      expeditedDeliverablesSettings {
        defaultDeliverySpeed
        deliverable {
          id
          name
        }
        deliverySpeeds
      }
      name
      id
    }
  }
  labels
  measurements {
    pdfUrl
    summarizedJsonUrl
  }
  images {
    id
    imageMediumUrl(withSignedUrl: false)
    rotatedImageMediumUrl(withSignedUrl: false)
    imageVersion
    cubeFace
    kind
    createdAt
    viewpoint
  }
  modelFailureReason
  notes {
    results {
      ...Notes
    }
  }
  roofEstimate {
    predominantPitch
    totalRoofSquares
  }
  goodWallet {
    walletId
  }
  jobUserInvites {
    id
    userId
    invitingUserId
    createdAt
    userActivated
  }
}`,
  UserBasicInfoFragmentDoc,
  NotesFragmentDoc,
);

/**
 * GraphQL names are case-sensitive: `Jwt` is the fragment and `JWT` the server's type, and neither
 * can be spelled like the other.
 */
export const JwtFragmentDoc = compose(`
fragment Jwt on JWT {
  accessToken
  expiresIn
  refreshToken
}`);

/**
 * Uses `$orgId` in `aclTemplateForOrgId`, yet a fragment cannot declare variables. An operation
 * that spreads it must therefore declare `$orgId` itself, as UpdateOrg does with `Int!`, or the
 * server will reject it. The users come one page at a time, so `hasNextPage` tells whether the
 * list is complete, while `usersCount` is a separate field.
 */
export const OrganizationFragmentDoc = compose(
  `
fragment Organization on Org {
  ancestralName
  appliedDiscounts {
    code
    createdAt
    details
    expiration
    expired
    id
    name
    redeemedOn
    remainingJobsCount
    subsidy
    updatedAt
  }
  availableDeliverables {
    id
    name
  }
  ...BillableWallet
  brand {
    clientBrandingLogoUrl
    createdAt
    id
    logoNonretinaUrl
    logoThumbUrl
    logoUrl
    placesLogoUrl
    primaryColor
    secondaryColor
    tertiaryColor
    updatedAt
  }
  createdAt
  currentUserContext {
    aclTemplate
    ccAdminOnEmails
  }
  customerDisplayName
  featureAccesses {
    enabled
    id
    identifier
    accessorType
  }
  id
  kind
  name
  nextBillingDate
  parentId
  plan {
    createdAt
    id
    jobBasePrices {
      complexity
      createdAt
      deliverable {
        id
        name
      }
      facetRange
      goodType
      id
      partnerSubsidy
      planId
      price
      updatedAt
    }
    name
    orgBasePrices {
      billingCycle
      createdAt
      goodType
      id
      partnerSubsidy
      planId
      price
      updatedAt
    }
    roofEstimateBasePrice {
      createdAt
      goodType
      id
      partnerSubsidy
      planId
      price
      updatedAt
    }
    saas
    tier
    upchargeBasePrices {
      createdAt
      goodType
      id
      partnerSubsidy
      planId
      price
      upchargeKind
      updatedAt
    }
    updatedAt
  }
  planBillingCycle
  preferences {
    externalIdentifierLabel
    externalIdentifierRequired
  }
  preSelectCaptureOnlyForUsers
  updatedAt
  users {
    pagination {
      currentPage
      hasNextPage
    }
    results {
      id
      firstName
      lastName
      jobsCount
      state
      aclTemplateForOrgId(orgId: $orgId)
      email
      createdAt
    }
  }
  usersCount
  wallet {
    billingAddressCity
    billingAddressCountry
    billingAddressLine1
    billingAddressLine2
    billingAddressPostalCode
    billingAddressRegion
    billingEmail
    cardBrand
    cardExpiresOn
    cardLast4
    cardholderName
    createdAt
    id
    totalBalance
    updatedAt
  }
}`,
  BillableWalletFragmentDoc,
);
