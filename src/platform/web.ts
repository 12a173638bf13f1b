/*
 * Assembles the services of the web edition into one Platform object. The device id, file system,
 * store, clock, random source and network are made first, since other services are built on them
 * and must share the same instances. Only the file system is awaited before the object is
 * returned; heavier kinds sit behind dynamic imports. Most settings are passed on as functions, so
 * they are read when a service needs them and not while the platform is put together.
 */
import { createWebLinking } from './linking/web';
import { createWebAttribution } from './attribution/web';
import { createRecordingSupportChat } from './supportChat/recording';
import { createChannelPush } from './push/channel';
import { createWebAppState } from './appState/web';
import { createSystemClock } from './clock/clock';
import { createStaticDevice } from './device/static';
import { createWebFileSystem } from './fileSystem/web';
import { createLazyWebDatabase } from './database/lazyWeb';
import type { FileSystem, Platform } from './index';
import { createLazyCloudApps } from './cloud/lazy';
import type { SocketLike } from './cloud/documents';
import { createLazyWebCamera } from './camera/lazyWeb';
import { cameraSettingsFrom, noFaults } from './camera/types';
import { createWebKeyValueStore } from './keyValue/web';
import { createWebNetwork } from './network/web';
import { createCryptoRandom } from './random/random';
import type { EditionValues } from './edition';
import { createRecordingAnalytics } from './analytics/recording';
import { createRecordingCrashReporting } from './crashReporting/recording';
import { createHttpFlagService } from './featureFlags/http';
import { createNativeInfoModule } from './nativeInfo/module';
import { createWebNavigation } from './navigation/web';
import { createWebPermissions } from './permissions/web';
import { createWebGeolocation } from './geolocation/web';
import { createWebOrientation } from './orientation/web';
import { createRememberedStatusBar } from './statusBar/memory';
import { createDialogAlerts } from './alert/dialogs';
import { createControllableBackHandler } from './backHandler/controllable';
import { createWebImageCache } from './cachedImage/web';
import { createObjectAddressImages } from './localImage/web';
import { createOtaUpdateClient } from './otaUpdate/client';
import { createHttpUpdateCheck } from './otaUpdate/http';
import { createWebMemoryWarnings } from './memoryWarning/web';
import { createWebLocks } from './locks/web';
import { createWebKeyboard } from './keyboard/web';
import { createXhrUploader } from './backgroundUpload/web';
import { createWebLocalNotifications } from './localNotifications/web';
import { createWebClipboard } from './clipboard/web';
import { registerOfflineStartWhenIdle } from './offline/idle';
import { lazyComponent, lazyKind, loadOnce } from './lazy';
import type { ZipArchiver } from './zip/types';
import type { MapViewHandle, MapViewProps } from './mapView/types';

/** The archiver, loaded with its zip library on the first archive or ahead of it (`preload`). */
function lazyZip(fileSystem: () => FileSystem): ZipArchiver {
  // `zip` and `preload` go through this one loader, so a preload serves the archive that follows
  // it.
  const archiver = loadOnce(async () => (await import('./zip/archiver')).createFileSystemZipArchiver(fileSystem));
  // `preload` drops the archiver and gives its caller only the moment the load is done; a failed
  // import rejects either call.
  return { zip: async (source, target) => (await archiver()).zip(source, target), preload: async () => void (await archiver()) };
}

/**
 * The platform of the web edition: IndexedDB stores, the browser's network state, Web Crypto.
 * The edition's entry hands it the native information values and the settings it reads.
 */
