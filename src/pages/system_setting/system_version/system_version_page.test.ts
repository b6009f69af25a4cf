import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { SystemVersionBinding } from './system_version_binding';
import { SystemVersionController } from './system_version_controller';
import SystemVersionPage from './system_version_page.vue';

let app: ReturnType<typeof setUpApp>;
let router: Router;
let page: VueWrapper | undefined;

beforeEach(async () => {
  app = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/system-version',
        name: '/system-version',
        component: SystemVersionPage,
        meta: { binding: async () => new SystemVersionBinding() },
      },
    ],
  });
  installBindingGuard(router);
  setAppRouter(router);
});

afterEach(() => {
  page?.unmount();
  page = undefined;
});

async function open(record: Record<string, unknown>): Promise<VueWrapper> {
  app.session.versionDetail.value = VersionDetailModel.fromJson(record);
  await router.push('/system-version');
  page = mount(SystemVersionPage, { global: { plugins: [router] } });
  await flushPromises();
  return page;
}

const drawn = (wrapper: VueWrapper) => ({
  installed: wrapper.find('[data-version-installed]').text(),
  state: wrapper.find('[data-version-state]').text(),
  notes: wrapper.find('[data-version-notes]').exists() ? wrapper.find('[data-version-notes]').text() : null,
  button: wrapper.find('[data-version-update]').exists(),
});

describe('the version page', () => {
  it.each([
    {
      name: 'an update with notes',
      record: { isNeedUpdate: true, currentVersion: '2.0.0', versionDescOnline: 'Faster search' },
      shows: { state: 'New version 2.0.0 available', notes: 'New version updates contentFaster search', button: true },
    },
    {
      name: 'the latest version with notes',
      record: { isNeedUpdate: false, versionDescOnline: 'Faster search' },
      shows: { state: 'The current version is the latest', notes: 'New version updates contentFaster search', button: false },
    },
    {
      name: 'an update without notes',
      record: { isNeedUpdate: true, currentVersion: '2.0.0' },
      shows: { state: 'New version 2.0.0 available', notes: null, button: true },
    },
  ])('$name', async ({ record, shows }) => {
    expect(drawn(await open(record))).toEqual({ installed: 'Version: 1.2.3', ...shows });
  });

  it('redraws when the version record changes, and hands the tap to the update', async () => {
    const wrapper = await open({});
    expect(drawn(wrapper).button).toBe(false);
    app.session.versionDetail.value = VersionDetailModel.fromJson({ isNeedUpdate: true, currentVersion: '2.0.0' });
    await nextTick();
    expect(drawn(wrapper).state).toBe('New version 2.0.0 available');
    const startUpdate = vi.spyOn(SystemVersionController.prototype, 'startUpdate').mockResolvedValue();
    await wrapper.find('[data-version-update]').trigger('click');
    expect(startUpdate).toHaveBeenCalledTimes(1);
  });
});
