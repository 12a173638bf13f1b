/*
 * Defines the mutations on jobs, capture requests, images, notes and inspection checklists. Those
 * that change a job or note mostly return it through a shared fragment, so the result has the
 * shape the queries deliver and can stand in for the earlier copy. Others select just a few ids or
 * an upload target. Variable names are part of the contract with callers, since a value is matched
 * to its variable by name.
 */
import { compose } from './compose';
import {
  InspectionChecklistFragmentDoc,
  NotesFragmentDoc,
  PropertyFragmentDoc,
  UserBasicInfoFragmentDoc,
} from './fragments';

/**
 * Both strings are pasted into the text as GraphQL names, so they must be valid identifiers.
 * `jobAction('ApproveJob', 'approveJob')` gives a mutation ApproveJob whose result sits under
 * `approveJob`. It fits only fields that take a single Int `id` and return a Job, because Property
 * is spread on the result.
 */
const jobAction = (operation: string, field: string) =>
  compose(
    `
mutation ${operation}($id: Int!) {
  ${field}(id: $id) {
    ...Property
  }
}`,
    PropertyFragmentDoc,
  );

/**
 * These calls run while the module loads, so they must stay below the `jobAction` constant.
 */
export const ApproveJobDocument = jobAction('ApproveJob', 'approveJob');
export const ArchiveJobDocument = jobAction('ArchiveJob', 'archiveJob');
export const UnarchiveJobDocument = jobAction('UnarchiveJob', 'unarchiveJob');

/**
 * Written out because it needs a second variable, which `jobAction` has no place for.
 */
export const UpdateJobDocument = compose(
  `
mutation UpdateJob($id: Int!, $job: JobUpdateArgs!) {
  updateJob(id: $id, job: $job) {
    ...Property
  }
}`,
  PropertyFragmentDoc,
);

/**
 * Returns the change request and not the job, so the result cannot replace a job that was loaded
 * through Property.
 */
export const CreateDeliverableChangeRequestDocument = compose(`
mutation CreateDeliverableChangeRequest($jobId: Int!, $newDeliverableId: Int!) {
  createDeliverableChangeRequest(jobId: $jobId, newDeliverableId: $newDeliverableId) {
    id
    state
    newDeliverable {
      id
    }
    createdAt
    updatedAt
  }
}`);

/**
 * Callers pass flat variables, and the document assembles the `user` object from them. An optional
 * variable that is left out leaves its field out of that object, whereas an explicit null is sent
 * as null. The selected fields are the same as those of `jobUserInvites` in Property.
 */
export const HomeownerJobInviteDocument = compose(`
mutation HomeownerJobInvite(
  $jobId: Int!
  $email: String!
  $mobilePhone: String
  $firstName: String
  $lastName: String
  $orgCode: String
) {
  homeownerJobInvite(
    jobId: $jobId
    user: { email: $email, mobilePhone: $mobilePhone, firstName: $firstName, lastName: $lastName }
    orgCode: $orgCode
  ) {
    id
    userId
    invitingUserId
    createdAt
    userActivated
  }
}`);

/**
 * Only the two ids come back, so the job's other fields need a query of their own.
 */
export const CreateCaptureRequestDocument = compose(`
mutation CreateCaptureRequest(
  $capturingUserName: String!
  $capturingUserEmail: String!
  $capturingUserPhone: String
  $signupType: CaptureRequestSignupTypes
  $job: CaptureRequestJobArgs!
) {
  createCaptureRequest(
    capturingUserName: $capturingUserName
    capturingUserEmail: $capturingUserEmail
    capturingUserPhone: $capturingUserPhone
    signupType: $signupType
    job: $job
  ) {
    id
    jobId
  }
}`);

/**
 * UserBasicInfo is spread twice but passed once, as one definition serves all the spreads in a
 * document.
 */
export const SendCaptureRequestNotificationDocument = compose(
  `
mutation SendCaptureRequestNotification($id: Int!) {
  sendCaptureRequestNotification(id: $id) {
    capturingUser {
      ...UserBasicInfo
    }
    capturingUserEmail
    capturingUserName
    capturingUserPhone
    createdAt
    id
    identifier
    jobId
    requestingUser {
      ...UserBasicInfo
    }
    signupType
    state
    updatedAt
  }
}`,
  UserBasicInfoFragmentDoc,
);

export const DeleteCaptureRequestDocument = compose(`
mutation DeleteCaptureRequest($id: Int!) {
  deleteCaptureRequest(id: $id) {
    jobId
    id
  }
}`);

