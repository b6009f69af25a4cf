/*
 * Drives DownloadService through its update paths with a fake installer, a fake device and
 * scripted dialogs, then checks what was downloaded, installed or opened. setUp builds a fresh
 * service for a test and returns it with the installer and one calls list, to which the dialog
 * stubs append as they are used. Comparing that whole list checks order as well as presence, for
 * instance that the progress dialog closes before a fallback is offered. The defaults describe an
 * unforced, announced update that downloads over https and installs, so a test states just where
 * it differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakePackageInstaller } from '@/platform/package_installer';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { DownloadService, PACKAGE_DIRECTORY, type UpdateDialogs, type UpdateFallback, VERSION_UPDATE_KEY } from './download_service';

/**
 * PACKAGE_SHA256 below has to be the digest of exactly these bytes: the matching case runs the
 * real hash code, so a changed text, even its final newline, needs a new digest.
 */
const PACKAGE = new TextEncoder().encode('MARLUNE-DEMO-PACKAGE 0.2.0\n');
const PACKAGE_SHA256 = 'bec33a156eedc3632d294551c31e3dea59752bb5be44913c9d8b3ab772364dcf';
const HTTPS_URL = 'https://cdn.test/app.apk';
const NOW = 1767225600123;

interface Setup {
  record?: Record<string, unknown>;
  channel?: string;
  brand?: string;
  /** Answers of the fallback dialog, in order. */
  fallbacks?: UpdateFallback[];
  /** The progress dialog's answer: true background, false cancel, undefined none. */
  updatingAnswer?: boolean;
  acceptUpdate?: boolean;
}

/**
 * The default channel 'vivo' is a store brand but not a store channel, so type 1 downloads unless
 * a test passes channel 'google'. The brand matters to type 3 alone.
 */
function setUp(setup: Setup = {}) {
  const installer = new FakePackageInstaller();
  installer.nextResult = { bytes: PACKAGE };
  const device = new FakeDeviceInfo();
  device.device = { ...device.device, brand: setup.brand ?? 'vivo' };
  const calls: string[] = [];
  // Copied because offerFallback shifts answers off the list, which would otherwise empty the
  // array owned by the test table.
  const fallbacks = [...(setup.fallbacks ?? [])];
  // The overrides are spread last, so a key given as undefined still replaces its default; the
  // case without a version relies on this.
  const record = VersionDetailModel.fromJson({
    currentVersion: '2.0.0',
    isNeedUpdate: true,
    isIndexNotice: true,
    downloadType: 1,
    downloadUrl: HTTPS_URL,
    ...setup.record,
  });
  const dialogs: UpdateDialogs = {
    openVersionUpdate: async () => {
      calls.push('version');
      return setup.acceptUpdate ?? true;
    },
    // With no updatingAnswer the promise never settles, so the service's handler never runs and
    // the download is left to finish. A stub that resolved to undefined would cancel it, since
    // anything but true cancels.
    openVersionUpdating: (_service, forced) => {
      calls.push(forced ? 'progress:forced' : 'progress');
      return {
        answer: setup.updatingAnswer === undefined ? new Promise(() => undefined) : Promise.resolve(setup.updatingAnswer),
        close: () => calls.push('progress closed'),
      };
    },
    // Once the scripted answers run out the choice is 'none', which opens neither store nor
    // browser and does not retry.
    offerFallback: async (forced) => {
      const choice = fallbacks.shift() ?? 'none';
      calls.push(`fallback${forced ? ':forced' : ''}:${choice}`);
      return choice;
    },
    openInBrowser: async (address) => void calls.push(`browser:${address}`),
  };
  const service = new DownloadService({
    dialogs,
    versionDetail: () => record,
    installer: () => installer,
    device: () => device,
    storeIds: () => ({ androidId: 'com.marlunefair.buyer', appStoreId: '123' }),
    channel: () => setup.channel ?? 'vivo',
    now: () => NOW,
  });
  return { service, installer, calls };
}

