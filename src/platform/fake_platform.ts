/*
 * Builds an in-memory platform whose adapters answer from the given options and leave traces that
 * a test can inspect. Many adapter calls append a line to one shared list, which shows their order
 * across adapters, while key-value writes, analytics events and opened addresses go only to
 * collections of their own. Those collections are the same objects the adapters change, so a test
 * sees updates at once. The emit, deliver and detect methods play the outside world: they update
 * the state and call the listeners the app has registered, synchronously.
 */
import type { AnalyticsEvent } from './analytics';
import type { PickedPicture } from './camera';
import type { AppUpdateInfo } from './app_update';
import { AppFileError } from './app_files';
import type { LinkParams } from './attribution';
import type { CrashReport } from './crash_reports';
import type { KeyValueStore } from './key_value_store';
import type { AppPermission } from './permissions';
import type { NotificationLaunch } from './local_notifications';
import type { Platform } from './platform';
import type { PushHandler, PushMessage } from './push_messaging';
import type { RemoteValue } from './remote_config';
import type { SharedFiles } from './share';
import type { DeviceFile } from './document_files';

export interface FakePlatformOptions {
  /**
   * Texts by file name; reading a name that is not here rejects with an AppFileError.
   */
  readonly files?: Readonly<Record<string, string>>;
  /**
   * Entries the key-value store holds from the start.
   */
  readonly store?: Readonly<Record<string, string>>;
  /**
   * Values that take effect only once fetchAndActivate has succeeded; until then the getters see
   * the defaults.
   */
  readonly remoteValues?: Readonly<Record<string, RemoteValue>>;
  /**
   * Makes each fetchAndActivate reject with this error, leaving the values in force as they were.
   */
  readonly remoteFetchError?: Error;
  readonly buildNumber?: string;
  readonly notificationLaunch?: NotificationLaunch | null;
  readonly initialPush?: PushMessage | null;
  readonly canOpenUrls?: boolean;
  /** Gives the platform a secure storage (as on the device) holding these entries. */
  readonly secure?: Readonly<Record<string, string>>;
  /** The answers of the permission prompts; granted when not named. */
  readonly permissions?: Partial<Record<AppPermission, boolean>>;
  /** The screen-lock check's answer; an Error makes it fail. */
  readonly screenLock?: boolean | Error;
  /** The push token the device hands out; none when not given. */
  readonly pushToken?: string | null;
  /** The parameters the link-attribution service reports as its latest. */
  readonly linkParams?: LinkParams;
  /** The address that launched the app; an Error makes the read fail. */
  readonly launchUrl?: string | null | Error;
  /**
   * Replaces the default device as a whole; the default's SDK level is not merged into it.
   */
  readonly device?: { readonly osVersion: string; readonly model: string };
  readonly appUpdate?: AppUpdateInfo | null;
  /** The clipboard's plain text; nothing on it when not given. */
  readonly clipboard?: string;
  /** What the camera and the gallery hand over, one answer per pick; none once they run out. */
  readonly pictures?: readonly (PickedPicture | null)[];
  /** Whether the file viewer opens what it is given; it does when not given. */
  readonly opensFiles?: boolean;
  /** What opening a kept download does; the device's viewer opens it when not given. */
  readonly opensDownloads?: 'opened' | 'inApp' | Error;
  /** What drawing an SVG gives: PNG or JPEG bytes of the type asked for, unless null. */
  readonly drawsSvg?: boolean;
  /** What the camera answers, in turn; null when the user backs out. */
  readonly cameraPictures?: readonly (DeviceFile | null)[];
  /** What the file picker answers, in turn; an empty list when the user cancels. */
  readonly pickedFiles?: readonly (readonly DeviceFile[])[];
  /** The QR camera does not start (refused, or no camera). */
  readonly qrCameraFails?: boolean;
  /** The codes found in each picture scanned, in turn; none once they run out. */
  readonly qrPictures?: readonly (readonly string[])[];
}

