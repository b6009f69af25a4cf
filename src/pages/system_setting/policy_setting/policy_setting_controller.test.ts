/*
 * Exercises `PolicySettingController` on mocked HTTP answers: what a tapped row opens, which
 * language its titles keep, and what the list holds after a failed or late load. A new app and the
 * zh-CN locale are set up before each test; `started` then builds a controller and waits for its
 * six documents. The tap tests put a spy in place of `KavroRouterUtils.jumpUrl` and check the
 * descriptor it receives, so no screen is opened.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { PolicySettingController } from './policy_setting_controller';

useDemoServer();

let app: ReturnType<typeof setUpApp>;

beforeEach(async () => {
  app = setUpApp();
  await setInterfaceLocale(parseLocale('zh-CN'));
});

async function started(): Promise<PolicySettingController> {
  const controller = new PolicySettingController();
  controller.onInit();
  // `onInit` returns before the load ends, so the list is polled; a tap on a still empty list
  // would find no document and jump nowhere.
  await vi.waitFor(() => expect(controller.privacyList.value).toHaveLength(6));
  return controller;
}

describe('the policy list', () => {
  it.each([
    ['zh-CN', 1, 'http://matching-h5.test/privacy.html'],
    ['zh-CN', 5, 'http://matching-h5.test/ai_privacy.html'],
    ['en-US', 1, 'http://matching-h5.test/privacy_en.html'],
    ['en-US', 5, 'http://matching-h5.test/ai_privacy_en.html'],
  ])('in %s, row %i opens its web page %s', async (locale, row, link) => {
    // Set before `started`, since the documents are loaded once on init and bring the links of
    // that language.
    await setInterfaceLocale(parseLocale(locale));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    (await started()).onItemTap(row);
    expect(jump).toHaveBeenCalledWith({ jumpMode: 'WEB', jumpUrl: link });
  });

  it.each([0, 2, 3, 4])('row %i opens the detail with its position as text', async (row) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    (await started()).onItemTap(row);
    expect(jump).toHaveBeenCalledWith(
      { jumpMode: 'APP', jumpUrl: '/policy-detail' },
      { body: { settingIndex: String(row) } },
    );
  });

  it('names the rows in the language of the moment it opened', async () => {
    await setInterfaceLocale(parseLocale('en-US'));
    const controller = await started();
    // The switch comes after the load, so the first title must still be the English one.
    await setInterfaceLocale(parseLocale('zh-CN'));
    expect(controller.privacyList.value[0]!.title).toBe('Terms of Use');
  });

  it('keeps the card empty and logs when the documents cannot be loaded', async () => {
    server.use(
      http.get(`${ADDRESSES.baseUrl}/query/mall/pages`, () =>
        HttpResponse.json({ errCode: 500, errMsg: 'busy' }),
      ),
    );
    const controller = new PolicySettingController();
    controller.onInit();
    // The log line marks the end of the load; an empty list cannot, because the list also starts
    // empty.
    await vi.waitFor(() =>
      expect(app.logLines.some((line) => line.includes('加载协议列表失败:'))).toBe(true),
    );
    expect(controller.privacyList.value).toEqual([]);
  });

  it('drops the documents that arrive after the page was left', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const controller = new PolicySettingController({
      loadDocuments: async () => {
        await held;
        return app.session.data.privacyList;
      },
    });
    controller.onInit();
    // Closing before `release` makes the documents arrive at a controller that is already closed.
    controller.onClose();
    release();
    // A zero timeout fires after the pending promise callbacks, so `load` has passed its `closed`
    // check by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.privacyList.value).toEqual([]);
  });
});
