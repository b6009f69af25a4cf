import { platform } from '@/platform/platform';
import { LoggerService } from '@/core/services/logger_service';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';

/**
 * Runs after the first frame of the entry screen: opens the tab frame in place of the whole
 * stack and removes the launch screen. Never leaves the user behind the launch screen.
 */
export async function runAppStart(): Promise<void> {
  try {
    void KavroRouterUtils.open('/home', { root: true });
  } catch (error) {
    LoggerService.instance.e(`打开首页失败: ${String(error)}`);
  } finally {
    await platform()
      .launchScreen.hide()
      .catch((error: unknown) => LoggerService.instance.e(`关闭启动页失败: ${String(error)}`));
  }
}
