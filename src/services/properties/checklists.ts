/*
 * Sends a job's inspection checklist and its photos to the server. Saving a checklist turns the
 * local questions into mutation input, then writes the outcome back to the property: the server's
 * copy marked synced, or the user's answers marked refused. A lost connection is no error here but
 * an undefined result, which leaves the property as it was. A photo is resized, registered with
 * its size and checksum, and then sent to the address the server gives.
 */
import { CreateInspectionChecklistImageUploadDocument, InspectionChecklistUpsertDocument } from '../graphql';
import { decodeBytes, encodeText } from '../../platform/fileSystem/bytes';
import type { Attrs, ChecklistQuestion, InspectionChecklist, PropertyRecord } from '../contracts';
import { clientOf, type PropertyServicesDeps, type ResizedImage } from './deps';
import { md5 } from './md5';

export interface QuestionInput {
  answerValue: string;
  images: string[];
  id: string;
  templateQuestionId?: string;
  _create?: true;
}

/** A validation answer of the server, as an error. */
export class ChecklistRejectedError extends Error {
  readonly messages: string[];
  /**
   * Joins the messages of all attributes into one text: errors of ['a'] and ['b', 'c'] read 'a; b;
   * c'. An answer without messages gets the general sentence.
   */
  constructor(readonly errors: { attribute?: string | null; errors: string[] }[]) {
    const messages = errors.flatMap((e) => e.errors);
    super(messages.join('; ') || 'The checklist was not accepted');
    this.messages = messages;
  }
}

/** A checklist the server refused for its content (its messages kept in `rejectedWith`). */
export const isRejectedChecklist = (checklist: InspectionChecklist | null | undefined): boolean =>
  Array.isArray(checklist?.rejectedWith);

/**
 * Goes by the error's text, case included, so rewording that message where it is thrown would turn
 * offline saves into failures.
 */
export const isNetworkError = (error: unknown) => error instanceof Error && error.message.includes('Network error');

export const RESIZE = { maxWidth: 500, maxHeight: 500, quality: 90 } as const;

/**
 * On an update, question '901' keeps '901' as its `id`. On a new checklist it gets a fresh uuid,
 * and '901' moves to `templateQuestionId` with `_create` set. A missing answer is sent as an empty
 * string, missing images as an empty list.
 */
export function generateQuestionInput(questions: ChecklistQuestion[], updating: boolean, uuid: () => string): QuestionInput[] {
  return questions.map((q) => {
    const base = { answerValue: q.answerValue || '', images: q.signedBlobIds ?? [] };
    return updating ? { ...base, id: q.id } : { ...base, id: uuid(), templateQuestionId: q.id, _create: true as const };
  });
}

export function checklistOperations(deps: PropertyServicesDeps) {
  async function upsertInspectionChecklist(property: PropertyRecord, checklist: InspectionChecklist): Promise<Attrs | undefined> {
    const updating = !!checklist.updating;
    const questionsAttributes = generateQuestionInput(checklist.questions ?? [], updating, deps.uuid);
    const account = await deps.Account.getCurrentAccount();
    const user = await account?.user.fetch();
    const org = await user?.org.fetch();
    if (!org) throw new Error('No signed-in account with an org');
    // An update without an id of its own also gets a new one.
    const id = updating && checklist.id ? checklist.id : deps.uuid();
    try {
      const answer = await clientOf(deps).mutate({
        mutation: InspectionChecklistUpsertDocument,
        variables: { id, jobId: property.remoteId, orgId: org.remoteId, questionsAttributes },
      });
      if (!answer.data) return undefined;
      const result = answer.data.inspectionChecklistUpsert ?? {};
      if (result.errors?.length) {
        // The answers stay on the property, unsynced and marked as refused, for the user to
        // correct and save again; until then the sync leaves them alone.
        const rejected = new ChecklistRejectedError(result.errors);
        await property.updateWithAttributes({
          inspectionChecklist: { ...checklist, rejectedWith: rejected.messages },
          inspectionChecklistSynced: false,
        });
        throw rejected;
      }
      if (result.checklist) {
        // The server's copy replaces the local one whole, with the ids the server knows the
        // questions by.
        await property.updateWithAttributes({ inspectionChecklist: { ...result.checklist }, inspectionChecklistSynced: true });
      }
      return result.checklist ?? undefined;
    } catch (error) {
      // The rejection thrown above also passes through here, and goes on to the caller unless its
      // text contains the network wording.
      if (isNetworkError(error)) return undefined;
      throw error;
    }
  }

  async function uploadInspectionChecklistImage({
    imagePath,
    callback,
  }: {
    imagePath: string;
    callback?: () => void;
  }): Promise<{ image: ResizedImage; signedBlobId: string }> {
    const image = await deps.imageResizer.resize(imagePath, RESIZE);
    // Size and checksum are taken from the resized file, the same one sent below; taken from the
    // original, they would not match the body. The checksum is the MD5 digest as Base64 text.
    const bytes = encodeText(await deps.readFileBase64(image.path), 'base64');
    const checksum = decodeBytes(md5(bytes), 'base64');
    const answer = await clientOf(deps).mutate({
      mutation: CreateInspectionChecklistImageUploadDocument,
      variables: { attributes: { byteSize: bytes.length, checksum, contentType: 'image/jpeg', filename: image.name } },
    });
    const created = answer.data?.inspectionChecklistQuestionFileUploadCreate;
    if (!created) throw new Error('No response from CreateInspectionChecklistImageUploadMutation');
    if (created.errors?.length) throw new Error(created.errors[0].errors?.[0] ?? 'The upload was not accepted');
    if (!created.fileUpload) throw new Error('Missing fileUpload response');
    const { url, headers, signedBlobId } = created.fileUpload;
    const sent = await deps.fileTransfer.upload({
      url,
      method: 'PUT',
      filePath: image.path.replace(/^file:\/\//, ''),
      headers: JSON.parse(headers || '{}'),
    });
    // A refused transfer can resolve with its status, so the range is checked here; the callback
    // runs only after a 2xx answer.
    if (sent.status < 200 || sent.status > 299) throw new Error('Failed to upload image.');
    callback?.();
    return { image, signedBlobId };
  }

  return { upsertInspectionChecklist, uploadInspectionChecklistImage };
}
