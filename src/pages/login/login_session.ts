import { registry } from '@/core/base/registry';
import type { UserModel } from '@/core/models/user_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';

/**
 * Makes a logged-in user the session, as every login does: the user is stored, the member detail
 * reloaded, then messaging logs in on its own. The login has happened once the user is stored, so
 * a failed reload is only logged: the caller goes on as after any login.
 */
export async function startSession(user: UserModel): Promise<void> {
  const log = LoggerService.instance;
  const session = AuthService.instance;
  await session.setUserInfo(user);
  try {
    await session.refreshUserInfo();
  } catch (error) {
    log.e('登录后刷新用户信息失败:', error);
  }
  if (registry.isRegistered(MessageService)) {
    unawaited('IM 登录失败:', MessageService.instance.login());
  }
}
