import { ref } from 'vue';
import { filterAnd, filterIdEq, filterNotNull } from '@/core/api/request_parts';
import { LatestLoad } from '@/core/base/latest_load';
import { registry } from '@/core/base/registry';
import type { KavroResponse } from '@/core/models/api_response';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { OnlineApiService } from './api/online_api_service';
import { AuthService } from './auth_service';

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

/** Visitors, media accounts and buyers without a company have no sourcing counts to load. */
export function hasSourcingCounts(session: AuthService | null): boolean {
  if (!session?.isLogin || session.isMedia) return false;
  try {
    return session.companyName !== '';
  } catch (error) {
    LoggerService.instance.e('读取企业名称失败:', error);
    return false;
  }
}

export interface InquiryCountOptions {
  session?: () => AuthService | null;
  onlineApi?: () => OnlineApiService;
  now?: () => number;
}

/**
 * How many inquiries the buyer has sent to exhibitors (the mine tab's counter). One owner: the tab
 * reads it and asks for it again with its other counters; the screens that change the buyer's
 * inquiries tell it, so the counter follows without a restart.
 */
export class InquiryCountService {
  readonly count = ref(0);
  private readonly loads = new LatestLoad();
  private readonly session: () => AuthService | null;
  private readonly onlineApi: () => OnlineApiService;
  private readonly now: () => number;

  constructor(options: InquiryCountOptions = {}) {
    this.session = options.session ?? (() => AuthService.current);
    this.onlineApi = options.onlineApi ?? (() => OnlineApiService.instance);
    this.now = options.now ?? Date.now;
  }

  static get instance(): InquiryCountService {
    if (!registry.isRegistered(InquiryCountService)) {
      return registry.put(InquiryCountService, new InquiryCountService(), { permanent: true });
    }
    return registry.find(InquiryCountService);
  }

  /** Reads the count again; a newer read, a logout or another user drops this one's answer. */
  async refresh(now: number = this.now()): Promise<void> {
    const isNewest = this.loads.start();
    const session = this.session();
    if (!session || !hasSourcingCounts(session)) {
      this.count.value = 0;
      return;
    }
    const owner = session.userId;
    const stillOurs = () => isNewest() && session.isLogin && session.userId === owner;
    try {
      const filter = filterAnd(filterIdEq('buyerMember.id', session.memberId), filterNotNull('seller.corpUin'));
      const response = await this.onlineApi().exhibitorRfqListApi({
        filter,
        page: 0,
        size: 1,
        sort: 'lastModifiedTime desc',
        t: now,
        type: INQUIRY_TYPE,
      });
      if (!stillOurs()) return;
      this.count.value = response.errCode === 0 ? inquiryTotal(response) : 0;
    } catch (error) {
      if (!stillOurs()) return;
      LoggerService.instance.e('加载询价数量失败:', error, { memberId: session.memberId });
      this.count.value = 0;
    }
  }

  /** The buyer sent (or otherwise changed) an inquiry: the count is read again. */
  inquiriesChanged(): void {
    unawaited('刷新询价数量失败:', this.refresh());
  }
}
