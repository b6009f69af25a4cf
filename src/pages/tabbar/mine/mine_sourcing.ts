import { type Ref, ref, watch, type WatchStopHandle } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseMatchingHook } from '@/hook/use_matching_hook';
import type { OnlineApiService } from '@/services/api/online_api_service';
import type { AuthService } from '@/services/auth_service';
import { hasSourcingCounts, InquiryCountService } from '@/services/inquiry_count_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

export interface MineSourcingOptions {
  session: () => AuthService | null;
  onlineApi: () => OnlineApiService;
  now: () => number;
  /** The tab's lifetime: once it ends, no answer is written. */
  signal: AbortSignal;
  /** The owner of the inquiry count, which the inquiry screens tell of the buyer's changes. */
  inquiries?: () => InquiryCountService;
}

/** The sourcing block of the mine tab: the trade-matching and inquiry counters and their two entries. */
export class MineSourcing {
  readonly tradeMatchingCount = ref(0);
  readonly inquiryCount: Ref<number>;
  private readonly counts: LatestLoad;
  private readonly inquiries: InquiryCountService;
  private userWorker?: WatchStopHandle;

  constructor(private readonly options: MineSourcingOptions) {
    this.counts = new LatestLoad(options.signal);
    this.inquiries = (options.inquiries ?? (() => InquiryCountService.instance))();
    this.inquiryCount = this.inquiries.count;
  }

  /** Follows the user: the member detail, and with it the company, arrives after the login and counts as a change too. */
  start(): void {
    this.userWorker = watch(
      [() => this.options.session()?.user.value, () => hasSourcingCounts(this.options.session())],
      () => unawaited('刷新采购数量失败:', this.refreshCounts()),
    );
    unawaited('刷新采购数量失败:', this.refreshCounts());
  }

  stop(): void {
    this.userWorker?.();
    this.userWorker = undefined;
  }

  /** Reloads both counters; a newer run, a logout or another user drops this run's answers. */
  async refreshCounts(): Promise<void> {
    const isNewest = this.counts.start();
    const session = this.options.session();
    const now = this.options.now();
    if (!session || !hasSourcingCounts(session)) {
      this.tradeMatchingCount.value = 0;
      await this.inquiries.refresh(now);
      return;
    }
    const owner = session.userId;
    const stillOurs = () => isNewest() && session.isLogin && session.userId === owner;
    try {
      const response = await this.options.onlineApi().getRfqListApi();
      if (!stillOurs()) return;
      this.tradeMatchingCount.value = response.errCode === 0 ? (response.result?.length ?? 0) : 0;
    } catch (error) {
      if (!stillOurs()) return;
      LoggerService.instance.e('加载贸易配对数量失败:', error);
      this.tradeMatchingCount.value = 0;
    }
    if (isNewest()) await this.inquiries.refresh(now);
  }

  openTradeMatching(): void {
    unawaited('打开贸易配对失败:', UseMatchingHook.goMatch());
  }

  openInquiry(): void {
    unawaited('打开询价失败:', KavroRouterUtils.jumpRfq());
  }
}
