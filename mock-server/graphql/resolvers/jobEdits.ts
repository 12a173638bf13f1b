import { GraphQLError } from 'graphql';
import { EXTERNAL_IDENTIFIER_MAX_LENGTH, tooLongMessage } from '../../../src/wire/textLimits';
import { isOrgAdmin, type JobRow, type UserRow } from './records';

const badInput = (message: string) => new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

/**
 * Refuses a change of one field of a job that the viewer sees: a blank name, an overlong
 * identifier, and an identifier change by anyone but the job's creator or an
 * administrator of its organisation.
 */
export function checkJobEdit(viewer: UserRow, job: JobRow, field: string, value: string | null): void {
  if (field === 'name') {
    // Its length is the API's common rule for names.
    if (!value?.trim()) throw badInput("Name can't be blank");
  }
  if (field === 'externalIdentifier') {
    const mayChange = job.creator_id === viewer.id || (job.org_id !== null && isOrgAdmin(viewer, job.org_id));
    if (viewer.is_homeowner || !mayChange) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
    if ((value ?? '').length > EXTERNAL_IDENTIFIER_MAX_LENGTH) {
      throw badInput(tooLongMessage('The identifier', EXTERNAL_IDENTIFIER_MAX_LENGTH));
    }
  }
}