export interface FakePlatform extends Platform {
  /** Every adapter call in order, as "adapter.method". */
  readonly calls: string[];
  /**
   * The live store, not a copy: a test may also change it to alter what the app reads next.
   */
  readonly storeEntries: Map<string, string>;
  /**
   * Null when the options name no secure entries; the platform's secureStorage is then null as
   * well.
   */
  readonly secureEntries: Map<string, string> | null;
  readonly events: AnalyticsEvent[];
  readonly reports: CrashReport[];
  readonly openedUrls: string[];
  readonly shared: SharedFiles[];
  /** The app's cache directory, by file name. */
  readonly cache: Map<string, Blob>;
  /** Names of the files put in the gallery, in order. */
  readonly gallery: string[];
  /** The downloads kept for the user, by file name. */
  readonly downloads: Map<string, Blob>;
  /** Messages handed to the share sheet alone, in order. */
  readonly sharedTexts: string[];
  /** The pictures saved to the gallery, by path. */
  readonly galleryPaths: string[];
  /**
   * Reaches the handlers registered at that moment; a message sent before any handler exists is
   * lost.
   */
  emitForegroundPush(message: PushMessage): void;
  emitOpenedPush(message: PushMessage): void;
  /**
   * Also becomes the answer of latestReferringParams, even when nobody is listening.
   */
  emitLink(params: LinkParams): void;
  /**
   * Also sets what isConnected answers from then on.
   */
  emitConnectivity(connected: boolean): void;
  /** Delivers an SMS to whoever listens for one, as the consent prompt would. */
  deliverSms(text: string): void;
  /** Hands codes to the running QR scan, as the camera would see them. */
  detectQr(texts: readonly string[]): void;
}