export async function createWebPlatform(edition: EditionValues): Promise<Platform> {
  // Taken out of `edition` and called on its own below, so it has to work without `edition` as its
  // `this`.
  const { setting } = edition;
  const registerOfflineStart = registerOfflineStartWhenIdle();
  const random = createCryptoRandom();
  // On a first visit this is null, so a new UUID is made and saved; later visits read it back. The
  // id therefore belongs to the browser profile and is shared by its tabs, and clearing the site's
  // data leads to a new one.
  const stored = window.localStorage.getItem('zemro-device-id');
  const uniqueId = stored ?? random.uuidv4();
  if (!stored) window.localStorage.setItem('zemro-device-id', uniqueId);
  // This one instance goes to the images, resizer, camera, uploader, archiver, pickers, cloud and
  // downloader, so that a file written by one can be read by another. If it fails to open, the
  // whole platform is rejected.
  const fileSystem = await createWebFileSystem();
  const keyValue = createWebKeyValueStore();
  const clock = createSystemClock();
  // Exposed on the platform and also handed to the background uploader below, so both work with
  // the same notifications.
  const localNotifications = createWebLocalNotifications(() => clock);
  // Kinds that the first screens do not use load on their first call.
  const loadImageResizer = loadOnce(async () => (await import('./imageResize/web')).createWebImageResizer(fileSystem));
  // The second argument names the methods, because the real object does not exist until its module
  // has loaded. The camera gets this resizer and its loader too, so it needs no second way to load
  // it.
  const imageResizer = lazyKind(loadImageResizer, { resize: true });
  const network = createWebNetwork();
  // Shared by push and the cloud documents. The cast through `unknown` turns off the compiler's
  // comparison of WebSocket with SocketLike, so a member added to SocketLike has to be checked
  // against WebSocket by hand.
  const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;
  // The device's size and direction are measured once, here: a window of 1024 by 768 has a shorter
  // side of 768, so it counts as a tablet in landscape, while 800 by 500 is landscape but no
  // tablet. Resizing the window later does not change the values passed. The two spreads below
  // bring keys of their own, and an entry placed after a spread wins over the same key in it.
  return {
    keyValue,
    secureStorage: lazyKind(async () => (await import('./secureStorage/web')).createWebSecureStorage(), { getItem: true, setItem: true, removeItem: true, clear: true }),
    fileSystem,
    network,
    device: createStaticDevice({
      os: 'web',
      uniqueId,
      tablet: Math.min(window.innerWidth, window.innerHeight) >= 600,
      landscape: window.innerWidth > window.innerHeight,
    }),
    random,
    clock,
    navigation: createWebNavigation(),
    permissions: createWebPermissions(),
    geolocation: createWebGeolocation(),
    backHandler: createControllableBackHandler(),
    alert: createDialogAlerts(),
    imageCache: createWebImageCache(),
    localImages: createObjectAddressImages(fileSystem),
    orientation: createWebOrientation(),
    statusBar: createRememberedStatusBar(),
    // The local cloud is the update server; the client keeps only bundles signed by the shipped key.
    otaUpdates: createOtaUpdateClient({
      check: createHttpUpdateCheck(() => {
        // Read at each call of this function, so the address is not fixed when the platform is
        // made.
        const cloud = setting('CLOUD_URL');
        // Without a cloud address no path is built; joined alone, `/ota/update` would point at the
        // page's own origin.
        return cloud && `${cloud}/ota/update`;
      }),
      publicKey: () => setting('OTA_UPDATE_PUBLIC_KEY'),
      store: keyValue,
    }),
    analytics: createRecordingAnalytics({ newId: random.uuidv4 }),
    crashReporting: createRecordingCrashReporting(),
    featureFlags: createHttpFlagService({}),
    nativeInfo: createNativeInfoModule({ values: edition.nativeInfo }),
    supportChat: createRecordingSupportChat(),
    // The local cloud stands in for a phone's push service: the signed-in user's job events over one WebSocket.
    push: createChannelPush({ os: 'web', serviceUrl: () => setting('CLOUD_URL'), openSocket, clock: () => clock, network }),
    appState: createWebAppState(),
    linking: createWebLinking(),
    attribution: createWebAttribution(),
    registerOfflineStart,
    ...createLazyWebDatabase(),
    imageResizer,
    camera: createLazyWebCamera(
      { fileSystem, imageResizer, clock, random, settings: cameraSettingsFrom(setting), faults: noFaults() },
      setting('CAMERA_FAULT_SWITCH') === 'true',
      // every shot goes through the resizer
      [loadImageResizer],
    ),
    memoryWarnings: createWebMemoryWarnings(),
    locks: createWebLocks(),
    keyboard: createWebKeyboard(),
    localNotifications,
    backgroundUpload: createXhrUploader(() => fileSystem, () => clock, random.uuidv4, localNotifications),
    zip: lazyZip(() => fileSystem),
    // The default cloud app is the local cloud's: its documents, storage and sign-in.
    ...createLazyCloudApps({
      // The same setting that push uses, which keeps documents, sign-in and job events on one
      // server.
      defaultOptions: () => ({ serviceUrl: setting('CLOUD_URL') }),
      keyValue,
      // Handed over as a function, yet each call returns the single instance opened above.
      fileSystem: () => fileSystem,
      // The clock that push, the camera and the uploader also use, so their times can be compared.
      clock: () => clock,
      openSocket,
      newId: random.uuidv4,
    }),
    // The local cloud draws the imagery: nothing is fetched from elsewhere.
    mapView: lazyComponent<MapViewProps, MapViewHandle>(async () =>
      (await import('./mapView/web')).createLeafletMapView({ tileUrl: () => `${setting('CLOUD_URL').replace(/\/+$/, '')}/map-tiles/{z}/{x}/{y}.jpg` }),
    ),
    mediaPicker: lazyKind(async () => (await import('./mediaPicker/web')).createWebMediaPicker(() => fileSystem, random.uuidv4), { launchCamera: true, launchImageLibrary: true }),
    shareSheet: lazyKind(async () => (await import('./shareSheet/web')).createWebShareSheet(() => fileSystem), { open: true }),
    clipboard: createWebClipboard(),
    pdfView: lazyComponent(async () => (await import('./pdfView/web')).default),
    // Plain http only from the local cloud itself.
    downloader: lazyKind(async () => {
      // Both names come from the same module, which is imported only when the downloader is first
      // needed.
      const { createHttpDownloader, originOf } = await import('./download/downloader');
      // The allowed origin is worked out from the setting each time this function is called, so it
      // follows the cloud address in use.
      return createHttpDownloader({ fileSystem: () => fileSystem, plainHttpOrigins: () => originOf(setting('CLOUD_URL')) });
    }, { downloadToCache: true }),
    sketchRasterizer: lazyKind(async () => (await import('./sketchCanvas/rasterizeWeb')).createWebSketchRasterizer(), { svgToJpeg: true }),
  };
}
