import { createContext, useContext } from 'react';
import { SNACK_BAR_TIMEOUT, SNACK_TYPE, type Snack } from '../../../ui/snackbar/SnackbarContext';

type Job = Record<string, any>;
type AddSnack = (snack: Snack) => void;

export const ARCHIVED_MESSAGE = 'Successfully archived property.';
export const ARCHIVE_FAILED_MESSAGE = 'There was an issue archiving the property.';

export interface JobWriteServices {
  approveProperty(job: Job, delay?: number, onFailure?: (message: string) => void): Promise<unknown>;
  archiveProperty(job: Job): Promise<Job | undefined>;
  unarchiveProperty(job: Job): Promise<Job | undefined>;
  /** Archives on this device at once and withdraws the request on the server after `delay` ms; answers the timer. */
  deleteCaptureRequest(job: Job, delay: number, onFailure?: (message: string) => void): Promise<number | undefined>;
  /** Brings the job back on this device after its withdrawal was taken back. */
  undoDeleteCaptureRequest(job: Job): Promise<void>;
  /** Drops a deferred send that has not gone out yet; says whether it had not. */
  cancelDeferred(timer: number | undefined): boolean;
}

/** The quick actions' way to the job services, with the undo windows kept in one place. */
export interface PropertyActions {
  /** Shows a snack unless one of the same id is up; says whether it did. */
  showSnack(snack: Snack, addSnack: AddSnack): boolean;
  approveProperty(job: Job, delay?: number): Promise<unknown>;
  archiveProperty(job: Job): Promise<Job | undefined>;
  unarchiveProperty(job: Job): Promise<Job | undefined>;
  /** Archives on this device and withdraws the capture request after the undo window, unless "Undo" comes first. */
  archiveCaptureRequest(job: Job, key: string, addSnack: AddSnack): Promise<void>;
  /** Archives on this device and on the server at once; "Undo" unarchives both. */
  archiveWithUndo(job: Job, key: string, addSnack: AddSnack): Promise<void>;
}

/**
 * The actions over the job services. Nothing waits on a snack: what the user did is sent (or
 * timed by the job services) whether or not its snack stays on screen, and "Undo" takes it back.
 * A snack bar is shown once per id at a time, so a job whose snack is still up (say, from its
 * approval) is archived without an "Undo".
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

  const undoSnack = (key: string, undo: () => void): Snack => ({ id: key, message: ARCHIVED_MESSAGE, status: SNACK_TYPE.DEFAULT, actionLabel: 'Undo', onPress: undo });

  return {
    showSnack: show,
    approveProperty: (job, delay) => {
      const key = String(job.remoteId || job.id);
      return services.approveProperty(job, delay, errorSnack(key));
    },
    archiveProperty: (job) => services.archiveProperty(job),
    unarchiveProperty: (job) => services.unarchiveProperty(job),
    async archiveCaptureRequest(job, key, addSnack) {
      const timer = await services.deleteCaptureRequest(job, SNACK_BAR_TIMEOUT, errorSnack(key));
      show(
        undoSnack(key, () => {
          services.cancelDeferred(timer);
          void services.undoDeleteCaptureRequest(job).catch(errorSnack(key));
        }),
        addSnack,
      );
    },
    async archiveWithUndo(job, key, addSnack) {
      // On this device first, then on the server; the snack does not wait for the server.
      const archiving = services.archiveProperty(job).then(
        () => true,
        async () => {
          // The server kept the job: it comes back on this device as well.
          await job.unarchive().catch(() => undefined);
          errorSnack(key)(ARCHIVE_FAILED_MESSAGE);
          return false;
        },
      );
      show(
        // The unarchive follows the archive, so that the server takes them in that order.
        undoSnack(key, () => void archiving.then((archived) => (archived ? services.unarchiveProperty(job) : undefined)).catch(errorSnack(key))),
        addSnack,
      );
    },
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
