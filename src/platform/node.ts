/*
 * Builds the complete platform object for a Node process, mixing services that work on real
 * folders with in-memory, recording and controllable ones that a test can drive. The options are
 * first reduced to a root folder, a persistence choice and a settings lookup. Services that others
 * depend on are then built once and passed into their dependants, so the camera, cloud, uploader
 * and downloader work on the same instances that callers reach through the platform. Each call
 * builds a new, separate set of these services.
 */
import { createControllableLinking } from './linking/controllable';
import { createFakeMapView } from './mapView/fake';
import { createControllableAttribution } from './attribution/controllable';
import { createRecordingSupportChat } from './supportChat/recording';
import { createControllablePush } from './push/controllable';
import { createControllableAppState } from './appState/controllable';
import { join } from 'node:path';
import { makeTempFolder } from './tempFolders';
import { createSystemClock } from './clock/clock';
import { createStaticDevice } from './device/static';
import type { DeviceFacts } from './device/types';
import { createNodeFileSystem } from './fileSystem/node';
import type { Platform } from './index';
import { createNodeKeyValueStore } from './keyValue/node';
import { createControllableNetwork } from './network/controllable';
import { createCryptoRandom } from './random/random';
import { createNodeCamera } from './camera/node';
import { cameraSettingsFrom, noFaults } from './camera/types';
import { createNodeSecureStorage } from './secureStorage/node';
import { noEditionValues, type EditionValues } from './edition';
import { createRecordingAnalytics } from './analytics/recording';
import { createRecordingCrashReporting } from './crashReporting/recording';
import { createHttpFlagService } from './featureFlags/http';
import { createNativeInfoModule } from './nativeInfo/module';
import { createNavigator } from './navigation/navigator';
import { createMemoryPermissions } from './permissions/memory';
import { createFakeGeolocation } from './geolocation/fake';
import { createControllableOrientation } from './orientation/memory';
import { createRememberedStatusBar } from './statusBar/memory';
import { createDialogAlerts } from './alert/dialogs';
import { createControllableBackHandler } from './backHandler/controllable';
import { createMemoryImageCache } from './cachedImage/memory';
import { createDataAddressImages } from './localImage/dataAddress';
import { createNodeDatabaseAdapterFactory } from './database/node';
import { createLazyNodeImageResizer } from './imageResize/lazy';
import { createControllableMemoryWarnings } from './memoryWarning/controllable';
import { createMemoryLocks } from './locks/memory';
import { createHttpUploader } from './backgroundUpload/node';
import { nodeFileSource } from './backgroundUpload/nodeFiles';
import { createLocalNotifications } from './localNotifications/notifications';
import { createNodeZipArchiver } from './zip/node';
import { createNodeCloudApps } from './cloud/node';
import { createControllableMediaPicker } from './mediaPicker/controllable';
import { createRecordingShareSheet } from './shareSheet/recording';
import { createMemoryClipboard } from './clipboard/memory';
import { createFakePdfView } from './pdfView/fake';
import { createHttpDownloader, originOf } from './download/downloader';
import { createNodeSketchRasterizer } from './sketchCanvas/rasterizeNode';

/**
 * All fields are optional, so calling with no options works: it gives a temporary root and
 * in-memory key-value and secure stores.
 */
export interface NodePlatformOptions {
  /** Folder that holds documents, caches and stores; a new temporary folder when absent. */
  root?: string;
  /** Keep the key-value and secure stores on disk (true) or in memory (false, the default). */
  persistent?: boolean;
  /**
   * These facts are spread over the Android defaults field by field. Passing only an os replaces
   * that one value and leaves systemName at 'Android', so related facts need to be passed
   * together.
   */
  device?: Partial<DeviceFacts>;
  /** The native information values and settings the process's entry hands in; none when absent. */
  edition?: EditionValues;
}

