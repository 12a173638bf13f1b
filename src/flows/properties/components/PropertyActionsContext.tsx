import { createContext, useContext } from 'react';
import { SNACK_TYPE, type Snack } from '../../../ui/snackbar/SnackbarContext';

type Job = Record<string, any>;
type AddSnack = (snack: Snack) => void;

export const ARCHIVED_MESSAGE = 'Successfully archived property.';
export const ARCHIVE_FAILED_MESSAGE = 'There was an issue archiving the property.';

export interface JobWriteServices {
  approveProperty(job: Job, delay?: number, onFailure?: (message: string) => void): Promise<unknown>;
  archiveProperty(job: Job): Promise<Job | undefined>;
  unarchiveProperty(job: Job): Promise<Job | undefined>;
  deleteCaptureRequest(job: Job, delay: number, onFailure?: (message: string) => void): Promise<unknown>;
}

/** The quick actions' way to the job services, with the undo windows kept in one place. */
export interface PropertyActions {
  /** Shows a snack unless one of the same id is up; says whether it did. */
  showSnack(snack: Snack, addSnack: AddSnack): boolean;
  approveProperty(job: Job, delay?: number): Promise<unknown>;
  archiveProperty(job: Job): Promise<Job | undefined>;
  unarchiveProperty(job: Job): Promise<Job | undefined>;
  /** Archives on this device and withdraws the capture request once the snack closes without "Undo". */
  archiveCaptureRequest(job: Job, key: string, addSnack: AddSnack): Promise<void>;
  /** Archives on this device and on the server once the snack closes without "Undo". */
  archiveWithUndo(job: Job, key: string, addSnack: AddSnack): Promise<void>;
}

/**
 * The actions over the job services. A snack bar is shown once per id at a time, so when a job's
 * snack is still up (say, from its approval) the archive is sent at once, without an "Undo".
 */
export function propertyActionsFactory(services: JobWriteServices, addSnackOf: () => AddSnack): PropertyActions {
  const shown = new Set<string>();
  const errorSnack = (id: string) => (message: string) => addSnackOf()({ id: `${id}-error`, message, status: SNACK_TYPE.ERROR });

  /** Shows the snack unless one of the same id is up; says whether it did. */
  function show(snack: Snack, addSnack: AddSnack): boolean {
    if (shown.has(snack.id)) return false;
    shown.add(snack.id);
    const done = () => shown.delete(snack.id);
    addSnack({
      ...snack,
      onPress: () => {
        done();
        snack.onPress?.();
      },
      timeoutCB: () => {
        done();
        snack.timeoutCB?.();
      },
    });
    return true;
  }

  async function archiveDeferred(job: Job, key: string, addSnack: AddSnack, send: () => Promise<unknown>, undo: () => Promise<unknown>) {
    await job.archiveJob();
    const offered = show(
      {
        id: key,
        message: ARCHIVED_MESSAGE,
        status: SNACK_TYPE.DEFAULT,
        actionLabel: 'Undo',
        onPress: () => void undo().catch(errorSnack(key)),
        timeoutCB: () => void send(),
      },
      addSnack,
    );
    if (!offered) await send();
  }

  return {
    showSnack: show,
    approveProperty: (job, delay) => {
      const key = String(job.remoteId || job.id);
      return services.approveProperty(job, delay, errorSnack(key));
    },
    archiveProperty: (job) => services.archiveProperty(job),
    unarchiveProperty: (job) => services.unarchiveProperty(job),
    archiveCaptureRequest: (job, key, addSnack) =>
      archiveDeferred(
        job,
        key,
        addSnack,
        () => services.deleteCaptureRequest(job, 0, errorSnack(key)),
        () => job.undoDeleteCaptureRequest(),
      ),
    archiveWithUndo: (job, key, addSnack) =>
      archiveDeferred(
        job,
        key,
        addSnack,
        async () => {
          try {
            await services.archiveProperty(job);
          } catch {
            // The server kept the job: it comes back on this device as well.
            await job.unarchive().catch(() => undefined);
            errorSnack(key)(ARCHIVE_FAILED_MESSAGE);
          }
        },
        () => job.unarchive(),
      ),
  };
}

const unwired = () => Promise.reject(new Error('No job services are provided here'));
export const PropertyActionsContext = createContext<PropertyActions>({
  showSnack: () => false,
  approveProperty: unwired,
  archiveProperty: unwired,
  unarchiveProperty: unwired,
  archiveCaptureRequest: unwired,
  archiveWithUndo: unwired,
});

export const usePropertyActions = (): PropertyActions => useContext(PropertyActionsContext);
