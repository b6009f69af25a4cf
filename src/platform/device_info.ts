/*
 * Reports the app's package data, an installation identifier, device details and the locale, from
 * Capacitor's plugins or from fixed values in the fake. Package data comes from the installed app
 * on a native platform and from build constants elsewhere.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  brand: string;
  model: string;
  osVersion: string;
  platform: string;
}

/** Package information, a stable device identifier, device details and the device's locale. */
export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  /** A stable identifier of this installation. */
  deviceId(): Promise<string>;
  details(): Promise<DeviceDetails>;
  /** The device's locale as a BCP 47 tag, such as "zh-CN" or "en-GB". */
  locale(): string;
}

/**
 * Evaluated when the module loads, so both build globals must be defined by then, even where only
 * the fake is used.
 */
const BUILD_PACKAGE: PackageInfo = {
  appName: 'Marlune Fair',
  packageName: 'com.marlunefair.buyer',
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};

export class CapacitorDeviceInfo implements DeviceInfo {
  async packageInfo(): Promise<PackageInfo> {
    // The App plugin's getInfo has no web implementation, so a browser gets the shared constant
    // itself, not a copy.
    if (!Capacitor.isNativePlatform()) return BUILD_PACKAGE;
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    // The plugin has no separate brand field; the manufacturer fills it.
    return {
      brand: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      platform: info.platform,
    };
  }

  locale(): string {
    // Also covers an empty string, which ?? would let through.
    return navigator.language || 'en-US';
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * Public and mutable: a test may change a value after construction and the next call returns it.
   */
  constructor(
    public id = 'fake-device-0001',
    public deviceLocale = 'zh-CN',
    public pkg: PackageInfo = { ...BUILD_PACKAGE, version: '1.0.0', buildNumber: '1' },
    public device: DeviceDetails = { brand: 'vivo', model: 'V2309A', osVersion: '14', platform: 'android' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }

  async details(): Promise<DeviceDetails> {
    return this.device;
  }

  locale(): string {
    return this.deviceLocale;
  }
}
