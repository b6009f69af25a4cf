/*
 * Gathers the app's device capabilities in one `Platform` object and hands that same object to
 * every caller. The first `platform()` call builds it through `createDevicePlatform`, unless
 * `installPlatform` has already put another in place, and the module variable `current` keeps it
 * from then on. Some ports are constructed in that step, while others are wrapped around a dynamic
 * import of their module. Two ports are built on top of others: the web's secure store on the
 * key-value store, and the share port on the clipboard.
 */
import { type AppLifecycle, createAppLifecycle } from './app_lifecycle';
import { type AppRestart, ReloadAppRestart } from './app_restart';
import { BrowserCrashReporter, type CrashReporter } from './crash_reporter';
import { CapacitorDeviceInfo, type DeviceInfo } from './device_info';
import { BundledEnvFileLoader, type EnvFileLoader } from './env_file';
import { type KeyValueStore, PreferencesKeyValueStore } from './key_value_store';
import { createLaunchScreen, type LaunchScreen } from './launch_screen';
import { createOrientation, type Orientation } from './orientation';
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStore, KeyValueSecureStore, type SecureStore } from './secure_store';
import { createSystemBars, type SystemBars } from './system_bars';
import { createExternalApp, type ExternalApp } from './external_app';
import { BrowserFilePicker, type FilePicker } from './file_picker';
import type { ImagePicker } from './image_picker';
import { CompressorjsPictureCompressor, type PictureCompressor } from './picture_compressor';
import { BrowserVideoThumbnailer, type VideoThumbnailer } from './video_thumbnailer';
import { createImPlatform, type ImPlatform } from './im/im_platform';
import { type AppExit, createAppExit } from './app_exit';
import { type AppLinks, createAppLinks } from './app_links';
import { AudioElementPlayback, AudioElementSoundPlayer, type AudioPlayback, type SoundPlayer } from './sound_player';
import type { VoiceRecorder } from './voice_recorder';
import { HapticsVibration, type Vibration } from './vibration';
import { createVideoPlayers, type VideoPlayers } from './video_player';
import type { Permissions } from './permissions';
import type { PackageInstaller } from './package_installer';
import { type Clipboard, createClipboard } from './clipboard';
import { createSystemShare, type SystemShare } from './system_share';
import type { GallerySaver } from './gallery_saver';
import type { WebViews } from './web_view';
import { type Beacons, createBeacons } from './beacons';
import type { QrScanner } from './qr_scanner';
import type { FileCache } from './file_cache';
import { lazyModule, lazyPort } from './lazy_module';
import { LazyWebViews } from './lazy_web_views';
import { LazyPackageInstaller, LazyQrScanner, LazyVoiceRecorder } from './lazy_devices';

/** Every device capability the app uses; features reach them only through here. */
export interface Platform {
  launchScreen: LaunchScreen;
  orientation: Orientation;
  crashReporter: CrashReporter;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  restart: AppRestart;
  keyValueStore: KeyValueStore;
  /**
   * On a native platform this is the secure storage plugin. Elsewhere it wraps the same instance
   * as `keyValueStore` and passes keys on unchanged, so a key used for a secret must not also be
   * used for a plain value.
   */
  secureStore: SecureStore;
  systemBars: SystemBars;
  externalApp: ExternalApp;
  appExit: AppExit;
  envFile: EnvFileLoader;
  im: ImPlatform;
  filePicker: FilePicker;
  /**
   * Its type comes in through `import type`, which leaves no import at run time. A plain value
   * import of that module here would load its code at the start and undo the deferral.
   */
  imagePicker: ImagePicker;
  /**
   * Constructed with the platform, yet the compression library itself is imported only by the
   * first `compress` call.
   */
  pictureCompressor: PictureCompressor;
  videoThumbnailer: VideoThumbnailer;
  appLinks: AppLinks;
  /**
   * Each call makes its own audio element and nothing here can stop it, so two sounds may overlap.
   * `audioPlayback` instead stops its previous sound before it plays the next.
   */
  soundPlayer: SoundPlayer;
  audioPlayback: AudioPlayback;
  voiceRecorder: VoiceRecorder;
  vibration: Vibration;
  videoPlayers: VideoPlayers;
  permissions: Permissions;
  packageInstaller: PackageInstaller;
  clipboard: Clipboard;
  systemShare: SystemShare;
  gallerySaver: GallerySaver;
  webViews: WebViews;
  beacons: Beacons;
  /**
   * Loading is deferred twice: the scanner module comes first, and the decoder follows when a
   * browser camera has its stream or a picture is read.
   */
  qrScanner: QrScanner;
  fileCache: FileCache;
}

// The ports the start does not call load their code with the first screen that does.
function createDevicePlatform(): Platform {
  // Made before the object literal, since a literal cannot refer to its own properties and the
  // web's secure store needs this very instance.
  const keyValueStore = new PreferencesKeyValueStore();
  // Shared with `createSystemShare`, so text copied for want of a share sheet goes through the
  // same clipboard port that features use.
  const clipboard = createClipboard();
  return {
    launchScreen: createLaunchScreen(),
    orientation: createOrientation(),
    crashReporter: new BrowserCrashReporter(),
    device: new CapacitorDeviceInfo(),
    lifecycle: createAppLifecycle(),
    restart: new ReloadAppRestart(),
    keyValueStore,
    secureStore: Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new KeyValueSecureStore(keyValueStore),
    systemBars: createSystemBars(),
    externalApp: createExternalApp(),
    appExit: createAppExit(),
    envFile: new BundledEnvFileLoader(),
    im: createImPlatform(),
    filePicker: new BrowserFilePicker(),
    imagePicker: lazyPort(async () => (await import('./image_picker')).createImagePicker()),
    pictureCompressor: new CompressorjsPictureCompressor(),
    videoThumbnailer: new BrowserVideoThumbnailer(),
    appLinks: createAppLinks(),
    soundPlayer: new AudioElementSoundPlayer(),
    audioPlayback: new AudioElementPlayback((path) => Capacitor.convertFileSrc(path)),
    voiceRecorder: new LazyVoiceRecorder(lazyModule(async () => (await import('./voice_recorder')).createVoiceRecorder())),
    vibration: new HapticsVibration(),
    videoPlayers: createVideoPlayers(),
    permissions: lazyPort(async () => (await import('./permissions')).createPermissions()),
    packageInstaller: new LazyPackageInstaller(
      lazyModule(async () => (await import('./package_installer')).createPackageInstaller()),
    ),
    clipboard,
    systemShare: createSystemShare(clipboard),
    gallerySaver: lazyPort(async () => (await import('./gallery_saver')).createGallerySaver()),
    webViews: new LazyWebViews(lazyModule(async () => (await import('./web_view')).createWebViews())),
    beacons: createBeacons(),
    qrScanner: new LazyQrScanner(lazyModule(async () => (await import('./qr_scanner')).createQrScanner())),
    fileCache: lazyPort(async () => (await import('./file_cache')).createFileCache()),
  };
}

let current: Platform | undefined;

/**
 * Builds on demand, so importing this module constructs no port, and a test that installs its
 * fakes before the first call never constructs the device ones.
 */
export function platform(): Platform {
  current ??= createDevicePlatform();
  return current;
}

/** Replaces the platform, wholly or in part (tests hand in fakes). */
export function installPlatform(replacement: Platform): void {
  // Swaps the whole object and merges nothing. To replace one port, pass a complete platform such
  // as `{ ...platform(), clipboard: fake }`. A port that a caller took out earlier still belongs
  // to the previous object.
  current = replacement;
}
