import { computed, ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import type { RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { BlankState } from '@/core/utils/kavro_paginator';
import type { HomeConfigState } from '@/services/session_state';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

/** What the home tab needs of the session and of the start-up prompts. */
export interface HomeControllerOptions {
  /** The session's regions, read at the home API service. */
  homeConfig?: () => readonly RegionConfig[];
  /** Whether the session's region list has answered yet, or failed. */
  homeConfigState?: () => HomeConfigState;
  reloadHomeConfig?: () => Promise<void>;
  /** The year-round tab is the start tab and runs the start-up prompts itself. */
  onlineTabStarts?: () => boolean;
  openStartupPrompts?: (tutorial: () => Promise<void>) => Promise<void>;
}

/** The fair's home tab: the server-configured regions under the countdown header. */
export class HomeController implements Lifecycle {
  /** The page's scroll offset, in CSS pixels. */
  readonly scrollOffset = ref(0);
  private readonly deps: Required<HomeControllerOptions>;

  constructor(options: HomeControllerOptions = {}) {
    this.deps = {
      homeConfig: options.homeConfig ?? (() => AuthService.current?.data.homeConfigList.value ?? []),
      homeConfigState: options.homeConfigState ?? (() => AuthService.current?.data.homeConfigState.value ?? 'answered'),
      reloadHomeConfig: options.reloadHomeConfig ?? (() => AuthService.instance.data.getHomeConfig()),
      onlineTabStarts: options.onlineTabStarts ?? (() => AuthService.current?.data.switchInfo.value.buyerDefault365Switch ?? false),
      openStartupPrompts: options.openStartupPrompts ?? (async () => undefined),
    };
  }

  /** The regions the session holds; a reload reads every region anew at the API service. */
  readonly regions = computed(() => this.deps.homeConfig());

  /**
   * What stands in for the regions while there are none: the loading picture until the list answers
   * (the tab opens before it), the failure with its retry, and "no data" only for an empty answer.
   */
  readonly blankState = computed<BlankState | null>(() => {
    if (this.regions.value.length > 0) return null;
    const state = this.deps.homeConfigState();
    return state === 'waiting' ? 'loading' : state === 'failed' ? 'failed' : 'empty';
  });

  /** The first countdown region feeds the header. */
  readonly countdown = computed(() => this.regions.value.find((region) => region.regionTypeNo === 'DJS') ?? null);

  /** After the tab's first frame: the start-up prompts, unless the year-round tab runs them. */
  onReady(): void {
    if (this.deps.onlineTabStarts()) {
      unawaited('首页引导出错:', this.openTutor());
      return;
    }
    unawaited('启动弹窗链出错:', this.deps.openStartupPrompts(() => this.openTutor()), { report: true });
  }

  /** The home tab has no first-use guide. */
  async openTutor(): Promise<void> {}

  onScroll(offset: number): void {
    this.scrollOffset.value = offset;
  }

  /** The failure view's retry: the region list again; a failure shows the failure view again, no toast. */
  async retryLoad(): Promise<void> {
    try {
      await this.deps.reloadHomeConfig();
    } catch (error) {
      LoggerService.instance.e('加载首页配置失败:', error);
    }
  }

  /** A failed reload keeps the regions on screen and says so once. */
  async refreshHomePage(): Promise<RefreshOutcome> {
    try {
      await this.deps.reloadHomeConfig();
      return 'success';
    } catch (error) {
      LoggerService.instance.e('刷新首页失败:', error);
      KavroToastUtils.info(t('home_refresh_failed'));
      return 'failed';
    }
  }
}