/** The platform of a Node process: real folders, the system clock and Web Crypto. */
export function createNodePlatform(options: NodePlatformOptions = {}): Platform & { root: string } {
  // A temporary folder is made only when root is null or undefined; an empty string is kept as
  // given. The chosen path is returned as root, which is how a caller finds a generated folder.
  const root = options.root ?? makeTempFolder('zemro-');
  // This decides only where the key-value and secure stores live. The file system and the database
  // factory receive the root either way.
  const persistent = options.persistent ?? false;
  // One instance serves the image resizer, local images, camera, cloud, media picker and
  // downloader, so they all resolve files through the same object.
  const fileSystem = createNodeFileSystem(root);
  const random = createCryptoRandom();
  // The notifications, camera, uploader and cloud hold this same clock. Replacing the clock field
  // on the returned object later does not change the one they captured.
  const clock = createSystemClock();
  // Built ahead of the returned object because the uploader takes it as its notices, while callers
  // reach the same instance through the platform.
  const localNotifications = createLocalNotifications(() => clock);
  // Shared between the platform and the camera, so both resize through one instance.
  const imageResizer = createLazyNodeImageResizer(fileSystem);
  // The fallback lets the code below look up settings without checking for an edition. The
  // function is taken off the edition and called bare, so it must not rely on `this`. Camera
  // settings are read once while the platform is built, whereas the cloud address is looked up
  // again each time its callback runs.
  const setting = options.edition?.setting ?? (() => '');
  // An undefined path selects memory. With root '/data/app' and persistent true the path becomes
  // '/data/app/kv.json', and the secure store gets '/data/app/secure'. The cloud apps share this
  // key-value store.
  const keyValue = createNodeKeyValueStore(persistent ? join(root, 'kv.json') : undefined);
  // Only the components of the map and PDF fakes are kept. The PDF fake's control object is not
  // exposed here, so a test that must finish or fail a load needs to create its own fake and
  // install that.
  return {
    root,
    keyValue,
    secureStorage: createNodeSecureStorage(persistent ? join(root, 'secure') : undefined),
    fileSystem,
    network: createControllableNetwork(),
    device: createStaticDevice({ os: 'android', systemName: 'Android', deviceId: 'node', ...options.device }),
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
    statusBar: createRememberedStatusBar(),
    analytics: createRecordingAnalytics({ newId: () => crypto.randomUUID() }),
    crashReporting: createRecordingCrashReporting(),
    featureFlags: createHttpFlagService({}),
    nativeInfo: createNativeInfoModule({ values: (options.edition ?? noEditionValues).nativeInfo }),
    supportChat: createRecordingSupportChat(),
    push: createControllablePush('android'),
    appState: createControllableAppState(),
    linking: createControllableLinking(),
    attribution: createControllableAttribution(),
    databaseAdapter: createNodeDatabaseAdapterFactory(root),
    imageResizer,
    camera: createNodeCamera({ fileSystem, imageResizer, clock, random, settings: cameraSettingsFrom(setting), faults: noFaults() }),
    memoryWarnings: createControllableMemoryWarnings(),
    locks: createMemoryLocks(),
    localNotifications,
    backgroundUpload: createHttpUploader({ openFile: nodeFileSource, clock: () => clock, newId: () => crypto.randomUUID(), notices: localNotifications }),
    zip: createNodeZipArchiver(),
    cloud: createNodeCloudApps({ serviceUrl: () => setting('CLOUD_URL'), keyValue, fileSystem, clock, newId: () => crypto.randomUUID() }),
    mapView: createFakeMapView().MapView,
    mediaPicker: createControllableMediaPicker(() => fileSystem, () => crypto.randomUUID()),
    shareSheet: createRecordingShareSheet(),
    clipboard: createMemoryClipboard(),
    pdfView: createFakePdfView().FakePdfView,
    downloader: createHttpDownloader({ fileSystem: () => fileSystem, plainHttpOrigins: () => originOf(setting('CLOUD_URL')) }),
    sketchRasterizer: createNodeSketchRasterizer(),
  };
}
