/*
 * Gives the HTTP layer its way to the session and the user interface. Services are looked up at
 * each call, so this object can be handed over before AuthService is registered.
 */
import type { HttpHookPort } from '@/core/network/http_hook_port';
import { LoginApiService } from '@/pages/login/login_api_service';
import { AuthService } from '@/services/auth_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { showPleaseLoginDialog } from '@/navigation/router/please_login_dialog';

/** The session, toasts and dialogs the HTTP hooks reach through their port. */
export const appHttpHooks: HttpHookPort = {
  // Waits for the stored user to be read, unlike currentUser, which answers at once with what is
  // there.
  async storedUser() {
    const session = AuthService.current;
    if (!session) return null;
    await session.restored;
    return session.user.value;
  },
  currentUser: () => AuthService.current?.user.value ?? null,
  updateTokens: async (tokens) => AuthService.current?.updateTokens(tokens),
  retireMarluneToken: (token) => LoginApiService.instance.deleteMqTokenApi(token),
  showError: (message) => KavroToastUtils.serverReason(message),
  showPleaseLogin: () => showPleaseLoginDialog(),
};
