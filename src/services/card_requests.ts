import { ref, type Ref } from 'vue';
import { filterEq } from '@/core/api/request_parts';
import { LatestLoad } from '@/core/base/latest_load';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { CardApiService } from '@/services/api/card_api_service';
import { AuthService } from './auth_service';

/** The status of a request that waits for the user's answer, as the card back end writes it. */
const WAITING = filterEq('status', 'TO_BE_ACCEPTED');

type Session = Pick<AuthService, 'isLogin' | 'isAdmin' | 'userId'>;

export interface CardRequestsOptions {
  api?: () => Pick<CardApiService, 'getOwnCardListApi'>;
  session?: () => Session | null;
  now?: () => number;
}

/**
 * The card-exchange requests that wait for the user's answer: how many there are (the card holder's
 * "名片交换申请" banner, the message tab's "新名片") and a mark that moves with each answer the user
 * gives, so every list of cards reads again. One owner, so an acceptance on one screen shows on all.
 */
export class CardRequests {
  private readonly waiting = ref(0);
  private readonly answers = ref(0);
  private readonly loads = new LatestLoad();
  private readonly api: () => Pick<CardApiService, 'getOwnCardListApi'>;
  private readonly session: () => Session | null;
  private readonly now: () => number;

  constructor(options: CardRequestsOptions = {}) {
    this.api = options.api ?? (() => CardApiService.instance);
    this.session = options.session ?? (() => AuthService.current);
    this.now = options.now ?? Date.now;
  }

  static get instance(): CardRequests {
    if (!registry.isRegistered(CardRequests)) return registry.put(CardRequests, new CardRequests(), { permanent: true });
    return registry.find(CardRequests);
  }

  /** How many requests wait; 0 for a visitor. */
  get count(): Readonly<Ref<number>> {
    return this.waiting;
  }

  /** Moves after every answer the user gave to a request; lists of cards watch it. */
  get answered(): Readonly<Ref<number>> {
    return this.answers;
  }

  /** Asks the server; a failure keeps the count shown. */
  async reload(): Promise<void> {
    const session = this.session();
    if (!session?.isLogin) {
      this.known(0);
      return;
    }
    const owner = session.userId;
    const isCurrent = this.loads.start();
    try {
      const answer = await this.api().getOwnCardListApi({
        sort: 'isStick desc,createdTime desc',
        filter: WAITING,
        _t: this.now(),
        pageIndex: 1,
        pageSize: 1,
        searchType: session.isAdmin ? 'company' : 'member',
      });
      if (isCurrent() && this.session()?.userId === owner) this.waiting.value = Math.max(0, Math.trunc(answer.totalCount ?? 0));
    } catch (error) {
      LoggerService.instance.e('加载申请数量失败:', error);
    }
  }

  /** A total another request of the same list brought (the message tab's counters). */
  known(total: number | undefined): void {
    this.loads.start();
    this.waiting.value = total === undefined ? 0 : Math.max(0, Math.trunc(total));
  }

  /** The user accepted or ignored a request: the count is read again and the lists reload. */
  async answeredOne(): Promise<void> {
    this.answers.value += 1;
    await this.reload();
  }
}
