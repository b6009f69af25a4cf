import type { Lifecycle } from '@/core/base/lifecycle';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';

export interface OnlineControllerDeps {
  /** The year-round tab is the start tab. */
  onlineTabStarts: () => boolean;
  openStartupPrompts: (tutorial: () => Promise<void>) => Promise<void>;
}

/** The online exhibition tab; built when the tab is first shown. */
export class OnlineController implements Lifecycle {
  private readonly deps: OnlineControllerDeps;

  constructor(deps: Partial<OnlineControllerDeps> = {}) {
    this.deps = {
      onlineTabStarts: deps.onlineTabStarts ?? (() => AuthService.current?.switchInfo.value.buyerDefault365Switch ?? false),
      openStartupPrompts: deps.openStartupPrompts ?? (async () => undefined),
    };
  }

  /** The start-up prompts run here when this tab is the start tab; the home tab runs them otherwise. */
  onReady(): void {
    if (this.deps.onlineTabStarts()) unawaited('启动弹窗链出错:', this.deps.openStartupPrompts(async () => undefined), { report: true });
  }
}