describe('DownloadService', () => {
  beforeEach(() => {
    registry.put(LoggerService, new LoggerService(true, () => undefined), { permanent: true });
  });

  describe('checkVersionUpdate announces', () => {
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a pending announced update', {}, true],
      ['not when the start-up notice is off', { isIndexNotice: false }, false],
      ['not when no update is needed', { isNeedUpdate: false }, false],
      ['not when the record has no version, and ends without an error', { currentVersion: undefined }, false],
    ])('%s', async (_name, record, announced) => {
      // Declining the dialog ends the flow right after the announcement, so these cases start no
      // download.
      const { service, calls } = setUp({ record, acceptUpdate: false });
      await expect(service.checkVersionUpdate()).resolves.toBeUndefined();
      expect(calls.includes('version')).toBe(announced);
    });

    // A stored text that cannot be read counts as no list at all: the update is still announced
    // and the check does not reject.
    it.each(unreadableStoredValues('json'))('a pending update while the no-remind list holds %s', async (_kind, text) => {
      storeRawText(VERSION_UPDATE_KEY, text);
      const { service, calls } = setUp({ acceptUpdate: false });
      await service.checkVersionUpdate();
      expect(calls).toEqual(['version']);
    });

    it('not a version the user asked not to be reminded of', async () => {
      // The list maps a version to true; the service compares with exactly true, under the
      // record's own version '2.0.0'.
      await KavroStorageUtils.setJson(VERSION_UPDATE_KEY, { '2.0.0': true });
      const { service, calls } = setUp();
      await service.checkVersionUpdate();
      // setUp accepts updates by default, so the empty list also shows that no progress dialog was
      // opened.
      expect(calls).toEqual([]);
    });
  });

  describe('an in-app package', () => {
    // Columns are the name, the setup, whether the package gets installed, and the exact dialog
    // calls. The upper-case hash has to match because the expected value is lower-cased first;
    // 'ab' repeated 32 times has the right length of 64 digits but the wrong value. In the
    // redirect case the requested address is https, so the download runs and the refusal comes
    // afterwards, from the address the file really came from.
    it.each<[string, Setup & { sourceUrl?: string }, boolean, string[]]>([
      ['installs from https without a hash', {}, true, ['progress', 'progress closed']],
      ['installs when the SHA-256 matches', { record: { downloadSha256: PACKAGE_SHA256.toUpperCase() } }, true, ['progress', 'progress closed']],
      ['refuses a SHA-256 mismatch and offers the store', { record: { downloadSha256: 'ab'.repeat(32) }, fallbacks: ['store'] }, false, ['progress', 'progress closed', 'fallback:store']],
      ['refuses a package redirected to http', { sourceUrl: 'http://cdn.test/app.apk', fallbacks: ['browser'] }, false, ['progress', 'progress closed', 'fallback:browser', `browser:${HTTPS_URL}`]],
    ])('%s', async (_name, setup, installed, calls) => {
      const fixture = setUp(setup);
      // The fake installer is created inside setUp, so its result can be replaced only after that
      // call.
      if (setup.sourceUrl) fixture.installer.nextResult = { bytes: PACKAGE, sourceUrl: setup.sourceUrl };
      await fixture.service.confirmUpdate();
      expect(fixture.installer.installed.length).toBe(installed ? 1 : 0);
      expect(fixture.calls).toEqual(calls);
      expect(fixture.service.downloading.value).toBe(false);
    });

    it('never downloads from an http address: the store or the browser is offered', async () => {
      const { service, installer, calls } = setUp({ record: { downloadUrl: 'http://cdn.test/app.apk' }, fallbacks: ['store'] });
      await service.confirmUpdate();
      // The address is checked before anything starts, which is why the calls below hold no
      // 'progress' entry either.
      expect(installer.downloads).toEqual([]);
      expect(installer.storesOpened).toEqual([{ androidId: 'com.marlunefair.buyer', appStoreId: '123' }]);
      expect(calls).toEqual(['fallback:store']);
    });

    it('names the file by the start time, reports rounded progress and clears the flag', async () => {
      const { service, installer } = setUp();
      // 0.333 gives 33 and 0.666 gives 67, as 66.6 is rounded. The last step stays visible, since
      // the service does not move progress to 100 on its own.
      installer.progressSteps = [0.333, 0.666];
      await service.confirmUpdate();
      expect(installer.downloads).toEqual([{ url: HTTPS_URL, directory: PACKAGE_DIRECTORY, fileName: `${NOW}.apk` }]);
      expect(service.progress.value).toBe(67);
      expect(service.downloading.value).toBe(false);
    });

    it('cancels from the progress dialog and installs nothing, offering nothing', async () => {
      const { service, installer, calls } = setUp({ updatingAnswer: false });
      // Holding the download keeps it unfinished until release, so the cancel reaches it while it
      // is still running.
      installer.hold = true;
      const update = service.confirmUpdate();
      // The cancel is issued from a promise callback on the dialog's answer, hence the wait
      // instead of a direct check.
      await vi.waitFor(() => expect(installer.cancelledCount).toBe(1));
      installer.release();
      await update;
      expect(installer.installed).toEqual([]);
      expect(calls).toEqual(['progress', 'progress closed']);
    });

    it('answers a second request during a download with the updating toast', async () => {
      const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
      // The answer true means going on in the background, so the dialog does not cancel the held
      // download.
      const { service, installer } = setUp({ updatingAnswer: true });
      installer.hold = true;
      const first = service.confirmUpdate();
      await vi.waitFor(() => expect(service.downloading.value).toBe(true));
      // The first download is still held here, so this call finds the flag set and returns after
      // the toast. Awaiting it would hang if it started a download of its own.
      await service.confirmUpdate();
      expect(toast).toHaveBeenCalledWith('Updating......');
      installer.release();
      await first;
      expect(installer.downloads).toHaveLength(1);
      expect(installer.installed).toHaveLength(1);
    });

    it('offers the store when the installer fails', async () => {
      const { service, installer, calls } = setUp({ fallbacks: ['store'] });
      // The download itself succeeds and passes its checks; only the install step rejects, and the
      // service has to turn that into the same fallback as a failed download.
      installer.installError = new Error('no installer');
      await service.confirmUpdate();
      expect(calls.at(-1)).toBe('fallback:store');
      expect(installer.storesOpened).toHaveLength(1);
    });
  });

  describe('a forced update never traps the user', () => {
    it('closes the progress dialog after a failed download and retries on request', async () => {
      const { service, installer, calls } = setUp({ record: { isForceUpdate: true }, fallbacks: ['retry'] });
      installer.nextResult = 'failed';
      // The bound original is kept before the method is replaced, so the wrapper can call it
      // without calling itself.
      const download = installer.download.bind(installer);
      // The first download takes 'failed' and the result is switched only after it has started, so
      // the retry gets the package. Switching before the call would make the first attempt
      // succeed.
      installer.download = (task, onProgress) => {
        const started = download(task, onProgress);
        installer.nextResult = { bytes: PACKAGE };
        return started;
      };
      await service.confirmUpdate();
      // One full round per attempt: the failed one closes its dialog before the fallback, and the
      // retry opens and closes a dialog of its own.
      expect(calls).toEqual(['progress:forced', 'progress closed', 'fallback:forced:retry', 'progress:forced', 'progress closed']);
      expect(installer.installed).toHaveLength(1);
    });

    it('opens the store after a failed download and asks again', async () => {
      // A forced update announces itself again after the store. Declining there stops the cycle;
      // accepting would download, fail and ask again without end.
      const { service, installer, calls } = setUp({ record: { isForceUpdate: true }, fallbacks: ['store'], acceptUpdate: false });
      installer.nextResult = 'failed';
      await service.confirmUpdate();
      expect(installer.storesOpened).toHaveLength(1);
      // The renewed check is not awaited by confirmUpdate, so the announcement may come after that
      // promise has resolved.
      await vi.waitFor(() => expect(calls.at(-1)).toBe('version'));
    });
  });

  describe('the way to update', () => {
    // Type 1 looks at the channel only, while type 3 also looks at the device brand. 'HUAWEI' has
    // to match the lower-case list; 'samsung' is not in it, and the default channel 'vivo' is no
    // store channel, so the browser is left.
    it.each<[string, Setup, 'store' | 'browser' | 'download']>([
      ['type 1 on the store channel opens the store', { channel: 'google' }, 'store'],
      ['type 1 elsewhere downloads', {}, 'download'],
      ['type 2 opens the download page', { record: { downloadType: 2 } }, 'browser'],
      ['type 3 on a store brand in capitals opens the store', { record: { downloadType: 3 }, brand: 'HUAWEI' }, 'store'],
      ['type 3 on another brand opens the download page', { record: { downloadType: 3 }, brand: 'samsung' }, 'browser'],
    ])('%s', async (_name, setup, way) => {
      const { service, installer, calls } = setUp(setup);
      await service.confirmUpdate();
      // Counting all three ways in one object makes a case fail when a second way is taken besides
      // the expected one.
      expect({
        store: installer.storesOpened.length,
        browser: calls.filter((call) => call.startsWith('browser:')).length,
        download: installer.downloads.length,
      }).toEqual({ store: way === 'store' ? 1 : 0, browser: way === 'browser' ? 1 : 0, download: way === 'download' ? 1 : 0 });
    });
  });
});
