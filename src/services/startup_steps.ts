import type { AuthService } from './auth_service';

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
