/*
 * Checks which entries the privacy menu offers to a user and to a visitor, and how an entry is
 * opened. Login state and router are passed in as options, so the tests need neither an app nor a
 * server.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  POLICY_SETTING_ROUTE,
  PrivacySettingController,
  SYSTEM_PERMISSION_ROUTE,
} from './privacy_setting_controller';
import { RouteNames } from '@/core/routes/route_names';

describe('the privacy menu', () => {
  it.each([
    ['a logged-in user', true, [RouteNames.commonPrivacySetting, SYSTEM_PERMISSION_ROUTE, POLICY_SETTING_ROUTE]],
    ['a visitor', false, [SYSTEM_PERMISSION_ROUTE, POLICY_SETTING_ROUTE]],
  ])('offers %s its entries', (_case, isLogin, routes) => {
    const controller = new PrivacySettingController({ isLogin: () => isLogin });
    // `entries` is empty until `onInit` has run.
    controller.onInit();
    expect(controller.entries.map((entry) => entry.route)).toEqual(routes);
  });

  it('opens an entry as an in-app route', async () => {
    const jumpUrl = vi.fn(() => Promise.resolve(null));
    const controller = new PrivacySettingController({ isLogin: () => true, jumpUrl });
    controller.onInit();
    // For a logged-in user the first entry is the common settings.
    await controller.open(controller.entries[0]!);
    expect(jumpUrl).toHaveBeenCalledWith({ jumpUrl: RouteNames.commonPrivacySetting, jumpMode: 'APP' });
  });
});
