/*
 * Gathers the device's services into one object and holds the one the app is using.
 * createWebPlatform builds the set, picking attribution and secure storage by whether the app runs
 * natively; setPlatform stores a set and platform hands it out. The holder is shared by every
 * importer and starts empty, so setPlatform must run before the first call of platform.
 */
import { memoryAnalytics, type AnalyticsAdapter } from './analytics';
import { capacitorAppLifecycle, type AppLifecycleAdapter } from './app_lifecycle';
import { noStoreAppUpdate, type AppUpdateAdapter } from './app_update';
import { capacitorDeviceInfo, type DeviceInfoAdapter } from './device_info';
import { webAppFiles, type AppFilesAdapter } from './app_files';
import {
  capacitorCamera,
  capacitorFilePicker,
  communityGallerySaver,
  type DocumentCameraAdapter,
  type FilePickerAdapter,
  type GallerySaverAdapter,
} from './document_files';
import { workerImageWork, type ImageWorkAdapter } from './image_work';
import { appLinkAttribution, pageAddressAttribution, type AttributionAdapter } from './attribution';
import { deviceCamera, type CameraAdapter } from './camera';
import { webClipboard, type ClipboardAdapter } from './clipboard';
import { deviceQrScanner, type QrScannerAdapter } from './qr_scanner';
import { memoryCrashReports, type CrashReportsAdapter } from './crash_reports';
import { Capacitor } from '@capacitor/core';
import { capacitorConnectivity, type ConnectivityAdapter } from './connectivity';
import { capacitorKeyValueStore, type KeyValueStore } from './key_value_store';
import { keystoreSecureStorage, type SecureStorageAdapter } from './secure_storage';
import { capacitorLocalNotifications, type LocalNotificationsAdapter } from './local_notifications';
import { buildPackageInfo, type PackageInfoAdapter } from './package_info';
import { capacitorPushMessaging, type PushMessagingAdapter } from './push_messaging';
import { httpRemoteConfig, type RemoteConfigAdapter } from './remote_config';
import { storeBackedReviewPrompt, type ReviewPromptAdapter } from './review_prompt';
import { capacitorPermissions, type PermissionsAdapter } from './permissions';
import { capacitorScreenLock, type ScreenLockAdapter } from './screen_lock';
import { capacitorShare, type ShareAdapter } from './share';
import { capacitorFiles, type FilesAdapter } from './files';
import { canvasPictures, type PicturesAdapter } from './pictures';
import { webOtpSmsCode, type SmsCodeAdapter } from './sms_code';
import { webStatusBar, type StatusBarAdapter } from './status_bar';
import { webUrlLauncher, type UrlLauncherAdapter } from './url_launcher';

