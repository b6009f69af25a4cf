import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { downloadService } from '@/pages/my_app_binding/popup_chain_services';
import { DownloadService } from '@/services/download_service';
import { sessionState, setUpApp } from '@/test_support/network_fixture';
import { SystemVersionController } from './system_version_controller';

let app: ReturnType<typeof setUpApp>;

/** A download service stand-in whose update settles when the test says so. */
function updater(downloading = false) {
  // Holds one entry per confirmUpdate call, in call order, so pending[0] settles the first update.
  const pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const confirmUpdate = vi.fn(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { service: { confirmUpdate, downloading: ref(downloading) }, pending };
}

beforeEach(async () => {
  app = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
});

describe('what the version page reads', () => {
  it.each([
    { name: 'an empty record', record: {}, state: 'The current version is the latest', notes: '' },
    {
      name: 'an update without a number',
      record: { isNeedUpdate: true },
      state: 'New version  available',
      notes: '',
    },
  ])('$name', ({ record, state, notes }) => {
    sessionState(app.session).versionDetail.value = VersionDetailModel.fromJson(record);
    const controller = new SystemVersionController();
    expect(controller.versionNumberText).toBe('Version: 1.2.3');
    // Without a version number the placeholder vanishes but the spaces on both sides of it stay,
    // hence the double space in the expected text.
    expect(controller.stateText).toBe(state);
    expect(controller.versionDescOnline).toBe(notes);
    // An absent flag reads as false here too, not as undefined.
    expect(controller.isNeedUpdate).toBe(record.isNeedUpdate === true);
  });

  it('fills in the Chinese texts', async () => {
    await setInterfaceLocale(parseLocale('zh-CN'));
    sessionState(app.session).versionDetail.value = VersionDetailModel.fromJson({ isNeedUpdate: true, currentVersion: '2.0.0' });
    const controller = new SystemVersionController();
    // The Chinese text names the version with its English word as well.
    expect(controller.versionNumberText).toBe('版本号：Version 1.2.3');
    expect(controller.stateText).toBe('当前有新版本 2.0.0 可更新');
  });
});

describe('startUpdate', () => {
  it('hands the update on once while it runs, and again once it settled', async () => {
    const { service, pending } = updater();
    const controller = new SystemVersionController({ updater: () => service });
    const first = controller.startUpdate();
    void controller.startUpdate();
    // The first update is still open, so the second tap must not have reached the service.
    expect(service.confirmUpdate).toHaveBeenCalledTimes(1);
    pending[0]!.resolve();
    await first;
    // Settling the first update frees the guard, and this tap makes the second call.
    void controller.startUpdate();
    expect(service.confirmUpdate).toHaveBeenCalledTimes(2);
  });

  it('lets a tap through during a background download, for the service to answer', () => {
    const { service } = updater(true);
    const controller = new SystemVersionController({ updater: () => service });
    void controller.startUpdate();
    void controller.startUpdate();
    // With downloading true, startUpdate skips the guard, so both taps count although neither call
    // has settled.
    expect(service.confirmUpdate).toHaveBeenCalledTimes(2);
  });

  it('logs an update that fails and settles', async () => {
    const { service, pending } = updater();
    const controller = new SystemVersionController({ updater: () => service });
    const run = controller.startUpdate();
    pending[0]!.reject(new Error('store gone'));
    // The error is caught inside startUpdate, so callers that drop the promise get no unhandled
    // rejection.
    await expect(run).resolves.toBeUndefined();
    expect(app.logLines.join('\n')).toContain('版本更新失败:');
  });

  it('finds the download service also when the start-up pop-ups have not run', () => {
    // Establishes that nothing has registered the service yet; otherwise the last check would
    // prove nothing.
    expect(registry.isRegistered(DownloadService)).toBe(false);
    // The first call registers the service and the second has to return the same instance.
    expect(downloadService()).toBe(downloadService());
    expect(registry.isRegistered(DownloadService)).toBe(true);
  });
});