export const CreateCaptureSessionTokenDocument = compose(`
mutation CreateCaptureSessionToken {
  createCaptureSessionToken {
    token
  }
}`);

/**
 * Returns no image fields, only the id and the upload address. ProcessAdditionalImage takes an
 * `$imageId` and returns the image itself.
 */
export const CreateImagePlaceholderDocument = compose(`
mutation CreateImagePlaceholder($jobId: Int!, $imageParams: ImagePlaceholderArgs!, $isAdditional: Boolean!) {
  createImagePlaceholder(jobId: $jobId, imageParams: $imageParams, isAdditional: $isAdditional) {
    imageId
    uploadUrl
  }
}`);

/**
 * Selects the same fields as `images` in Property, plus `rotatedImageVersion`.
 */
export const ProcessAdditionalImageDocument = compose(`
mutation ProcessAdditionalImage($imageId: Int!) {
  processAdditionalImage(imageId: $imageId) {
    id
    imageMediumUrl(withSignedUrl: false)
    rotatedImageMediumUrl(withSignedUrl: false)
    rotatedImageVersion
    imageVersion
    cubeFace
    kind
    createdAt
    viewpoint
  }
}`);

/**
 * The server's argument is `note` but the variable is `noteArgs`, and callers must use the latter.
 */
export const CreateNoteDocument = compose(
  `
mutation CreateNote($jobId: Int!, $noteArgs: NoteArgs!) {
  createNote(jobId: $jobId, note: $noteArgs) {
    ...Notes
  }
}`,
  NotesFragmentDoc,
);

export const UpdateNoteDocument = compose(
  `
mutation UpdateNote($noteId: Int!, $noteArgs: NoteArgs!) {
  updateNote(id: $noteId, note: $noteArgs) {
    ...Notes
  }
}`,
  NotesFragmentDoc,
);

/**
 * The deleted note comes back in full, so a caller can still read its id and body.
 */
export const DeleteNoteDocument = compose(
  `
mutation DeleteNote($noteId: Int!) {
  deleteNote(id: $noteId) {
    ...Notes
  }
}`,
  NotesFragmentDoc,
);

/**
 * `$id` is the only optional variable. Failures are reported in `errors` inside the result, next
 * to `checklist`, so a response without top-level GraphQL errors can still carry some, and callers
 * have to look at both.
 */
export const InspectionChecklistUpsertDocument = compose(
  `
mutation InspectionChecklistUpsert(
  $id: ID
  $jobId: ID!
  $orgId: ID!
  $questionsAttributes: [InspectionChecklistQuestionUpsertInput!]!
) {
  inspectionChecklistUpsert(id: $id, jobId: $jobId, orgId: $orgId, questionsAttributes: $questionsAttributes) {
    checklist {
      ...InspectionChecklist
    }
    errors {
      attribute
      errors
    }
  }
}`,
  InspectionChecklistFragmentDoc,
);

/**
 * The inner `errors` come without the `attribute` that the upsert selects, so a message cannot be
 * tied to an input field.
 */
export const InspectionChecklistCreateDocument = compose(
  `
mutation InspectionChecklistCreate(
  $jobId: ID!
  $orgId: ID!
  $questionsAttributes: [InspectionChecklistQuestionCreateInput!]!
) {
  inspectionChecklistCreate(jobId: $jobId, orgId: $orgId, questionsAttributes: $questionsAttributes) {
    checklist {
      ...InspectionChecklist
    }
    errors {
      errors
    }
  }
}`,
  InspectionChecklistFragmentDoc,
);

/**
 * The list itself may be omitted or null here, but it may not contain null entries; create and
 * upsert require the list.
 */
export const InspectionChecklistUpdateDocument = compose(
  `
mutation InspectionChecklistUpdate($checklistId: ID!, $questionsAttributes: [InspectionChecklistQuestionUpdateInput!]) {
  inspectionChecklistUpdate(checklistId: $checklistId, questionsAttributes: $questionsAttributes) {
    checklist {
      ...InspectionChecklist
    }
    errors {
      errors
    }
  }
}`,
  InspectionChecklistFragmentDoc,
);

export const CreateInspectionChecklistImageUploadDocument = compose(`
mutation CreateInspectionChecklistImageUpload($attributes: InspectionChecklistQuestionFileUploadCreateInput!) {
  inspectionChecklistQuestionFileUploadCreate(fileAttributes: $attributes) {
    errors {
      attribute
      errors
    }
    fileUpload {
      url
      headers
      signedBlobId
    }
  }
}`);
