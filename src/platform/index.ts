import type { SupportChatClient } from './supportChat/types';
import type { PushNotifications } from './push/types';
import type { AppStateSource } from './appState/types';
import type { LinkingService } from './linking/types';
import type { AttributionClient } from './attribution/types';
import type { AlertService } from './alert/types';
import type { Clock } from './clock/types';
import type { DeviceInfo } from './device/types';
import type { FileSystem } from './fileSystem/types';
import type { KeyValueStore } from './keyValue/types';
import type { NetworkState } from './network/types';
import type { SecureRandom } from './random/types';
import type { SecureStorage } from './secureStorage/types';
import type { AnalyticsClient } from './analytics/types';
import type { CrashReporting } from './crashReporting/types';
import type { FeatureFlagService } from './featureFlags/types';
import type { NativeInfoModule } from './nativeInfo/types';
import type { NavigationService } from './navigation/types';
import type { Permissions } from './permissions/types';
import type { OrientationService } from './orientation/types';
import type { StatusBarService } from './statusBar/types';
import type { OtaUpdates } from './otaUpdate/types';
import type { BackHandlerService } from './backHandler/types';
import type { ImageCache } from './cachedImage/types';
import type { LocalImages } from './localImage/types';
import type { DatabaseAdapterFactory } from './database/types';
import type { ImageResizer } from './imageResize/types';
import type { MemoryWarnings } from './memoryWarning/types';
import type { KeyboardSource } from './keyboard/types';
import type { Geolocation } from './geolocation/types';
import type { MapViewComponent } from './mapView/types';
import type { BackgroundUploader } from './backgroundUpload/types';
import type { LocalNotifications } from './localNotifications/types';
import type { ZipArchiver } from './zip/types';
import type { CameraKind } from './camera/types';
import type { CloudApps } from './cloud/types';
import type { MediaPicker } from './mediaPicker/types';
import type { ShareSheet } from './shareSheet/types';
import type { Clipboard } from './clipboard/types';
import type { PdfViewComponent } from './pdfView/types';
import type { HttpDownloader } from './download/types';
import type { SketchRasterizer } from './sketchCanvas/types';
import type { ExclusiveLocks } from './locks/types';

export type { Clock, DeviceInfo, FileSystem, KeyValueStore, NetworkState, SecureRandom, SecureStorage };

/**
 * The phone's services as the app sees them. The entry of each edition (web, Node) or a test
 * installs one set; app code asks for `platform()` and never picks an implementation itself.
 * Later kinds are added as optional members and installed by the edition that has them.
 */
export interface Platform {
  keyValue: KeyValueStore;
  secureStorage: SecureStorage;
  fileSystem: FileSystem;
  network: NetworkState;
  device: DeviceInfo;
  random: SecureRandom;
  clock: Clock;
  navigation?: NavigationService;
  permissions?: Permissions;
  orientation?: OrientationService;
  /** The status bar over the app: hidden while a full-screen view (the camera) shows. */
  statusBar?: StatusBarService;
  otaUpdates?: OtaUpdates;
  analytics?: AnalyticsClient;
  crashReporting?: CrashReporting;
  featureFlags?: FeatureFlagService;
  nativeInfo?: NativeInfoModule;
  backHandler?: BackHandlerService;
  imageCache?: ImageCache;
  /** Stored files as addresses an image view draws. */
  localImages?: LocalImages;
  supportChat?: SupportChatClient;
  push?: PushNotifications;
  appState?: AppStateSource;
  linking?: LinkingService;
  attribution?: AttributionClient;
  databaseAdapter?: DatabaseAdapterFactory;
  /**
   * Loads the database library where the edition loads it on first use; `databaseAdapter` makes
   * adapters once this has resolved.
   */
  prepareDatabase?(): Promise<void>;
  /**
   * Makes the offline copy of the app's own files now, where the edition otherwise makes it at the
   * page's first idle moment; it is made once, however often this is called.
   */
  registerOfflineStart?(): void;
  /** Whether a database of this name is kept on the device, told without loading the database library. */
  hasStoredDatabase?(dbName: string): Promise<boolean>;
  imageResizer?: ImageResizer;
  alert?: AlertService;
  memoryWarnings?: MemoryWarnings;
  /** Keyboard reports, where the runtime sends no keyboard events of its own (the web edition). */
  keyboard?: KeyboardSource;
  geolocation?: Geolocation;
  backgroundUpload?: BackgroundUploader;
  localNotifications?: LocalNotifications;
  zip?: ZipArchiver;
  camera?: CameraKind;
  /** The cloud apps: sign-in, document database and object storage of the progressive uploads. */
  cloud?: CloudApps;
  /** Loads the cloud client where the edition loads it on first use; `cloud` answers once this has resolved. */
  prepareCloud?(): Promise<void>;
  /** The satellite map under the address picker's pin. */
  mapView?: MapViewComponent;
  /** The image and video pickers (camera and library). */
  mediaPicker?: MediaPicker;
  shareSheet?: ShareSheet;
  clipboard?: Clipboard;
  /** Draws a PDF from its address, page by page. */
  pdfView?: PdfViewComponent;
  /** Plain GET downloads into the caches directory. */
  downloader?: HttpDownloader;
  /** Turns the sketch canvas's drawing into a JPEG. */
  sketchRasterizer?: SketchRasterizer;
  /** Named locks held by one tab (or holder) at a time: the one uploader of the account. */
  locks?: ExclusiveLocks;
}

let installed: Platform | undefined;

export function installPlatform(next: Platform): Platform {
  installed = next;
  return next;
}

/** Replaces some kinds of the installed platform (tests swapping in a fake). */
export function patchPlatform(patch: Partial<Platform>): Platform {
  if (!installed) throw new Error('No platform is installed');
  installed = { ...installed, ...patch };
  return installed;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform is installed: the edition entry installs one first');
  return installed;
}

export function isPlatformInstalled(): boolean {
  return !!installed;
}
