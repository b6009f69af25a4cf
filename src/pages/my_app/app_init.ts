import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { platform } from '@/platform/platform';
import { mainTabRoutes } from '@/routes/main_tab_routes';
import { Routes } from '@/routes/route_names';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import type { AuthService } from '@/services/auth_service';
import { startupSteps } from '@/services/startup_steps';
import { UniversalService } from '@/services/universal_service';

/**
 * The start-up sequence behind the launch screen. A failing step is logged and the steps that do not
 * depend on it still run; the launch screen always goes and a tab is always shown.
 */
export async function runAppInit(session: AuthService): Promise<void> {
  const log = LoggerService.instance;
  const attempt = async (name: string, step: () => Promise<unknown>): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (error) {
      log.e(`启动步骤失败 (${name}):`, error);
      return false;
    }
  };
  const background = (name: string, step: () => Promise<unknown>) => unawaited(`启动步骤失败 (${name}):`, step);

  log.i('🚀 启动流程开始');
  // The stored user first, so no start-up request leaves as a visitor's by mistake.
  await session.restored;

  const detailLoaded = await attempt('加载用户信息', () => session.getUserInfo());
  // Only a member detail that came back without an id means the server does not know the stored user.
  if (detailLoaded && KavroDataUtils.isEmpty(session.userInfo.id) && session.isLogin) {
    log.i('服务端未识别已保存的用户，清除登录信息');
    await attempt('清除用户信息', () => session.clearInfo());
  }

  await Promise.all([attempt('加载首页配置', () => session.getHomeConfig()), attempt('加载公共信息', () => session.getCommonInfo())]);

  background('加载菜单', () => session.getMenu());
  background('加载行程授权', () => session.getAttendIsAuth());
  if (registry.isRegistered(UniversalService)) background('加载访问规则', () => UniversalService.instance.getCheckApiList());

  const startTab = session.switchInfo.value.buyerDefault365Switch ? 1 : 0;
  log.i(`打开首页标签: ${mainTabRoutes[startTab]!.route}`);
  const opened = await attempt('打开首页', () =>
    KavroRouterUtils.jumpUrl({ jumpUrl: mainTabRoutes[startTab]!.route, jumpMode: 'APP_INDEX' }),
  );
  if (!opened) await attempt('打开首页(重试)', () => KavroRouterUtils.open(Routes.home, { root: true, query: { index: String(startTab) } }));

  if (session.isLogin) {
    for (const step of startupSteps) if (step.afterStartTab) await attempt('登录后步骤', () => step.afterStartTab!(session));
  }

  background('加载协议', () => session.getPrivacyList());
  for (const step of startupSteps) if (step.beforeLaunchScreenHides) await attempt('启动步骤', async () => step.beforeLaunchScreenHides!());
  await attempt('关闭启动页', () => platform().launchScreen.hide());
  for (const step of startupSteps) if (step.afterLaunchScreenHides) await attempt('启动步骤', async () => step.afterLaunchScreenHides!());
  log.i('✅ 启动流程结束');
}
