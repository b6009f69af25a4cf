import type { Lifecycle } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** Where the buyer site's verification returns: leaves at once and reloads the member detail. */
export class OverseasVerifySuccessController implements Lifecycle {
  onInit(): void {
    unawaited('返回失败:', KavroRouterUtils.navigateBack());
    // The overseas-buyer gate reads the detail: it must see the finished verification.
    AuthService.instance.getUserInfo().catch((error: unknown) => LoggerService.instance.w('认证后刷新用户信息失败:', error));
  }
}
