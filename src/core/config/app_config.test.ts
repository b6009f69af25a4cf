/*
 * Checks how the application configuration is filled from the environment file, the device and the
 * key-value store, and what remains when a step fails. A fake platform supplies all three sources,
 * so each case sets its inputs first and then runs the initialisation. The reading order matters:
 * a failure ends the run, keeps what was read before it and leaves the rest listed as missing. The
 * last case checks the printed summary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { AppConfig } from './app_config';

/**
 * Holds every key the initialisation requires, so a run with it unchanged reports nothing missing.
 * Cases alter a spread copy, never this object, because all of them share it.
 */
const FILE: Record<string, string> = {
  ENV: 'development',
  DEBUG: 'true',
  BASE_API_URL: 'https://base.test',
  SHORT_VIDEO_API_URL: 'https://sv.test',
  MARLUNE_API_URL: 'https://marlune.test',
  KF_API_URL: 'https://kf.test',
  LIVE_API_URL: 'https://live.test',
  MQ_API_URL: 'https://mq.test',
  TRACK_API_URL: 'https://track.test',
  MEET_API_URL: 'https://meet.test',
  AI_API_URL: 'https://ai.test',
  BUYER_H5_URL: 'https://buyer.test',
  APP_PAGE_H5_URL: 'https://app.test',
  MATCHING_H5_URL: 'https://matching.test',
  TRADE_MATCHING_H5_URL: 'https://trade.test',
  AI_H5_URL: 'https://ai-h5.test',
  SSO_H5_URL: 'https://sso.test',
  TENCENT_IM_SDK_APP_ID: '1400000001',
  TENCENT_IM_SDK_APP_KEY: 'im-key',
  TRACK_AK: 'track-ak',
  ENCRYPT_KEY: '0123456789abcdef',
  CONNECT_TIMEOUT: '10000',
  RECEIVE_TIMEOUT: '20000',
  SEND_TIMEOUT: '30000',
  VISITOR_TOKEN: 'visitor.jwt.token',
};

let fake: FakePlatform;

/**
 * Puts the inputs in place before the run, because initialize reads them as it goes. Without a
 * stored language nothing is written to the store, which leaves the choice to the device locale.
 */
async function initialize(file: Record<string, string>, storedLanguage?: string, deviceLocale = 'zh-CN') {
  fake.envFile.values = file;
  fake.device.deviceLocale = deviceLocale;
  if (storedLanguage !== undefined)
    await fake.keyValueStore.set('flutter_language', 'string', storedLanguage);
  const config = AppConfig.instance;
  await config.initialize();
  return config;
}