/** Everything the app takes from the device, one adapter per service. */
export interface Platform {
  readonly statusBar: StatusBarAdapter;
  /**
   * Chosen once, when the platform is built: app links on the device, the page's address in a
   * browser.
   */
  readonly attribution: AttributionAdapter;
  readonly reviewPrompt: ReviewPromptAdapter;
  readonly appFiles: AppFilesAdapter;
  readonly push: PushMessagingAdapter;
  readonly analytics: AnalyticsAdapter;
  readonly crashReports: CrashReportsAdapter;
  readonly remoteConfig: RemoteConfigAdapter;
  /**
   * On a device it starts listening when it is created, and launchDetails answers at once with
   * what has arrived by then, null before the first event.
   */
  readonly localNotifications: LocalNotificationsAdapter;
  /**
   * Answers from constants fixed at build time, on the device as well as in a browser.
   */
  readonly packageInfo: PackageInfoAdapter;
  /**
   * Holds text only, so numbers and objects have to be turned into text by the caller.
   */
  readonly keyValueStore: KeyValueStore;
  /** Null where the platform has no safer place than the key-value store (a browser). */
  readonly secureStorage: SecureStorageAdapter | null;
  readonly urlLauncher: UrlLauncherAdapter;
  readonly share: ShareAdapter;
  /** The app's cache directory, the gallery and the file viewer. */
  readonly files: FilesAdapter;
  /**
   * A picture that cannot be loaded gives null instead of a rejection, so callers have to check
   * the result.
   */
  readonly pictures: PicturesAdapter;
  readonly connectivity: ConnectivityAdapter;
  readonly smsCode: SmsCodeAdapter;
  /**
   * On a device photos, mediaLibrary and storage all become the same request for photos; in a
   * browser only a camera known to be refused gives false.
   */
  readonly permissions: PermissionsAdapter;
  readonly screenLock: ScreenLockAdapter;
  readonly deviceInfo: DeviceInfoAdapter;
  readonly appUpdate: AppUpdateAdapter;
  readonly appLifecycle: AppLifecycleAdapter;
  readonly clipboard: ClipboardAdapter;
  readonly camera: CameraAdapter;
  /** The camera as the document capture uses it: one photo, kept as a file. */
  readonly documentCamera: DocumentCameraAdapter;
  readonly filePicker: FilePickerAdapter;
  readonly gallerySaver: GallerySaverAdapter;
  /**
   * The worker starts with the first preview or crop, not when the platform is built; a job that
   * fails there rejects its promise.
   */
  readonly imageWork: ImageWorkAdapter;
  /** The QR scanner: the camera with its detections, and codes read from a picture. */
  readonly qrScanner: QrScannerAdapter;
}

/**
 * The address is passed as a function, so building the platform does not need it to be known yet.
 */
export interface WebPlatformOptions {
  /** Where the remote configuration's values come from; read when a fetch starts. */
  readonly remoteConfigUrl: () => string | undefined;
}

/**
 * Builds a new set on each call and does not make it the current one; that takes setPlatform. On a
 * device each call also adds another notification listener, so one call per start is enough.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  // Made first because two places need it: the review prompt keeps its data through the same store
  // that the app gets as keyValueStore.
  const keyValueStore = capacitorKeyValueStore();
  return {
    statusBar: webStatusBar(),
    attribution: Capacitor.isNativePlatform() ? appLinkAttribution() : pageAddressAttribution(),
    reviewPrompt: storeBackedReviewPrompt(keyValueStore),
    appFiles: webAppFiles(),
    push: capacitorPushMessaging(),
    analytics: memoryAnalytics(),
    crashReports: memoryCrashReports(),
    remoteConfig: httpRemoteConfig(options.remoteConfigUrl),
    localNotifications: capacitorLocalNotifications(),
    packageInfo: buildPackageInfo(),
    keyValueStore,
    secureStorage: Capacitor.isNativePlatform() ? keystoreSecureStorage() : null,
    urlLauncher: webUrlLauncher(),
    share: capacitorShare(),
    files: capacitorFiles(),
    pictures: canvasPictures(),
    connectivity: capacitorConnectivity(),
    smsCode: webOtpSmsCode(),
    permissions: capacitorPermissions(),
    screenLock: capacitorScreenLock(),
    deviceInfo: capacitorDeviceInfo(),
    appUpdate: noStoreAppUpdate(),
    appLifecycle: capacitorAppLifecycle(),
    clipboard: webClipboard(),
    camera: deviceCamera(),
    documentCamera: capacitorCamera(),
    filePicker: capacitorFilePicker(),
    gallerySaver: communityGallerySaver(),
    imageWork: workerImageWork(),
    qrScanner: deviceQrScanner(),
  };
}

/**
 * Null only until the first setPlatform; nothing here sets it back.
 */
let current: Platform | null = null;

/**
 * Throws instead of returning null, so callers need no check. A module that calls it while being
 * imported fails if it loads before setPlatform has run.
 */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up yet');
  return current;
}

/**
 * Replaces the earlier platform without closing it; code that kept a reference to the old one goes
 * on using that.
 */
export function setPlatform(next: Platform): void {
  current = next;
}
