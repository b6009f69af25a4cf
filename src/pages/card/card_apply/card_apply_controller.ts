import { computed, ref } from 'vue';
import { filterEq } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { CardUtils } from '@/pages/card/card/card_utils';
import {
  CardStatus,
  type OnlineCardInfo,
  onlineCardInfoFromRow,
} from '@/pages/card/card/models/online_card_info';
import { cardListSearchType } from '@/pages/card/card/widgets/online_card_list/online_card_list_controller';
import { AuthService } from '@/services/auth_service';
import { CardApiService } from '@/services/api/card_api_service';
import { getRouteParams } from '@/utils/kavro_common_utils';
import { KavroPaginator } from '@/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

export type TimeOrder = 'desc' | 'asc';

const PAGE_SIZE = 10;
export const RECEIVED_FILTER = filterEq('status', CardStatus.toBeAccepted);

export function nextTimeOrder(order: string): TimeOrder {
  return order === 'desc' ? 'asc' : 'desc';
}

/** The requests other users sent to the buyer that still wait for an answer, and their acceptance. */
export class CardApplyController implements Lifecycle {
  readonly timeOrder = ref<TimeOrder>('desc');
  readonly onlyMine = ref(false);
  /** Set until the first answer, whatever its outcome. */
  readonly loading = ref(true);
  fromCardList = false;
  readonly actions = new InFlight();

  readonly paginator = new KavroPaginator<OnlineCardInfo, never, unknown>({
    label: 'card requests',
    pageSize: PAGE_SIZE,
    fetch: async ({ page, pageSize }) => {
      const answer = await CardApiService.instance.getOwnCardListApi({
        filter: RECEIVED_FILTER,
        pageIndex: page,
        pageSize,
        searchType: cardListSearchType(AuthService.instance, this.onlyMine.value),
        sort: `lastModifiedTime ${this.timeOrder.value}`,
        _t: this.now(),
      });
      if (answer.result === undefined || answer.result === null)
        throw new Error('the request list answer has no result');
      return { items: Array.isArray(answer.result) ? answer.result : [], total: answer.totalCount ?? 0 };
    },
    fromJson: (row) =>
      onlineCardInfoFromRow(row, {
        isZh: AppConfig.instance.isZh,
        memberId: AuthService.instance.memberId,
        tenantId: AuthService.instance.data.tenantId,
        unknownName: t('card_unknown'),
      }),
    keyOf: (card) => card.id || undefined,
  });

  readonly cards = this.paginator.rows;
  readonly totalCount = computed(() => this.paginator.total.value ?? 0);
  readonly noMore = computed(() => this.paginator.state.value === 'done');
  private closed = false;

  constructor(private readonly now: () => number = Date.now) {}

  get isAdmin(): boolean {
    return AuthService.instance.isAdmin;
  }

  onInit(): void {
    this.fromCardList = String(getRouteParams('fromCardList') ?? '') === 'true';
    unawaited('加载名片申请列表失败:', () => this.loadData());
  }

  onClose(): void {
    this.closed = true;
    this.paginator.reset();
  }

  /** Page 1 again; an answer of an older load is dropped by the paginator. */
  async loadData(): Promise<RefreshOutcome> {
    const load = this.paginator.refresh();
    const generation = this.paginator.generation;
    await load;
    return this.outcome(generation);
  }

  onRefresh(): Promise<RefreshOutcome> {
    return this.loadData();
  }

  async onLoad(): Promise<RefreshOutcome> {
    const state = this.paginator.state.value;
    if (state === 'done') return 'noMore';
    if (state === 'loading') return 'success';
    const generation = this.paginator.generation;
    await (state === 'error' ? this.paginator.retry() : this.paginator.loadNext());
    return this.outcome(generation);
  }

  switchTimeOrder(): Promise<RefreshOutcome> {
    this.timeOrder.value = nextTimeOrder(this.timeOrder.value);
    return this.loadData();
  }

  switchSelf(): Promise<RefreshOutcome> {
    this.onlyMine.value = !this.onlyMine.value;
    return this.loadData();
  }

  /** One acceptance per request at a time; a success reloads, so the request leaves the list. */
  async acceptCard(card: OnlineCardInfo): Promise<void> {
    await this.actions.run(`accept:${card.id}`, () =>
      CardUtils.acceptCard(card, () => {
        if (!this.closed) unawaited('加载名片申请列表失败:', () => this.loadData());
      }),
    );
  }

  private outcome(generation: number): RefreshOutcome {
    if (generation !== this.paginator.generation || this.closed) return 'success';
    this.loading.value = false;
    if (this.paginator.state.value === 'error') {
      LoggerService.instance.e('加载名片申请列表失败:', this.paginator.error.value, {
        page: this.paginator.page + 1,
      });
      return 'failed';
    }
    return this.noMore.value ? 'noMore' : 'success';
  }
}
