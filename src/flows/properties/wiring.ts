/*
 * Assembles what the home screen's factory needs, joining the navigation layer's dependency bag
 * with modules of the running app. The screen therefore receives its collaborators as arguments,
 * and this is where app-wide singletons and the current platform are read.
 */
import { shareReplay } from 'rxjs/operators';
import type { Observable } from 'rxjs';
import { DevSettings } from '../../shell/devSettings';
import { defaultJobRules } from '../../upload/jobRules';
import { clockDelay } from '../../platform/clock/delay';
import type { ScreenBag } from '../../navigation/registry/screenBag';
import { Property } from '../../models/Property';
import { getIsPermissionGranted } from '../../navigation/permissions';
import { platform } from '../../platform';
import { AppStateService } from '../../services';
import { ToastManager } from '../../ui/toast';
import type { MainScreenDeps } from './Main';
import { logOutFactory } from './main/mainMachineOptions';
import { InitialPropertyDetailsContext } from './details/propertyDetailsMachine';

export type MainScreenBag = Pick<
  ScreenBag,
  | 'Account'
  | 'BranchActions'
  | 'PhotoUploadManager'
  | 'AccountService'
  | 'ExperimentsService'
  | 'FirestoreUploadManager'
  | 'LocalStorageUtils'
  | 'LoggingService'
  | 'NavigationWrapper'
  | 'ProgressiveUploadService'
  | 'PropertyServices'
  | 'SegmentService'
  | 'UploadSystemsManager'
  | 'ZaZudivHandler'
>;

const notifyUser = (message: string) => ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { message, color: 'red' } });

/** The home screen's collaborators, from the dependency bag and the modules of the running app. */
export function mainScreenDeps(bag: MainScreenBag): MainScreenDeps {
  const device = platform().device;
  // The bag is spread first, so an entry named below wins over a bag member of the same name. The
  // API level is read once here and handed on as a plain value.
  return {
    ...(bag as unknown as MainScreenDeps),
    Navigation: bag.NavigationWrapper as unknown as MainScreenDeps['Navigation'],
    Property: Property as unknown as MainScreenDeps['Property'],
    DevSettings,
    AppStateService: AppStateService.getInstance(),
    PhotoUploadManager: bag.PhotoUploadManager as unknown as MainScreenDeps['PhotoUploadManager'],
    device: { os: device.os, apiLevel: device.getApiLevel() },
    getIsPermissionGranted,
    logOut: logOutFactory({ AccountService: bag.AccountService, attribution: platform().attribution, BranchActions: bag.BranchActions }),
    notifyUser,
    delay: clockDelay,
    isUnfinishedCaptureRequest: (job, AccountService) => defaultJobRules.isUnfinishedCaptureRequest(job as never, AccountService),
    InitialPropertyDetailsContext: InitialPropertyDetailsContext as unknown as Record<string, unknown>,
    // Subscribers of one returned stream share a single subscription to the job, and a late one
    // gets the latest record at once. With `refCount` the source is released when the last of them
    // leaves. Each call builds a separate stream, so sharing needs callers to keep the returned
    // one.
    shareRecordStream: (job) => (job.observe() as Observable<Record<string, unknown>>).pipe(shareReplay({ bufferSize: 1, refCount: true })),
  };
}
