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
import { BrowserImagePicker, FakeImagePicker, type ImagePicker } from './image_picker';
import { createFakeImPlatform, createImPlatform, type FakeImPlatform, type ImPlatform } from './im/im_platform';
import { type AppExit, createAppExit, FakeAppExit } from './app_exit';
import { type AppLinks, createAppLinks, ScriptedAppLinks } from './app_links';
import { AudioElementSoundPlayer, FakeSoundPlayer, type SoundPlayer } from './sound_player';
import { createPermissions, FakePermissions, type Permissions } from './permissions';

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
  appLinks: AppLinks;
  soundPlayer: SoundPlayer;
  permissions: Permissions;
}

function createDevicePlatform(): Platform {
  const keyValueStore = new PreferencesKeyValueStore();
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
    imagePicker: new BrowserImagePicker(),
    appLinks: createAppLinks(),
    soundPlayer: new AudioElementSoundPlayer(),
    permissions: createPermissions(),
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
  appLinks: ScriptedAppLinks;
  soundPlayer: FakeSoundPlayer;
  permissions: FakePermissions;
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
    appLinks: new ScriptedAppLinks(),
    soundPlayer: new FakeSoundPlayer(),
    permissions: new FakePermissions(),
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
