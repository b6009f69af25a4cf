/*
 * Assembles a complete platform from in-memory and scripted parts, so code that takes a Platform
 * can run in tests without a device. The interface narrows the platform's members to their fake
 * classes, which lets a test reach the scripting fields without casts. The factory builds the
 * parts with their defaults; a test then adjusts them on the returned object before running the
 * code under test.
 */
import { FakeAppLifecycle } from './app_lifecycle';
import { FakeAppRestart } from './app_restart';
import { FakeCrashReporter } from './crash_reporter';
import { FakeDeviceInfo } from './device_info';
import { FakeEnvFileLoader } from './env_file';
import { FakeKeyValueStore } from './key_value_store';
import { FakeLaunchScreen } from './launch_screen';
import { FakeOrientation } from './orientation';
import { KeyValueSecureStore } from './secure_store';
import { NoSystemBars } from './system_bars';
import { FakeExternalApp } from './external_app';
import { FakeFilePicker } from './file_picker';
import { FakeImagePicker } from './image_picker';
import { FakePictureCompressor } from './picture_compressor';
import { FakeVideoThumbnailer } from './video_thumbnailer';
import { createFakeImPlatform, type FakeImPlatform } from './im/im_platform';
import { FakeAppExit } from './app_exit';
import { ScriptedAppLinks } from './app_links';
import { FakeAudioPlayback, FakeSoundPlayer } from './sound_player';
import { FakeVoiceRecorder } from './voice_recorder';
import { FakeVibration } from './vibration';
import { FakeVideoPlayers } from './video_player';
import { FakePermissions } from './permissions';
import { FakePackageInstaller } from './package_installer';
import { FakeClipboard } from './clipboard';
import { FakeSystemShare } from './system_share';
import { FakeGallerySaver } from './gallery_saver';
import { FakeWebViews } from './web_view';
import { createFakeBeacons, type FakeBeacons } from './beacons';
import { FakeQrScanner } from './qr_scanner';
import { FakeFileCache } from './file_cache';
import type { Platform } from './platform';

/**
 * The secure store and system bars are not narrowed here, so they keep the types Platform gives
 * them.
 */
export interface FakePlatform extends Platform {
  launchScreen: FakeLaunchScreen;
  orientation: FakeOrientation;
  /**
   * Set failStart before start is called to make it reject; started then stays false.
   */
  crashReporter: FakeCrashReporter;
  /**
   * Defaults to the zh-CN locale and version 1.0.0, whatever the build's real version is.
   */
  device: FakeDeviceInfo;
  lifecycle: FakeAppLifecycle;
  restart: FakeAppRestart;
  keyValueStore: FakeKeyValueStore;
  /**
   * Only http and https count as installed at first. A tel: address passes the address check but
   * still gives false until its scheme is added to installedSchemes.
   */
  externalApp: FakeExternalApp;
  appExit: FakeAppExit;
  /**
   * Loads an empty record until values is filled, and rejects for as long as failure is set.
   */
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
  /**
   * Its failNext is used up by one write, unlike the lasting failure of the environment loader.
   */
  clipboard: FakeClipboard;
  systemShare: FakeSystemShare;
  gallerySaver: FakeGallerySaver;
  webViews: FakeWebViews;
  beacons: FakeBeacons;
  qrScanner: FakeQrScanner;
  /**
   * Starts empty; seed a file to have it found without a recorded download.
   */
  fileCache: FakeFileCache;
}

export function createFakePlatform(): FakePlatform {
  // Held in a variable because two members need the same instance: the plain store, and the secure
  // store built on top of it.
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

