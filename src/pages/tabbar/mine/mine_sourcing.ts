import { ref, watch, type WatchStopHandle } from 'vue';
import { filterAnd, filterIdEq, filterNotNull } from '@/core/api/request_parts';
import { LatestLoad } from '@/core/base/latest_load';
import type { KavroResponse } from '@/core/models/api_response';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseMatchingHook } from '@/hook/use_matching_hook';
import type { OnlineApiService } from '@/services/api/online_api_service';
import type { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';

const INQUIRY_TYPE = 9;

/**
 * The inquiry count of an answer: `totalCount`, else `total` read as a whole number, else the
 * number of entries the answer holds.
 */
export function inquiryTotal(response: KavroResponse<unknown[]>): number {
  if (response.totalCount !== undefined) return response.totalCount;
  const total = response.total?.trim();
  if (total !== undefined && /^[+-]?\d+$/.test(total)) return Number.parseInt(total, 10);
  return response.result?.length ?? 0;
}

export interface MineSourcingOptions {
  session: () => AuthService | null;
  onlineApi: () => OnlineApiService;
  now: () => number;
  /** The tab's lifetime: once it ends, no answer is written. */
  signal: AbortSignal;
}

/** The sourcing block of the mine tab: the trade-matching and inquiry counters and their two entries. */
export class MineSourcing {
  readonly tradeMatchingCount = ref(0);
  readonly inquiryCount = ref(0);
  private readonly counts: LatestLoad;
  private userWorker?: WatchStopHandle;

  constructor(private readonly options: MineSourcingOptions) {
    this.counts = new LatestLoad(options.signal);
  }

  /** Follows the user: the member detail, and with it the company, arrives after the login and counts as a change too. */
  start(): void {
    this.userWorker = watch(
      [() => this.options.session()?.user.value, () => this.hasSourcingCounts(this.options.session())],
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
    if (!session || !this.hasSourcingCounts(session)) {
      this.tradeMatchingCount.value = 0;
      this.inquiryCount.value = 0;
      return;
    }
    const owner = session.userId;
    const stillOurs = () => isNewest() && session.isLogin && session.userId === owner;
    const api = this.options.onlineApi();

    try {
      const response = await api.getRfqListApi();
      if (!stillOurs()) return;
      this.tradeMatchingCount.value = response.errCode === 0 ? (response.result?.length ?? 0) : 0;
    } catch (error) {
      if (!stillOurs()) return;
      LoggerService.instance.e('加载贸易配对数量失败:', error);
      this.tradeMatchingCount.value = 0;
    }

    try {
      const filter = filterAnd(
        filterIdEq('buyerMember.id', session.memberId),
        filterNotNull('seller.corpUin'),
      );
      const response = await api.exhibitorRfqListApi({
        filter,
        page: 0,
        size: 1,
        sort: 'lastModifiedTime desc',
        t: this.options.now(),
        type: INQUIRY_TYPE,
      });
      if (!stillOurs()) return;
      this.inquiryCount.value = response.errCode === 0 ? inquiryTotal(response) : 0;
    } catch (error) {
      if (!stillOurs()) return;
      LoggerService.instance.e('加载询价数量失败:', error, { memberId: session.memberId });
      this.inquiryCount.value = 0;
    }
  }

  /** Visitors, media accounts and buyers without a company have no sourcing counts to load. */
  private hasSourcingCounts(session: AuthService | null): boolean {
    if (!session?.isLogin || session.isMedia) return false;
    try {
      return session.companyName !== '';
    } catch (error) {
      LoggerService.instance.e('读取企业名称失败:', error);
      return false;
    }
  }

  openTradeMatching(): void {
    unawaited('打开贸易配对失败:', UseMatchingHook.goMatch());
  }

  openInquiry(): void {
    unawaited('打开询价失败:', KavroRouterUtils.jumpRfq());
  }
}
