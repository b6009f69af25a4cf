import type { Binding } from '@/core/base/binding';
import { registry } from '@/core/base/registry';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { LoggerService } from '@/core/services/logger_service';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { UniversalService } from '@/services/universal_service';
import { accountPrompts } from '@/utils/router/account_prompts';
import { chatNavigator } from '@/utils/router/chat_navigator';
import { setMessageBadge } from '@/routes/tab_selection';
import { DialogAccessRulePrompts } from '@/utils/router/access_rule_prompts';
import { runAppInit } from '@/pages/my_app/app_init';
import { appHttpHooks } from './app_http_hooks';

/**
 * The services that live for the whole run, registered in order: each is built and started
 * before the next, so later ones can already log and find the earlier ones.
 */
export class InitialBinding implements Binding {
  dependencies(): void {
    registry.put(LoggerService, new LoggerService(), { permanent: true });
    registry.put(ApiServiceManager, new ApiServiceManager(undefined, appHttpHooks), { permanent: true });
    registry.put(AuthService, new AuthService({ prompts: accountPrompts, startup: runAppInit }), { permanent: true });
    registry.put(OnlineZadoduzidizService, new OnlineZadoduzidizService(), { permanent: true });
    const messages = registry.put(MessageService, new MessageService(chatNavigator), { permanent: true });
    setMessageBadge(messages);
    registry.lazyPut(UniversalService, () => new UniversalService(new DialogAccessRulePrompts()), { fenix: true });
  }
}
