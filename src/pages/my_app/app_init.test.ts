import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/platform';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { startupSteps } from '@/services/startup_steps';
import { runAppInit } from './app_init';
import { UniversalService } from '@/services/universal_service';
import { DialogAccessRulePrompts } from '@/utils/router/access_rule_prompts';

let app: ReturnType<typeof setUpApp>;
let fake: FakePlatform;
let jumps: unknown[];

describe('start-up sequence', () => {
  useDemoServer();
  afterEach(() => {
    startupSteps.length = 0;
  });
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    app = setUpApp();
    registry.lazyPut(UniversalService, () => new UniversalService(new DialogAccessRulePrompts()), { fenix: true });
    jumps = [];
    vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor) => (jumps.push(descriptor), null));
  });

  it('starts a visitor on the home tab, loads the common data and removes the launch screen', async () => {
    const afterStartTab = vi.fn(async () => undefined);
    startupSteps.push({ afterStartTab });
    await runAppInit(app.session);
    expect(jumps).toEqual([{ jumpUrl: '/pages/index/home', jumpMode: 'APP_INDEX' }]);
    expect(app.session.session).toBe('138');
    expect(fake.launchScreen.hidden).toBe(true);
    expect(afterStartTab).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(UniversalService.instance.checkApiList.value.length).toBeGreaterThan(0));
  });

  it('starts on the online tab when the server switch says so', async () => {
    server.use(
      http.get(`${ADDRESSES.baseUrl}/common/querydyswitchall`, () =>
        HttpResponse.json({ errCode: 0, result: { buyer_default_365_switch: true } }),
      ),
    );
    await runAppInit(app.session);
    expect(jumps).toEqual([{ jumpUrl: '/pages/exhibition/Home', jumpMode: 'APP_INDEX' }]);
  });

  it('drops a stored user the server does not know, and runs no logged-in step', async () => {
    await logIn(app.session, { token: 'expired-token' });
    const afterStartTab = vi.fn(async () => undefined);
    startupSteps.push({ afterStartTab });
    await runAppInit(app.session);
    expect(app.session.isLogin).toBe(false);
    expect(afterStartTab).not.toHaveBeenCalled();
  });

  it('keeps a known user and runs the logged-in steps after the start tab', async () => {
    await logIn(app.session);
    const order: string[] = [];
    vi.mocked(KavroRouterUtils.jumpUrl).mockImplementation(async () => (order.push('tab'), null));
    startupSteps.push({ afterStartTab: async () => void order.push('messaging login') });
    await runAppInit(app.session);
    expect(app.session.isLogin).toBe(true);
    expect(order).toEqual(['tab', 'messaging login']);
  });

  it('never stays behind the launch screen when the network is down, and keeps the stored user', async () => {
    await logIn(app.session);
    server.use(http.all(`${ADDRESSES.baseUrl}/*`, () => HttpResponse.error()));
    await runAppInit(app.session);
    expect(jumps).toHaveLength(1);
    expect(fake.launchScreen.hidden).toBe(true);
    expect(app.session.isLogin).toBe(true);
  }, 15_000);
});
