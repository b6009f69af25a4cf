import { shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { LoggerService } from '@/core/services/logger_service';
import type { KavroResponse } from '@/core/models/api_response';
import type { BadgeCardSource } from './badge_card_source';
import type { UserInfoDetailDto } from './user_info_detail_dto';

export type BadgeLookupApi = {
  getUserInfoByBadgeNoApi(badgeNo: string): Promise<KavroResponse<UserInfoDetailDto>>;
  getUserInfoByUserNoApi(userNo: string, isRead?: string): Promise<KavroResponse<UserInfoDetailDto>>;
};

/**
 * The card a badge screen shows and whether a look-up runs. Only the latest look-up writes, and
 * nothing is written once the screen has closed.
 */
export class BadgeCardLookup {
  readonly card = shallowRef<UserInfoDetailDto | null>(null);
  readonly isLoading = shallowRef(true);
  private readonly lookups: LatestLoad;

  constructor(
    private readonly api: () => BadgeLookupApi,
    /** Sent with a look-up by user number: the detail marks the card as opened. */
    private readonly isRead?: string,
    /** The screen's lifetime: once it ends, nothing is written. */
    lifetime?: AbortSignal,
  ) {
    this.lookups = new LatestLoad(lifetime);
  }

  /** Starts from the route's source; with neither number nor card, no request and no card. */
  async start(source: BadgeCardSource): Promise<boolean> {
    if (source.kind === 'badge') return this.byBadgeNo(source.badgeNo);
    if (source.kind === 'user') return this.byUserNo(source.userNo);
    if (source.kind === 'card') this.card.value = source.card;
    this.isLoading.value = false;
    return source.kind === 'card';
  }

  byBadgeNo(badgeNo: string): Promise<boolean> {
    return this.run(() => this.api().getUserInfoByBadgeNoApi(badgeNo));
  }

  byUserNo(userNo: string): Promise<boolean> {
    return this.run(() => this.api().getUserInfoByUserNoApi(userNo, this.isRead));
  }

  /** True when this look-up brought a card; a null `result` keeps the card held. */
  private async run(request: () => Promise<KavroResponse<UserInfoDetailDto>>): Promise<boolean> {
    const isCurrent = this.lookups.start();
    this.isLoading.value = true;
    let found = false;
    try {
      const answer = await request();
      if (!isCurrent()) return false;
      if (answer.result !== undefined) {
        this.card.value = answer.result;
        found = true;
      }
    } catch (error) {
      LoggerService.instance.e('获取用户信息失败: ', error);
    }
    if (isCurrent()) this.isLoading.value = false;
    return found;
  }
}
