import { type AppLifecycle, createAppLifecycle, FakeAppLifecycle } from './app_lifecycle';
import { type AppRestart, FakeAppRestart, ReloadAppRestart } from './app_restart';
import { BrowserCrashReporter, type CrashReporter, FakeCrashReporter } from './crash_reporter';
import { CapacitorDeviceInfo, type DeviceInfo, FakeDeviceInfo } from './device_info';
import { BundledEnvFileLoader, type EnvFileLoader, FakeEnvFileLoader } from './env_file';
import { FakeKeyValueStore, type KeyValueStore, PreferencesKeyValueStore } from './key_value_store';
import { createLaunchScreen, FakeLaunchScreen, type LaunchScreen } from './launch_screen';
import { createOrientation, FakeOrientation, type Orientation } from './orientation';
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStore, KeyValueSecureStore, type SecureStore } from './secure_store';
import { createSystemBars, NoSystemBars, type SystemBars } from './system_bars';
import { createExternalApp, type ExternalApp, FakeExternalApp } from './external_app';
import { BrowserFilePicker, FakeFilePicker, type FilePicker } from './file_picker';
import { createImagePicker, FakeImagePicker, type ImagePicker } from './image_picker';
import { CompressorjsPictureCompressor, FakePictureCompressor, type PictureCompressor } from './picture_compressor';
import { BrowserVideoThumbnailer, FakeVideoThumbnailer, type VideoThumbnailer } from './video_thumbnailer';
import { createFakeImPlatform, createImPlatform, type FakeImPlatform, type ImPlatform } from './im/im_platform';
import { type AppExit, createAppExit, FakeAppExit } from './app_exit';
import { type AppLinks, createAppLinks, ScriptedAppLinks } from './app_links';
import {
  AudioElementPlayback,
  AudioElementSoundPlayer,
  type AudioPlayback,
  FakeAudioPlayback,
  FakeSoundPlayer,
  type SoundPlayer,
} from './sound_player';
import { createVoiceRecorder, FakeVoiceRecorder, type VoiceRecorder } from './voice_recorder';
import { FakeVibration, HapticsVibration, type Vibration } from './vibration';
import { createVideoPlayers, FakeVideoPlayers, type VideoPlayers } from './video_player';
import { createPermissions, FakePermissions, type Permissions } from './permissions';
import { createPackageInstaller, FakePackageInstaller, type PackageInstaller } from './package_installer';
import { type Clipboard, createClipboard, FakeClipboard } from './clipboard';
import { createSystemShare, FakeSystemShare, type SystemShare } from './system_share';
import { createGallerySaver, FakeGallerySaver, type GallerySaver } from './gallery_saver';
import { createWebViews, FakeWebViews, type WebViews } from './web_view';
import { type Beacons, createBeacons, createFakeBeacons, type FakeBeacons } from './beacons';
import { createQrScanner, FakeQrScanner, type QrScanner } from './qr_scanner';
import { createFileCache, FakeFileCache, type FileCache } from './file_cache';

/** Every device capability the app uses; features reach them only through here. */
export interface Platform {
  launchScreen: LaunchScreen;
  orientation: Orientation;
  crashReporter: CrashReporter;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  restart: AppRestart;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  systemBars: SystemBars;
  externalApp: ExternalApp;
  appExit: AppExit;
  envFile: EnvFileLoader;
  im: ImPlatform;
  filePicker: FilePicker;
  imagePicker: ImagePicker;
  pictureCompressor: PictureCompressor;
  videoThumbnailer: VideoThumbnailer;
  appLinks: AppLinks;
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
  qrScanner: QrScanner;
  fileCache: FileCache;
}

function createDevicePlatform(): Platform {
  const keyValueStore = new PreferencesKeyValueStore();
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
    imagePicker: createImagePicker(),
    pictureCompressor: new CompressorjsPictureCompressor(),
    videoThumbnailer: new BrowserVideoThumbnailer(),
    appLinks: createAppLinks(),
    soundPlayer: new AudioElementSoundPlayer(),
    audioPlayback: new AudioElementPlayback((path) => Capacitor.convertFileSrc(path)),
    voiceRecorder: createVoiceRecorder(),
    vibration: new HapticsVibration(),
    videoPlayers: createVideoPlayers(),
    permissions: createPermissions(),
    packageInstaller: createPackageInstaller(),
    clipboard,
    systemShare: createSystemShare(clipboard),
    gallerySaver: createGallerySaver(),
    webViews: createWebViews(),
    beacons: createBeacons(),
    qrScanner: createQrScanner(),
    fileCache: createFileCache(),
  };
}

export interface FakePlatform extends Platform {
  launchScreen: FakeLaunchScreen;
  orientation: FakeOrientation;
  crashReporter: FakeCrashReporter;
  device: FakeDeviceInfo;
  lifecycle: FakeAppLifecycle;
  restart: FakeAppRestart;
  keyValueStore: FakeKeyValueStore;
  externalApp: FakeExternalApp;
  appExit: FakeAppExit;
  envFile: FakeEnvFileLoader;
  im: FakeImPlatform;
  filePicker: FakeFilePicker;
  imagePicker: FakeImagePicker;
  pictureCompressor: FakePictureCompressor;
  videoThumbnailer: FakeVideoThumbnailer;
  appLinks: ScriptedAppLinks;
  soundPlayer: FakeSoundPlayer;
  audioPlayback: FakeAudioPlayback;
  voiceRecorder: FakeVoiceRecorder;
  vibration: FakeVibration;
  videoPlayers: FakeVideoPlayers;
  permissions: FakePermissions;
  packageInstaller: FakePackageInstaller;
  clipboard: FakeClipboard;
  systemShare: FakeSystemShare;
  gallerySaver: FakeGallerySaver;
  webViews: FakeWebViews;
  beacons: FakeBeacons;
  qrScanner: FakeQrScanner;
  fileCache: FakeFileCache;
}

export function createFakePlatform(): FakePlatform {
  const keyValueStore = new FakeKeyValueStore();
  return {
    launchScreen: new FakeLaunchScreen(),
    orientation: new FakeOrientation(),
    crashReporter: new FakeCrashReporter(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    restart: new FakeAppRestart(),
    keyValueStore,
    secureStore: new KeyValueSecureStore(keyValueStore),
    systemBars: new NoSystemBars(),
    externalApp: new FakeExternalApp(),
    appExit: new FakeAppExit(),
    envFile: new FakeEnvFileLoader(),
    im: createFakeImPlatform(),
    filePicker: new FakeFilePicker(),
    imagePicker: new FakeImagePicker(),
    pictureCompressor: new FakePictureCompressor(),
    videoThumbnailer: new FakeVideoThumbnailer(),
    appLinks: new ScriptedAppLinks(),
    soundPlayer: new FakeSoundPlayer(),
    audioPlayback: new FakeAudioPlayback(),
    voiceRecorder: new FakeVoiceRecorder(),
    vibration: new FakeVibration(),
    videoPlayers: new FakeVideoPlayers(),
    permissions: new FakePermissions(),
    packageInstaller: new FakePackageInstaller(),
    clipboard: new FakeClipboard(),
    systemShare: new FakeSystemShare(),
    gallerySaver: new FakeGallerySaver(),
    webViews: new FakeWebViews(),
    beacons: createFakeBeacons(),
    qrScanner: new FakeQrScanner(),
    fileCache: new FakeFileCache(),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createDevicePlatform();
  return current;
}

/** Replaces the platform, wholly or in part (tests hand in fakes). */
export function installPlatform(replacement: Platform): void {
  current = replacement;
}