describe('AppConfig.initialize', () => {
  beforeEach(() => {
    fake = createFakePlatform();
    // Must come before any initialisation, which reaches the file, the device and the store
    // through the installed platform.
    installPlatform(fake);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('reads every key of the file, the platform values and the channel', async () => {
    const config = await initialize(FILE);
    expect(config.baseUrl).toBe('https://base.test');
    expect(config.tencentImSdkAppId).toBe(1400000001);
    expect([config.connectTimeout, config.receiveTimeout, config.sendTimeout]).toEqual([10000, 20000, 30000]);
    expect(config.deviceId).toBe('zadoduzidiz_fake-device-0001');
    expect(config.channel).toBe('vivo');
    expect(config.visitorToken).toBe('visitor.jwt.token');
    expect(config.missingKeys).toEqual([]);
    // The file names neither host. These keys are optional, so they read as empty without being
    // listed as missing.
    expect([config.fileHostUrl, config.emojiHostUrl]).toEqual(['', '']);
    expect(console.log).toHaveBeenCalledWith('✅ 应用配置初始化成功 - 环境: development');
  });

  it.each([
    ['https://files.test', 'https://files.test'],
    // The demo's stand-in pages sit on the app's own origin.
    ['/demo-web/files', `${location.origin}/demo-web/files`],
  ])('reads the file host %s as %s', async (value, expected) => {
    expect((await initialize({ ...FILE, FILE_HOST_URL: value })).fileHostUrl).toBe(expected);
    // This run fills the same instance again from a file without the first host, so the first
    // address had to be checked before it.
    expect((await initialize({ ...FILE, EMOJI_HOST_URL: value })).emojiHostUrl).toBe(expected);
  });

  it.each([
    [{ ENV: undefined }, 'production', false],
    [{ ENV: 'development' }, 'development', true],
    [{ ENV: 'staging' }, 'staging', false],
  ])('ENV %o gives the environment %s', async (change, environment, isDevelopment) => {
    const file = { ...FILE, ...change } as Record<string, string>;
    // The spread leaves the key present with the value undefined; deleting it gives a file that
    // lacks the key altogether.
    if (change.ENV === undefined) delete file.ENV;
    const config = await initialize(file);
    expect(config.environment).toBe(environment);
    expect(config.isDevelopment).toBe(isDevelopment);
  });

  // The text is lowercased and compared with "true", so letter case does not matter, while any
  // other word, such as yes, counts as off.
  it.each([
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [undefined, false],
  ])('DEBUG %s gives isDebug %s', async (value, expected) => {
    const file = { ...FILE, DEBUG: value } as Record<string, string>;
    if (value === undefined) delete file.DEBUG;
    expect((await initialize(file)).isDebug).toBe(expected);
  });

  // A stored "zh" gives Chinese and any other stored value gives English, so "fr" becomes en_US.
  // The device locale is parsed only when nothing is stored: zh-Hant-TW gives zh_TW.
  it.each([
    ['en', 'zh-CN', 'en_US', false],
    ['zh', 'en-GB', 'zh_CN', true],
    ['fr', 'zh-CN', 'en_US', false],
    [undefined, 'zh-Hant-TW', 'zh_TW', true],
    [undefined, 'fr-FR', 'fr_FR', false],
  ])('stored language %s on a %s device gives %s', async (stored, device, locale, isZh) => {
    const config = await initialize(FILE, stored, device);
    expect(`${config.locale.languageCode}_${config.locale.countryCode}`).toBe(locale);
    expect(config.isZh).toBe(isZh);
  });

  it('stops at a key that does not parse: earlier values stay, later ones are empty and named', async () => {
    const config = await initialize({ ...FILE, TENCENT_IM_SDK_APP_ID: 'abc' });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^❌ 配置文件加载失败: /));
    expect(config.environment).toBe('development');
    expect(config.isDebug).toBe(true);
    // The last address stands just before the app id in the reading order, so it was set before
    // the failure.
    expect(config.ssoH5Url).toBe('https://sso.test');
    expect(config.tencentImSdkAppId).toBe(0);
    expect(config.sendTimeout).toBe(0);
    expect(config.deviceId).toBe('');
    // Ten names remain: seven file keys from the app id onwards, then the package info, the device
    // id and the locale. The test picks three of them.
    expect(config.missingKeys).toEqual(
      expect.arrayContaining(['TENCENT_IM_SDK_APP_ID', 'SEND_TIMEOUT', 'deviceId']),
    );
    expect(config.missingKeys).not.toContain('SSO_H5_URL');
  });

  it('keeps an empty value of a required key, but reports a missing one', async () => {
    const file = { ...FILE, KF_API_URL: '' };
    delete (file as Partial<typeof FILE>).LIVE_API_URL;
    const config = await initialize(file);
    expect(config.kfUrl).toBe('');
    // Names are struck off in reading order, so the first one left is the key that stopped the
    // run.
    expect(config.missingKeys[0]).toBe('LIVE_API_URL');
  });

  it('completes when the file cannot be loaded, with the device locale for the interface', async () => {
    fake.envFile.failure = new Error('no file');
    fake.device.deviceLocale = 'zh-CN';
    const config = AppConfig.instance;
    await expect(config.initialize()).resolves.toBeUndefined();
    expect(config.baseUrl).toBe('');
    // The run failed before the locale step, so the device's zh-CN is applied in the final block,
    // which keeps the interface in the user's language.
    expect(config.isZh).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('BASE_API_URL'));
  });
});

describe('AppConfig.printConfig', () => {
  it('prints the header, 20 values and the footer, and no key or token', async () => {
    fake = createFakePlatform();
    installPlatform(fake);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const config = await initialize(FILE);
    // The initialisation logs through the same spy. Emptying the array in place, rather than
    // replacing it, leaves the spy writing to the list checked below.
    lines.length = 0;
    config.printConfig();
    // The environment, the debug flag, fifteen addresses and three timeouts make 20 lines; the
    // header and footer bring them to 22.
    expect(lines).toHaveLength(22);
    expect(lines[0]).toBe('=== 应用配置信息 ===');
    expect(lines[1]).toBe('environment: development');
    expect(lines[21]).toBe('==================');
    // The pattern is built from values in the sample file, so a secret added to the printed
    // settings would fail here.
    expect(lines.join('\n')).not.toMatch(/im-key|track-ak|0123456789abcdef|visitor\.jwt/);
  });
});
