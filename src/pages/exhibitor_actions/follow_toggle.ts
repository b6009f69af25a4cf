import { computed, type ComputedRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { FollowService, type FollowKind, type FollowTarget } from '@/services/follow/follow_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export interface FollowToggleOptions {
  kind: FollowKind;
  /** The product's SKU id or the shop id; "" while the page has none. */
  id: () => string;
  /** What a tap follows (`services/follow/follow_targets.ts`); null while the page cannot follow yet (nothing loaded). */
  target: () => FollowTarget | null;
  /** The toasts of a landed follow and unfollow, in the page's words. */
  followedText: () => string;
  unfollowedText: () => string;
  failureLog: string;
  context: () => Record<string, unknown>;
  /** The tap's event, told the state the tap leaves. */
  track: (following: boolean) => Promise<unknown>;
  /** False once the page has gone: it then tells the user nothing. */
  isOpen: () => boolean;
  follows?: () => FollowService;
}

/**
 * The heart of a shop or product page, over the one follow state: what it shows, its state's load,
 * and a tap (its event, then the change) through the follow service's one tap guard, so a tap while
 * the previous one runs does nothing at all.
 */
export class FollowToggle {
  readonly isFollow: ComputedRef<boolean>;
  private readonly follows: () => FollowService;

  constructor(private readonly options: FollowToggleOptions) {
    this.follows = options.follows ?? (() => FollowService.instance);
    this.isFollow = computed(() => this.follows().isFollowed(options.kind, options.id(), false));
  }

  get isPending(): boolean {
    return this.follows().isPending(this.options.kind, this.options.id());
  }

  /** Asks the server; a failure is logged and the heart stays as it was. */
  async load(): Promise<void> {
    const id = this.options.id();
    if (id === '') return;
    try {
      await this.follows().loadState(this.options.kind, id);
    } catch (error) {
      LoggerService.instance.e('获取收藏状态失败: ', error, this.options.context());
    }
  }

  /** The event first, then the change; a page with nothing to follow yet records the event alone. */
  async tap(): Promise<void> {
    const target = this.options.target();
    if (!target) {
      await this.options.track(this.isFollow.value);
      return;
    }
    this.tell(await this.follows().tap(target, false, { ...this.setOptions(), before: (following) => this.options.track(following) }));
  }

  /** The change without the event. */
  async toggle(): Promise<void> {
    const target = this.options.target();
    if (!target) return;
    this.tell(await this.follows().toggle(target, false, this.setOptions()));
  }

  private setOptions() {
    return { failureLog: this.options.failureLog, context: this.options.context() };
  }

  private tell(outcome: string): void {
    if ((outcome !== 'followed' && outcome !== 'unfollowed') || !this.options.isOpen()) return;
    KavroToastUtils.info(outcome === 'followed' ? this.options.followedText() : this.options.unfollowedText());
  }
}
