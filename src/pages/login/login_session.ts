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
export interface StartSessionOptions {
  session?: () => Pick<AuthService, 'setUserInfo' | 'refreshUserInfo'>;
  /** Messaging's login; none while messaging is not started. */
  messaging?: () => Pick<MessageService, 'login'> | undefined;
}

export async function startSession(user: UserModel, options: StartSessionOptions = {}): Promise<void> {
  const session = (options.session ?? (() => AuthService.instance))();
  const messaging = options.messaging ?? (() => (registry.isRegistered(MessageService) ? MessageService.instance : undefined));
  await session.setUserInfo(user);
  try {
    await session.refreshUserInfo();
  } catch (error) {
    LoggerService.instance.e('登录后刷新用户信息失败:', error);
  }
  const im = messaging();
  if (im) unawaited('IM 登录失败:', im.login());
}
