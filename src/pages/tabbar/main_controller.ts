import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { AppExit } from '@/platform/app_exit';
import { platform } from '@/platform/platform';
import { mainTabRoutes } from '@/core/routes/main_tab_routes';
import { messageBadge, setTabSelector } from '@/navigation/routes/tab_selection';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { tabPageTracker } from './tab_page_tracker';

export const MESSAGE_TAB = 2;
/** A second back press within this time leaves the app (the bound included). */
export const EXIT_WINDOW_MS = 2000;

const DECIMAL = /^[+-]?\d+$/;

export function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < mainTabRoutes.length;
}

/** The start tab of a route parameter; anything that is not a tab's index gives the first tab. */
export function parseTabIndex(value: unknown): number {
  const parsed = typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value.trim()) : value;
  return isTabIndex(parsed) ? parsed : 0;
}

export interface MainControllerOptions {
  appExit?: AppExit;
  now?: () => number;
}

/** The tab frame's shown tab, its tab-switch records and the double-back exit. */
export class MainController implements Lifecycle {
  readonly currentIndex = ref(0);
  private lastBackPress?: number;
  private releaseTabSelector?: () => void;
  private readonly deps: Required<MainControllerOptions>;

  constructor(options: MainControllerOptions = {}) {
    this.deps = { appExit: options.appExit ?? platform().appExit, now: options.now ?? (() => Date.now()) };
  }

  static get instance(): MainController {
    return registry.find(MainController);
  }

  onInit(): void {
    this.currentIndex.value = parseTabIndex(getRouteParams('index'));
    this.releaseTabSelector = setTabSelector((index) => this.updateCurrentIndex(index));
    this.deps.appExit.takeBackKey();
  }

  onClose(): void {
    this.releaseTabSelector?.();
  }

  /** Shows a tab without recording a switch; an index that is no tab's is ignored. */
  updateCurrentIndex(index: number): void {
    if (!isTabIndex(index)) {
      console.warn(`无效的标签序号: ${index}`);
      return;
    }
    this.currentIndex.value = index;
  }

  /** A tap on a bar item. */
  onTabTap(index: number): void {
    if (index === MESSAGE_TAB) {
      unawaited('加载通知数量失败:', messageBadge()?.getNoticeCount());
    }
    const from = this.currentIndex.value;
    if (index === from) return;
    // A failed record never keeps the user on the old tab.
    try {
      this.trackTabSwitch(from, index);
    } catch (error) {
      LoggerService.instance.e('记录标签切换失败:', error);
    }
    this.updateCurrentIndex(index);
  }

  trackTabSwitch(from: number, to: number): void {
    if (!isTabIndex(from) || !isTabIndex(to)) throw new RangeError(`tab index out of range: ${from} → ${to}`);
    const leaving = mainTabRoutes[from]!;
    const entering = mainTabRoutes[to]!;
    const tracker = tabPageTracker();
    tracker.trackPageClose(leaving.route);
    tracker.trackPageView(entering.route, { tab_index: to, tab_name: entering.name });
    void onFunctionWithTrack(entering.module, undefined, { from_tab: leaving.name, to_tab: entering.name });
  }

  /** A back press the frame refused: the second one within the window leaves the app. */
  onBackPressed(): void {
    const now = this.deps.now();
    const elapsed = this.lastBackPress === undefined ? undefined : now - this.lastBackPress;
    if (elapsed !== undefined && elapsed >= 0 && elapsed <= EXIT_WINDOW_MS) {
      unawaited('退出应用失败:', this.deps.appExit.exitApp());
      return;
    }
    this.lastBackPress = now;
    KavroToastUtils.white(t('main_exit_tip'));
  }
}
