import { baseResolvers } from './base';
import { accountResolvers } from './account';
import { checklistResolvers } from './checklists';
import { jobsResolvers } from './jobs';
import { notesResolvers } from './notes';
import { signUpResolvers } from './signUp';
import { teamResolvers } from './team';
import { captureRequestResolvers } from './captureRequests';
import { captureSessionResolvers } from './captureSession';

/** Every resolver map of the cloud; later features add theirs to this list. */
export const resolverMaps: Record<string, Record<string, unknown>>[] = [
  baseResolvers,
  accountResolvers,
  signUpResolvers,
  teamResolvers,
  jobsResolvers,
  checklistResolvers,
  notesResolvers,
  captureRequestResolvers,
  captureSessionResolvers,
];
