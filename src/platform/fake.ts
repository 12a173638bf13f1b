/*
 * Wires up a complete platform for tests on each call. The parts that several members need are
 * built first and then handed on, so the camera, uploader, zip archiver, media picker and
 * downloader work on one file system, and time and ids come from common sources. The edition
 * supplies native information and settings; with the default one the cloud address is empty, so
 * the downloader accepts no plain http origin. Ending in satisfies rather than a type annotation
 * checks the object against Platform while keeping each fake's own type, so a test can still reach
 * its extra controls.
 */
import { createControllableLinking } from './linking/controllable';
import { createFakeMapView } from './mapView/fake';
import { createControllableAttribution } from './attribution/controllable';
import { createRecordingSupportChat } from './supportChat/recording';
import { createControllablePush } from './push/controllable';
import { createControllableAppState } from './appState/controllable';
import { createManualClock } from './clock/clock';
import { createStaticDevice } from './device/static';
import { createFakeFileSystem } from './fileSystem/fake';
import { createTempDatabaseAdapterFactory } from './database/fake';
import { createLazyNodeImageResizer } from './imageResize/lazy';
import type { Platform } from './index';
import { createFakeKeyValueStore } from './keyValue/fake';
import { createControllableNetwork } from './network/controllable';
import { createSeededRandom } from './random/random';
import { createNodeCamera } from './camera/node';
import { cameraSettingsFrom, noFaults } from './camera/types';
import { createFakeSecureStorage } from './secureStorage/fake';
import { noEditionValues, type EditionValues } from './edition';
import { createRecordingAnalytics } from './analytics/recording';
import { createRecordingCrashReporting } from './crashReporting/recording';
import { createControllableFlagService } from './featureFlags/controllable';
import { createNativeInfoModule } from './nativeInfo/module';
import { createNavigator } from './navigation/navigator';
import { createMemoryPermissions } from './permissions/memory';
import { createFakeGeolocation } from './geolocation/fake';
import { createControllableOrientation } from './orientation/memory';
import { createFakeStatusBar } from './statusBar/fake';
import { createDialogAlerts } from './alert/dialogs';
import { createControllableBackHandler } from './backHandler/controllable';
import { createMemoryImageCache } from './cachedImage/memory';
import { createDataAddressImages } from './localImage/dataAddress';
import { createOtaUpdateClient } from './otaUpdate/client';
import { createControllableMemoryWarnings } from './memoryWarning/controllable';
import { createMemoryLocks } from './locks/memory';
import { createHttpUploader } from './backgroundUpload/node';
import { fileSystemSource } from './backgroundUpload/sources';
import { createLocalNotifications } from './localNotifications/notifications';
import { createFileSystemZipArchiver } from './zip/archiver';
import { createControllableMediaPicker } from './mediaPicker/controllable';
import { createRecordingShareSheet } from './shareSheet/recording';
import { createMemoryClipboard } from './clipboard/memory';
import { createFakePdfView } from './pdfView/fake';
import { createHttpDownloader, originOf } from './download/downloader';
import { createNodeSketchRasterizer } from './sketchCanvas/rasterizeNode';

/** A platform made only of fakes: memory stores, a manual clock, a seeded random source. */
export function createFakePlatform(seed = 1, edition: EditionValues = noEditionValues) {
  // Months count from 0, so this is midnight UTC on 1 January 2027. The fixed start keeps times
  // the same from run to run. The members that need time share this one clock; giving one of them
  // a clock of its own would let it drift from the rest when a test moves time.
  const clock = createManualClock(Date.UTC(2027, 0, 1));
  // The file system gets the now function by itself, as analytics and crash reporting do further
  // down, so now has to work without being called on the clock object.
  const fileSystem = createFakeFileSystem({ now: clock.now });
  // The resizer, camera, uploader and media picker draw from this one source, so an extra draw in
  // one of them shifts the ids the others get next. Analytics has its own source seeded with seed
  // + 1 (2 for the default seed of 1), so recording events leaves this sequence alone.
  const random = createSeededRandom(seed);
  // Built ahead of the platform object because it is used twice: as the platform's own member and
  // as the uploader's notices. Tests therefore find the uploader's notices in the same instance
  // they inspect; two instances would split them.
  const localNotifications = createLocalNotifications(() => clock);
  // Also shared, between the platform and the camera, and bound to the same file system as both.
  // The arrow function draws a new id at each call instead of fixing one here.
  const imageResizer = createLazyNodeImageResizer(fileSystem, () => random.uuidv4());
  return {
    keyValue: createFakeKeyValueStore(),
    secureStorage: createFakeSecureStorage(),
    fileSystem,
    network: createControllableNetwork(),
    device: createStaticDevice({ os: 'ios' }),
    random,
    clock,
    navigation: createNavigator(),
    permissions: createMemoryPermissions(),
    geolocation: createFakeGeolocation(),
    backHandler: createControllableBackHandler(),
    alert: createDialogAlerts(),
    imageCache: createMemoryImageCache(),
    localImages: createDataAddressImages(fileSystem),
    orientation: createControllableOrientation(),
    statusBar: createFakeStatusBar(),
    otaUpdates: createOtaUpdateClient({ check: async () => null, publicKey: () => edition.setting('OTA_UPDATE_PUBLIC_KEY') }),
    analytics: createRecordingAnalytics({ newId: createSeededRandom(seed + 1).uuidv4, now: clock.now }),
    crashReporting: createRecordingCrashReporting({ now: clock.now }),
    featureFlags: createControllableFlagService(),
    nativeInfo: createNativeInfoModule({ values: edition.nativeInfo }),
    supportChat: createRecordingSupportChat(),
    push: createControllablePush(),
    appState: createControllableAppState(),
    linking: createControllableLinking(),
    attribution: createControllableAttribution(),
    databaseAdapter: createTempDatabaseAdapterFactory(),
    imageResizer,
    camera: createNodeCamera({ fileSystem, imageResizer, clock, random, settings: cameraSettingsFrom(edition.setting), faults: noFaults() }),
    memoryWarnings: createControllableMemoryWarnings(),
    locks: createMemoryLocks(),
    localNotifications,
    backgroundUpload: createHttpUploader({
      openFile: fileSystemSource(() => fileSystem),
      // The same manual clock the test holds, so the uploader's idea of time moves only with it.
      clock: () => clock,
      // Ids come from the shared seeded source, which keeps them repeatable for a given seed and
      // order of draws.
      newId: () => random.uuidv4(),
      notices: localNotifications,
    }),
    zip: createFileSystemZipArchiver(() => fileSystem),
    mapView: createFakeMapView().MapView,
    mediaPicker: createControllableMediaPicker(() => fileSystem, () => random.uuidv4()),
    shareSheet: createRecordingShareSheet(),
    clipboard: createMemoryClipboard(),
    pdfView: createFakePdfView().FakePdfView,
    downloader: createHttpDownloader({ fileSystem: () => fileSystem, plainHttpOrigins: () => originOf(edition.setting('CLOUD_URL')) }),
    sketchRasterizer: createNodeSketchRasterizer(),
  } satisfies Platform;
}
