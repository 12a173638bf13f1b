import { canShowDesignStudio } from '../models/photoVocabulary';
import { isUnfinishedCapture, isUnfinishedCaptureRequest } from './jobText';
import { appConfig } from '../shell/config/appConfig';

export interface CaptureRequestLike {
  state?: string | null;
  requestingUser?: {
    id?: number | string | null;
    orgs?: { results?: { onlyDesignProForCaptureRequest?: boolean | null }[] | null } | null;
  } | null;
}

/** A job's local record, as far as the link actions read it. */
export interface JobLike {
  id: string;
  remoteId?: number | null;
  state?: string | null;
  name?: string | null;
  captureComplete?: boolean | null;
  captureRequest?: CaptureRequestLike | null;
  captureRequestSentByMe?: boolean | null;
  captureRequestSentToMe?: boolean | null;
  is3dAvailable?: boolean | null;
  remotePhotos?: unknown[] | null;
  locationLine1?: string | null;
  deliverableId?: number | null;
  externalIdentifier?: string | null;
  uploadStatus?: string | null;
  observe?(): unknown;
}


/**
 * The job checks and screen contexts the link actions decide with. They belong to the capture,
 * property and sign-up flows; the handlers take them as one record so that those flows' own
 * versions replace these.
 */
export interface JobRules {
  fetchPropertyWithRemotePhotoCount(job: JobLike): Promise<{ photoCount: number; property: JobLike }>;
  isShellJob(record: { photoCount: number; property: JobLike } | null | undefined): boolean;
  isUnfinishedCaptureRequest(job: JobLike, AccountService: { cachedObservableValues?: Record<string, unknown> }): boolean;
  isUnfinishedCapture(job: JobLike): boolean;
  canShowDesignStudio(job: JobLike): boolean;
  InitialPropertyDetailsContext: Record<string, unknown>;
  InitialSignUpContext: Record<string, unknown>;
}

const UPLOADING = 'UPLOADING';

export const defaultJobRules: JobRules = {
  fetchPropertyWithRemotePhotoCount: async (job) => ({ photoCount: job.remotePhotos?.length ?? 0, property: job }),
  isShellJob: (record) =>
    !!record &&
    !record.property.captureComplete &&
    record.property.state === UPLOADING &&
    record.photoCount === 0 &&
    record.property.remoteId != null,
  isUnfinishedCaptureRequest,
  isUnfinishedCapture,
  canShowDesignStudio,
  InitialPropertyDetailsContext: {},
  // The edition's organisation code is read when a sign-up starts.
  get InitialSignUpContext() {
    return signUpContext(appConfig().whiteLabelScheme?.orgCode);
  },
};

function signUpContext(orgCode: string | undefined): Record<string, unknown> {
  return {
    email: '',
    password: '',
    name: '',
    company: '',
    phone: '',
    branchLink: false,
    deepLink: false,
    ssoEnabled: false,
    ssoUrl: '',
    isWhiteLabel: '',
    ...(orgCode ? { orgCode } : {}),
  };
}
