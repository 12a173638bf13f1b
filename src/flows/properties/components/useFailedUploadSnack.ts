import { useContext, useEffect, useRef } from 'react';
import { SNACK_TYPE, useSnackbar } from '../../../ui/snackbar';
import { UploadContext } from './UploadContext';

export const FAILED_UPLOAD_SUFFIX = ' failed to upload';
export const RETRY_OFFLINE_MESSAGE = 'Your job will upload once you’re reconnected to internet';

/** What the snack needs of the job behind a failed entry. */
export interface FailedJob {
  id: string;
  remoteId?: number | string | null;
  name?: string | null;
  updatePropertyUploadStatus(status: 'ready'): Promise<unknown>;
}

export interface FailedUploadSnackDeps {
  findJob(localId: string): Promise<FailedJob | undefined>;
  isConnected: () => boolean;
  track(event: string): void;
  addToast(toast: { message: string; color: string }): void;
  logError(error: unknown): void;
}

/**
 * Shows one snack for the first job an upload system gave up on ("failed" in the progress map);
 * "Retry" queues the job again. Another snack may show once no failed entry is left.
 */
export function useFailedUploadSnack(deps: FailedUploadSnackDeps): void {
  const { uploadingProperties } = useContext(UploadContext);
  const { addSnack } = useSnackbar();
  const shown = useRef(false);
  const latest = useRef(deps);
  latest.current = deps;

  useEffect(() => {
    const failed = Object.keys(uploadingProperties).find((key) => uploadingProperties[key]?.state === 'failed');
    if (!failed) {
      shown.current = false;
      return;
    }
    if (shown.current) return;
    shown.current = true;
    const d = latest.current;
    void d
      .findJob(failed)
      .then((job) => {
        if (!job) return;
        addSnack({
          id: String(job.remoteId ?? job.id),
          message: `${job.name ?? ''}${FAILED_UPLOAD_SUFFIX}`,
          status: SNACK_TYPE.DEFAULT,
          actionLabel: 'Retry',
          onPress: () => {
            const now = latest.current;
            void job.updatePropertyUploadStatus('ready').catch(now.logError);
            if (!now.isConnected()) {
              now.track('property list:offline alert card:retry:pressed');
              now.addToast({ message: RETRY_OFFLINE_MESSAGE, color: 'mediumGray' });
            }
          },
        });
      })
      .catch(d.logError);
  }, [uploadingProperties, addSnack]);
}