/** A platform for tests: it records what the app asks of it and answers from the options. */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: string[] = [];
  const note = (call: string) => calls.push(call);
  const storeEntries = new Map(Object.entries(options.store ?? {}));
  // An empty object still counts as given, so `secure: {}` yields a working, empty secure storage,
  // while leaving it out yields none.
  const secureEntries = options.secure ? new Map(Object.entries(options.secure)) : null;
  const events: AnalyticsEvent[] = [];
  const reports: CrashReport[] = [];
  const openedUrls: string[] = [];
  const shared: SharedFiles[] = [];
  const cache = new Map<string, Blob>();
  const gallery: string[] = [];
  const downloads = new Map<string, Blob>();
  const sharedTexts: string[] = [];
  const galleryPaths: string[] = [];
  // The scripted answers are copied because each use shifts one off the front; the caller's
  // options stay intact and can serve several platforms.
  const cameraPictures = [...(options.cameraPictures ?? [])];
  const pickedFiles = [...(options.pickedFiles ?? [])];
  const qrPictures = [...(options.qrPictures ?? [])];
  // At most one scan receives codes; a later start takes the place of the earlier listener.
  let qrListener: ((texts: readonly string[]) => void) | undefined;
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  const linkListeners = new Set<(p: LinkParams) => void>();
  let latestLink: LinkParams = options.linkParams ?? {};
  const connectivityListeners = new Set<(connected: boolean) => void>();
  let online = true;
  const smsListeners = new Set<(text: string) => void>();
  const pictures = [...(options.pictures ?? [])];
  let defaults: Record<string, RemoteValue> = {};
  let activated: Record<string, RemoteValue> = {};
  // Off until setCollectionEnabled(true), so errors recorded earlier leave no report.
  let collecting = false;
  // Tests for the key's presence, not its value, so an activated false, 0 or "" still wins over
  // the default. With the default true and the activated value false, the result is false.
  const remote = (key: string) => (key in activated ? activated[key] : defaults[key]);

  const keyValueStore: KeyValueStore = {
    // Hands out a copy, so later writes do not show up in a map that was read before them.
    readAll: () => Promise.resolve(new Map(storeEntries)),
    write(key, value) {
      storeEntries.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      storeEntries.delete(key);
      return Promise.resolve();
    },
    clear() {
      storeEntries.clear();
      return Promise.resolve();
    },
  };

  return {
    calls,
    storeEntries,
    secureEntries,
    secureStorage: secureEntries && {
      // Resolves undefined for a key that is not held.
      get: (key) => Promise.resolve(secureEntries.get(key)),
      set(key, value) {
        secureEntries.set(key, value);
        return Promise.resolve();
      },
      remove(key) {
        secureEntries.delete(key);
        return Promise.resolve();
      },
      clear() {
        secureEntries.clear();
        return Promise.resolve();
      },
    },
    events,
    reports,
    openedUrls,
    shared,
    cache,
    gallery,
    downloads,
    sharedTexts,
    galleryPaths,
    keyValueStore,
    statusBar: {
      setStyle(color, darkIcons) {
        // The arguments are part of the recorded line, so a test can check the colour and the icon
        // shade from the list of calls alone.
        note(`statusBar.setStyle(${color},${darkIcons ? 'dark' : 'light'})`);
        return Promise.resolve();
      },
      setNavigationBarColor(color) {
        note(`statusBar.setNavigationBarColor(${color})`);
        return Promise.resolve();
      },
    },
    attribution: {
      init() {
        note('attribution.init');
        return Promise.resolve();
      },
      listen(listener) {
        note('attribution.listen');
        // Registering delivers nothing by itself, not even when linkParams was given; the listener
        // hears only later emitLink calls. The starting parameters are read through
        // latestReferringParams.
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
      latestReferringParams: () => {
        note('attribution.latestReferringParams');
        return Promise.resolve(latestLink);
      },
      launchUrl() {
        note('attribution.launchUrl');
        const url = options.launchUrl ?? null;
        // An Error among the options stands for a failing read, so it becomes a rejection and not
        // a value.
        return url instanceof Error ? Promise.reject(url) : Promise.resolve(url);
      },
    },
    reviewPrompt: {
      arm() {
        note('reviewPrompt.arm');
        return Promise.resolve();
      },
    },
    appFiles: {
      readText(fileName) {
        note(`appFiles.readText(${fileName})`);
        const text = options.files?.[fileName];
        // Compared with undefined, so a file whose text is empty is still found and resolves to
        // "".
        return text === undefined
          ? Promise.reject(new AppFileError(fileName, 'not found'))
          : Promise.resolve(text);
      },
    },
    push: {
      setBackgroundHandler: () => note('push.setBackgroundHandler'),
      initialize() {
        note('push.initialize');
        return Promise.resolve();
      },
      onForegroundMessage(h) {
        // Handlers sit in a set: registering the same function twice still calls it once per
        // message, and one removal ends it.
        foreground.add(h);
        return () => foreground.delete(h);
      },
      onMessageOpened(h) {
        opened.add(h);
        return () => opened.delete(h);
      },
      // The message is not used up; asking again gives the same one.
      initialMessage: () => Promise.resolve(options.initialPush ?? null),
      requestPermission() {
        note('push.requestPermission');
        return Promise.resolve(true);
      },
      getToken() {
        note('push.getToken');
        return Promise.resolve(options.pushToken ?? null);
      },
    },
    deviceInfo: {
      read() {
        note('deviceInfo.read');
        return Promise.resolve(
          options.device ?? { osVersion: '14', model: 'Pixel 8', androidSdkVersion: 34 },
        );
      },
    },
    appLifecycle: {
      leaveApp() {
        note('appLifecycle.leaveApp');
        return Promise.resolve();
      },
    },
    appUpdate: {
      check() {
        note('appUpdate.check');
        return Promise.resolve(options.appUpdate ?? null);
      },
      startImmediate() {
        note('appUpdate.startImmediate');
        return Promise.resolve();
      },
      startFlexible() {
        note('appUpdate.startFlexible');
        return Promise.resolve();
      },
    },
    analytics: {
      events,
      initialize() {
        note('analytics.initialize');
        return Promise.resolve();
      },
      logEvent(name, params) {
        // The parameters are copied, so an object the app reuses or changes afterwards does not
        // alter the recorded event.
        events.push({ name, params: { ...params } });
        return Promise.resolve();
      },
    },
    crashReports: {
      reports,
      initialize() {
        note('crashReports.initialize');
        return Promise.resolve();
      },
      setCollectionEnabled(enabled) {
        note(`crashReports.setCollectionEnabled(${enabled})`);
        collecting = enabled;
        return Promise.resolve();
      },
      recordError(error, { fatal }) {
        // Reports depend on the last setCollectionEnabled call; errors that arrive while
        // collection is off are discarded, not held back.
        if (!collecting) return;
        const message = error instanceof Error ? error.message : String(error);
        // The stack is left empty, so a test can compare whole reports without depending on where
        // the error was thrown.
        reports.push({ message, stack: '', fatal });
      },
    },
    remoteConfig: {
      setSettings(s) {
        note(`remoteConfig.setSettings(${s.fetchTimeoutMs},${s.minimumFetchIntervalMs})`);
        return Promise.resolve();
      },
      setDefaults(d) {
        note('remoteConfig.setDefaults');
        // Each call replaces all earlier defaults; a key missing from the new set is gone.
        defaults = { ...d };
        return Promise.resolve();
      },
      fetchAndActivate() {
        note('remoteConfig.fetchAndActivate');
        // Rejects before touching the activated values, so after a failed fetch the getters keep
        // answering from the defaults.
        if (options.remoteFetchError) return Promise.reject(options.remoteFetchError);
        // With no remote values this is an empty record, and each key falls through to its
        // default.
        activated = { ...(options.remoteValues ?? {}) };
        return Promise.resolve(true);
      },
      // The getters do not convert between types: a value of another type, or an unknown key,
      // gives false, 0 or "". A value stored as "5" therefore reads as 0 through getInt.
      getBool: (key) => remote(key) === true,
      getInt: (key) => {
        const v = remote(key);
        return typeof v === 'number' ? v : 0;
      },
      getString: (key) => {
        const v = remote(key);
        return typeof v === 'string' ? v : '';
      },
    },
    localNotifications: {
      requestPermission() {
        note('localNotifications.requestPermission');
        // Answers false, unlike the push permission, which is granted.
        return Promise.resolve(false);
      },
      launchDetails: () => Promise.resolve(options.notificationLaunch ?? null),
    },
    packageInfo: {
      read: () =>
        Promise.resolve({
          appName: 'Vitaloom',
          versionName: '0.0.0-test',
          buildNumber: options.buildNumber ?? '1',
        }),
    },
    urlLauncher: {
      canOpen: () => Promise.resolve(options.canOpenUrls ?? true),
      openExternal(url) {
        openedUrls.push(url);
        return Promise.resolve();
      },
    },
    share: {
      shareFiles(files, subject, text) {
        note(`share.shareFiles(${subject})`);
        // The list is copied, so the record keeps the files as they were when shared.
        shared.push({ files: [...files], subject, text });
        return Promise.resolve();
      },
      shareFile(file, subject, text) {
        note(`share.shareFile(${file.name})`);
        // Only names are recorded here, which gives all three ways of sharing files the same shape
        // in `shared`.
        shared.push({ files: [file.name], subject, text });
        return Promise.resolve();
      },
      shareCachedFiles(files, subject, text) {
        note(`share.shareCachedFiles(${files.map((f) => f.name).join(',')})`);
        shared.push({ files: files.map((f) => f.name), subject, text });
        return Promise.resolve();
      },
      shareText(text) {
        note('share.shareText');
        sharedTexts.push(text);
        return Promise.resolve();
      },
    },
    files: {
      writeCache(name, data) {
        note(`files.writeCache(${name})`);
        cache.set(name, data);
        return Promise.resolve({ name, uri: `cache://${name}`, mimeType: data.type, data });
      },
      deleteCache(file) {
        note(`files.deleteCache(${file.name})`);
        cache.delete(file.name);
        return Promise.resolve();
      },
      saveToGallery(file) {
        note(`files.saveToGallery(${file.name})`);
        gallery.push(file.name);
        return Promise.resolve();
      },
      openFile(file) {
        note(`files.openFile(${file.name})`);
        return Promise.resolve(options.opensFiles ?? true);
      },
      saveDownload(name, data) {
        note(`files.saveDownload(${name})`);
        downloads.set(name, data);
        return Promise.resolve({ name, uri: `external://${name}`, mimeType: data.type, data });
      },
      findDownload(name) {
        const data = downloads.get(name);
        // Resolves undefined when no download was kept under that name; otherwise rebuilds the
        // same entry that saveDownload returned.
        return Promise.resolve(
          data && { name, uri: `external://${name}`, mimeType: data.type, data },
        );
      },
      openDownload(file) {
        note(`files.openDownload(${file.name})`);
        const answer = options.opensDownloads ?? 'opened';
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    pictures: {
      encodeSvg(_svg, type) {
        note(`pictures.encodeSvg(${type})`);
        // The drawing is not looked at; the blob holds a short marker text, with the media type
        // that was asked for.
        const drawn = new Blob([type === 'image/png' ? 'PNG' : 'JPEG'], { type });
        return Promise.resolve(options.drawsSvg === false ? null : drawn);
      },
    },
    emitForegroundPush(m) {
      // The set is walked live, so a handler may remove itself while it is being called.
      for (const h of foreground) h(m);
    },
    emitOpenedPush(m) {
      for (const h of opened) h(m);
    },
    connectivity: {
      onChange(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
      isConnected() {
        return Promise.resolve(online);
      },
    },
    screenLock: {
      isScreenLockEnabled() {
        note('screenLock.isScreenLockEnabled');
        // The default applies only when no answer was given; an explicit false stays false.
        const answer = options.screenLock ?? true;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    permissions: {
      request(permission) {
        note(`permissions.request(${permission})`);
        // A permission left out of the options is granted; only an explicit false refuses it.
        return Promise.resolve(options.permissions?.[permission] ?? true);
      },
      openAppSettings() {
        note('permissions.openAppSettings');
        return Promise.resolve();
      },
    },
    clipboard: {
      readText() {
        note('clipboard.readText');
        return Promise.resolve(options.clipboard ?? null);
      },
      writeText(text) {
        note(`clipboard.writeText(${text})`);
        return Promise.resolve(true);
      },
    },
    camera: {
      pickPicture(source) {
        note(`camera.pickPicture(${source})`);
        // Takes the next scripted answer. A scripted null and an exhausted list both read as the
        // user choosing nothing.
        return Promise.resolve(pictures.shift() ?? null);
      },
    },
    qrScanner: {
      start(_view, facing, onDetected) {
        note(`qrScanner.start(${facing})`);
        // A failed start is still recorded, but rejects before the listener is set, so detectQr
        // does not reach it.
        if (options.qrCameraFails) return Promise.reject(new Error('The camera did not start'));
        qrListener = onDetected;
        return Promise.resolve({
          stop() {
            note('qrScanner.stop');
            // Clears the listener only while it is still this scan's own. If a second scan with
            // another callback has started, stopping the first leaves the second receiving codes.
            if (qrListener === onDetected) qrListener = undefined;
            return Promise.resolve();
          },
          switchCamera() {
            note('qrScanner.switchCamera');
            return Promise.resolve();
          },
          setTorch(on) {
            note(`qrScanner.setTorch(${String(on)})`);
            return Promise.resolve(true);
          },
        });
      },
      scanPicture() {
        note('qrScanner.scanPicture');
        // Each picture scanned uses up one list of codes; an empty list means none were found.
        return Promise.resolve(qrPictures.shift() ?? []);
      },
    },
    documentCamera: {
      takePicture() {
        note('documentCamera.takePicture');
        return Promise.resolve(cameraPictures.shift() ?? null);
      },
    },
    filePicker: {
      pickFiles(types) {
        note(`filePicker.pickFiles(${types.join(',')})`);
        return Promise.resolve([...(pickedFiles.shift() ?? [])]);
      },
    },
    gallerySaver: {
      savePicture(file) {
        note('gallerySaver.savePicture');
        galleryPaths.push(file.path);
        return Promise.resolve();
      },
    },
    // Pictures pass through as they are: jsdom decodes none.
    imageWork: {
      preview(blob) {
        note('imageWork.preview');
        return Promise.resolve(blob);
      },
      crop(blob) {
        note('imageWork.crop');
        // Nothing is cut: the same bytes come back in a new blob labelled as PNG, so a test can
        // tell the result by its type.
        return Promise.resolve(new Blob([blob], { type: 'image/png' }));
      },
    },
    smsCode: {
      listenOnce(onMessage) {
        note('smsCode.listenOnce');
        smsListeners.add(onMessage);
        return () => smsListeners.delete(onMessage);
      },
    },
    deliverSms(text) {
      // The listeners are copied and the set emptied before any is called, since each waits for
      // one message only. One that calls listenOnce again while handling this text is kept for the
      // next message and does not get this one twice.
      const listeners = [...smsListeners];
      smsListeners.clear();
      for (const l of listeners) l(text);
    },
    emitConnectivity(connected) {
      // Set before the listeners run, so one that asks isConnected in response gets the new state.
      online = connected;
      for (const l of connectivityListeners) l(connected);
    },
    emitLink(p) {
      // Stored first, so a listener that reads the latest parameters sees this link and not the
      // one before.
      latestLink = p;
      for (const l of linkListeners) l(p);
    },
    detectQr(texts) {
      // Does nothing when no scan is running: before start, after a failed start or after stop.
      qrListener?.(texts);
    },
  };
}
