import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { platform } from '@/platform/platform';
import { mainTabRoutes } from '@/core/routes/main_tab_routes';
import { RouteNames } from '@/core/routes/route_names';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { AuthService } from '@/services/auth_service';
import { startupSteps } from '@/services/startup_steps';
import { UniversalService } from '@/services/universal_service';
import { yieldToBrowser } from '@/core/base/yield_to_browser';
import { runNavigation } from '@/navigation/routes/navigation_gate';

/**
 * How long the launch screen waits for the start-up data, counted once the stored user is read. The
 * first tab is promised within 8 s of the start: on a slow phone loading the page takes about 2 s
 * before this, and opening the tab and fading the launch screen out about 1.5 s after it.
 */
export const STARTUP_DEADLINE_MS = 4000;

/** Settles after `ms`; `clear` stops the timer once nothing waits for it any more. */
function deadline(ms: number): { passed: Promise<void>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { passed, clear: () => clearTimeout(timer) };
}

/**
 * The start-up sequence behind the launch screen. Requests that do not depend on each other go out
 * together; a failing step is logged and the others still run. The launch screen waits for the data
 * until the deadline at most: then the start tab opens, and what is still loading lands in the
 * session (whose refs the tabs draw from) when it arrives.
 */
export async function runAppInit(session: AuthService): Promise<void> {
  const log = LoggerService.instance;
  const attempt = async <T>(name: string, step: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await step();
    } catch (error) {
      log.e(`启动步骤失败 (${name}):`, error);
      return undefined;
    }
  };
  const background = (name: string, step: () => Promise<unknown>) => unawaited(`启动步骤失败 (${name}):`, step);

  log.i('🚀 启动流程开始');
  // The stored user first, so no start-up request leaves as a visitor's by mistake.
  await session.restored;
  const limit = deadline(STARTUP_DEADLINE_MS);
  const inTime = (work: Promise<unknown>): Promise<boolean> => Promise.race([work.then(() => true), limit.passed.then(() => false)]);
  const storedUser = session.userId;

  // Only a member detail that came back without an id means the server does not know the stored
  // user; what depends on the user waits for that answer, the rest does not.
  const userChecked = attempt('加载用户信息', () => session.getUserInfo()).then(async (current) => {
    if (current && KavroDataUtils.isEmpty(session.memberDetail.value.userInfoId) && session.isLogin) {
      log.i('服务端未识别已保存的用户，清除登录信息');
      await attempt('清除用户信息', () => session.clearInfo());
    }
  });
  // A visitor has no stored user the answer could clear.
  const userKnown = session.isLogin ? userChecked : Promise.resolve();
  const forUser = (step: () => Promise<unknown>) => () => userKnown.then(step);

  // Preparing a request costs the page a few milliseconds of script: each group leaves in a task of
  // its own instead of all of them in one long task.
  await yieldToBrowser();
  const commonLoaded = attempt('加载公共信息', () => session.data.getCommonInfo());
  await yieldToBrowser();
  if (registry.isRegistered(UniversalService)) background('加载访问规则', () => UniversalService.instance.getCheckApiList());
  await yieldToBrowser();
  background('加载协议', () => session.data.getPrivacyList());
  await yieldToBrowser();
  // Last, as they always left: with a stored user they wait for the member detail anyway.
  background('加载首页配置', forUser(() => session.data.getHomeConfig()));
  background('加载菜单', forUser(() => session.data.getMenu()));
  background('加载行程授权', forUser(() => session.data.getAttendIsAuth()));

  // The tab opens once the switches that choose it are in (and a stored user has been checked, so
  // one the server does not know is dropped first); the regions, the menu and the rest land in the
  // session, whose refs the tabs draw from, when they arrive.
  const tabChosen = Promise.all([commonLoaded, userKnown]);
  if (!(await inTime(tabChosen))) log.w('启动数据未在时限内返回，先打开首页，其余到达后更新');

  // Chosen once: a switch that arrives later does not move the user to another tab.
  const startTab = session.data.switchInfo.value.buyerDefault365Switch ? 1 : 0;
  log.i(`打开首页标签: ${mainTabRoutes[startTab]!.route}`);
  const opened = await attempt('打开首页', async () => {
    await KavroRouterUtils.jumpUrl({ jumpUrl: mainTabRoutes[startTab]!.route, jumpMode: 'APP_INDEX' });
    return true;
  });
  if (!opened) await attempt('打开首页(重试)', () => KavroRouterUtils.open(RouteNames.home, { root: true, query: { index: String(startTab) } }));
  // The router has the tab now; the outlet draws it a little later. The launch screen waits for that
  // (within the deadline), so it never lifts onto the blank entry screen: it starts to fade in the
  // frame that first paints the tab.
  const tabShown = runNavigation(async () => undefined);

  // The logged-in steps need the server to know the user; after the deadline they run when it answers.
  // A visitor has none, and the launch screen does not wait for the visitor's member detail.
  const loggedInSteps = userKnown.then(async () => {
    if (!session.isLogin || session.userId !== storedUser) return;
    for (const step of startupSteps) if (step.afterStartTab) await attempt('登录后步骤', () => step.afterStartTab!(session));
  });
  await inTime(loggedInSteps);
  await inTime(tabShown);
  limit.clear();

  for (const step of startupSteps) if (step.beforeLaunchScreenHides) await attempt('启动步骤', async () => step.beforeLaunchScreenHides!());
  await attempt('关闭启动页', () => platform().launchScreen.hide());
  for (const step of startupSteps) if (step.afterLaunchScreenHides) await attempt('启动步骤', async () => step.afterLaunchScreenHides!());
  log.i('✅ 启动流程结束');
}
