/*
 * Follows a login and a logout through the session to the online tab, before and after the tab
 * frame's binding has run. The page data load is stubbed, so only the number of `onRefresh` calls
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { MainBinding } from './main_binding';
import { OnlineController } from './online/online_controller';
import { OnlineService } from './online/online_service';

describe('the online tab after a login or logout', () => {
  useDemoServer();
  let app: ReturnType<typeof setUpApp>;
  let refreshes: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    app = setUpApp();
    app.session.serverLogoutWaitMs = 10;
    vi.spyOn(OnlineService.prototype, 'initPageData').mockResolvedValue(true);
    refreshes = vi.spyOn(OnlineController.prototype, 'onRefresh');
  });

  afterEach(() => vi.restoreAllMocks());

  // `MainBinding` has not run here, so the session has no frame to reach.
  it('is left alone while the tab frame has not been built', async () => {
    await logIn(app.session);
    await app.session.logout();
    expect(registry.isRegistered(OnlineController)).toBe(false);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('is made, if need be, and refreshed once the frame is built', async () => {
    new MainBinding().dependencies();
    // Running the binding alone must not make the online controller; the refresh does that later.
    expect(registry.isPrepared(OnlineController)).toBe(false);
    await logIn(app.session);
    await app.session.logout();
    // The tab's code is imported on demand, so the refresh can arrive after `logout` has resolved.
    await vi.waitFor(() => expect(refreshes).toHaveBeenCalledTimes(1));
    expect(registry.isPrepared(OnlineController)).toBe(true);
  });
});
