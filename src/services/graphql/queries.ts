/*
 * Defines the read operations: settings and profile of the signed-in user, jobs with their notes
 * and measurements, checklist context, sign-in information, affiliates and deliverables.
 * Selections used in several places come from fragment documents passed to compose, or from a
 * piece of text pasted into the query. An optional variable that the caller omits counts as an
 * argument not given, which leaves the choice to the server.
 */
import { compose } from './compose';
import {
  BillableWalletFragmentDoc,
  InspectionChecklistFragmentDoc,
  NotesFragmentDoc,
  PropertyFragmentDoc,
} from './fragments';

/**
 * Pasted as text into GetMeasurements, so it needs no fragment definition and must be declared
 * above that query. The uneven indentation does no harm, because GraphQL ignores white space
 * between fields.
 */
const IMAGE_URLS = `imageMediumUrl(withSignedUrl: false)
      rotatedImageMediumUrl(withSignedUrl: false)`;

/**
 * `$orgId` selects only the checklist templates. The `profile` part takes the first org whatever
 * id is passed, so the two parts agree only if the caller passes that org's id.
 */
export const SettingsDocument = compose(
  `
query Settings($orgId: ID!) {
  profile {
    user {
      requireJobApproval
      isHomeowner
      firstName
      lastName
      orgs(first: 1) {
        onWaitlist
        priority
        preSelectCaptureOnlyForUsers
        preferences {
          externalIdentifierLabel
          externalIdentifierRequired
        }
        featureAccesses {
          enabled
          id
          identifier
          accessorType
        }
        currentUserContext {
          aclTemplate
        }
        ...BillableWallet
        availableDeliverables {
          id
          name
        }
      }
    }
  }
  uloOrgSettings {
    showInspectionChecklist
  }
  uloFeatureAccesses {
    accessorId
    accessorType
    enabled
    identifier
  }
  inspectionConfigChecklistTemplates(orgId: $orgId) {
    nodes {
      id
      name
      orgId
      questions {
        id
        questionText
        questionType
        sortOrder
        supportsImageUploads
      }
    }
  }
}`,
  BillableWalletFragmentDoc,
);

/**
 * Here `$orgId` is an Int, while Settings declares it as an ID. It is used only to look up each
 * listed user's template for that org and does not choose which org is returned.
 */
export const ProfileDocument = compose(
  `
query Profile($orgId: Int!) {
  profile {
    user {
      id
      firstName
      lastName
      email
      isHomeowner
      isTestData
      mobilePhone
      officePhone
      timeZone
      uploadSecret
      aclAccesses {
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
        }
      }
      orgs(first: 1) {
        id
        name
        onWaitlist
        preSelectCaptureOnlyForUsers
        priority
        availableDeliverables {
          id
          name
        }
        preferences {
          externalIdentifierLabel
          externalIdentifierRequired
        }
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
            requireJobApproval
          }
        }
        usersCount
      }
    }
  }
}`,
  BillableWalletFragmentDoc,
);

/**
 * A narrower selection than Property, without notes, capture request or address, for when only
 * images and measurements are needed. It spreads no fragment, so the document holds a single
 * definition.
 */
export const GetMeasurementsDocument = compose(`
query GetMeasurements($ids: [Int!]) {
  jobs(ids: $ids) {
    results {
      id
      is3dAvailable
      images {
        id
        ${IMAGE_URLS}
        imageVersion
        cubeFace
        kind
        createdAt
        viewpoint
      }
      bestFrontImage {
        ${IMAGE_URLS}
        imageSmallUrl(withSignedUrl: false)
        rotatedImageSmallUrl(withSignedUrl: false)
      }
      measurements {
        pdfUrl
        summarizedJsonUrl
      }
    }
  }
}`);

/**
 * All eight variables are optional, so one document serves paging, search and fetching by id. For
 * example, passing only `ids` leaves page, filters and dates unset. `totalPages` and `currentPage`
 * tell the caller when to stop asking for more.
 */
export const GetJobsDocument = compose(
  `
query GetJobs(
  $page: Int
  $viewableBy: JobsViewableBy
  $perPage: Int
  $ids: [Int!]
  $updatedAfter: ISO8601DateTime
  $search: String
  $filters: [JobSearchFilters!]
  $createdBefore: ISO8601DateTime
) {
  jobs(
    page: $page
    viewableBy: $viewableBy
    perPage: $perPage
    ids: $ids
    updatedAfter: $updatedAfter
    search: $search
    filters: $filters
    createdBefore: $createdBefore
  ) {
    results {
      ...Property
    }
    pagination {
      totalPages
      currentPage
    }
  }
}`,
  PropertyFragmentDoc,
);

/**
 * `$notesPage` applies to each job in `ids` alike. The results carry no job id, so the caller has
 * to know which job it asked about.
 */
export const GetJobNotesDocument = compose(
  `
query GetJobNotes($ids: [Int!], $notesPage: Int!) {
  jobs(ids: $ids) {
    results {
      notes(page: $notesPage) {
        results {
          ...Notes
        }
      }
    }
  }
}`,
  NotesFragmentDoc,
);

/**
 * The operation keeps the spelling GetULOContext, while the export is GetUloContextDocument.
 * `$jobId` serves both root fields and `$orgId` only the checklist. Of the estimate groups just
 * the ids and page information are read.
 */
export const GetUloContextDocument = compose(
  `
query GetULOContext($jobId: ID!, $orgId: ID!) {
  estimationEstimateGroups(jobId: $jobId) {
    pageInfo {
      startCursor
      endCursor
      hasNextPage
    }
    nodes {
      id
    }
  }
  inspectionChecklist(jobId: $jobId, orgId: $orgId) {
    ...InspectionChecklist
  }
}`,
  InspectionChecklistFragmentDoc,
);

export const AuthenticationInfoDocument = compose(`
query AuthenticationInfo($email: String!, $redirectPath: String) {
  authenticationInfo(email: $email, redirectPath: $redirectPath) {
    ssoEnabled
    ssoSpSigninUrl
    ssoStrictModeEnabled
  }
}`);

/**
 * `$search` is required, so a caller without a search term still has to send a string.
 */
export const AffiliatesDocument = compose(`
query Affiliates($partnerIdentifier: PartnersWithAffiliateOrgsIdentifiers!, $search: String!) {
  affiliateOrgsForPartner(partnerIdentifier: $partnerIdentifier, search: $search) {
    results {
      id
      customerDisplayName
      orgCode {
        code
      }
    }
  }
}`);

/**
 * The alias renames the field in the response: callers read `remoteId`, and there is no `id` on
 * these objects.
 */
export const DeliverablesDocument = compose(`
query Deliverables {
  deliverables {
    remoteId: id
    name
  }
}`);
