import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import { mainTabRoutes } from '@/routes/main_tab_routes';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import type { AuthService } from './auth_service';
import { UniversalService } from './universal_service';

/** Extra start-up steps that other services add (messaging login, links, pushes). */
export interface StartupStep {
  /** After the start tab has opened, when a user is logged in. */
  afterStartTab?: (session: AuthService) => Promise<void>;
  /** Just before the launch screen goes. */
  beforeLaunchScreenHides?: () => void | Promise<void>;
  /** After the launch screen has gone. */
  afterLaunchScreenHides?: () => void | Promise<void>;
}

export const startupSteps: StartupStep[] = [];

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
      log.e(`启动步骤失败 (${name}): ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  };
  const background = (name: string, step: () => Promise<unknown>) => void attempt(name, step);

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

  const startTab = session.switchInfo.value.buyer_default_365_switch === true ? 1 : 0;
  log.i(`打开首页标签: ${mainTabRoutes[startTab]!.route}`);
  const opened = await attempt('打开首页', () =>
    KavroRouterUtils.jumpUrl({ jumpUrl: mainTabRoutes[startTab]!.route, jumpMode: 'APP_INDEX' }),
  );
  if (!opened) await attempt('打开首页(重试)', () => KavroRouterUtils.open('/home', { root: true, query: { index: String(startTab) } }));

  if (session.isLogin) {
    for (const step of startupSteps) if (step.afterStartTab) await attempt('登录后步骤', () => step.afterStartTab!(session));
  }

  background('加载协议', () => session.getPrivacyList());
  for (const step of startupSteps) if (step.beforeLaunchScreenHides) await attempt('启动步骤', async () => step.beforeLaunchScreenHides!());
  await attempt('关闭启动页', () => platform().launchScreen.hide());
  for (const step of startupSteps) if (step.afterLaunchScreenHides) await attempt('启动步骤', async () => step.afterLaunchScreenHides!());
  log.i('✅ 启动流程结束');
}
