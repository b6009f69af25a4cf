import type { UserModel } from '@/core/models/user_model';

/**
 * What the HTTP hooks need of the session and of the screens. The network sits below both, so the
 * start-up binding hands this in; until then requests go out as a visitor's and nothing is shown.
 */
export interface HttpHookPort {
  /** The stored user once its restore has finished, so no request leaves as a visitor's by mistake. */
  storedUser(): Promise<UserModel | null>;
  /** The signed-in user right now, without waiting. */
  currentUser(): UserModel | null;
  updateTokens(tokens: Partial<Pick<UserModel, 'qdToken' | 'marluneToken'>>): Promise<void>;
  /** Tells the server that a replaced marlune token is no longer used. */
  retireMarluneToken(token: string): Promise<unknown>;
  /** A server's message for the user. */
  showError(message: string): void;
  showPleaseLogin(): void;
}

export const unwiredHttpHooks: HttpHookPort = {
  storedUser: async () => null,
  currentUser: () => null,
  updateTokens: async () => undefined,
  retireMarluneToken: async () => undefined,
  showError: () => undefined,
  showPleaseLogin: () => undefined,
};
