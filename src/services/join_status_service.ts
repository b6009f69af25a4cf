import { computed, shallowRef, type ComputedRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { type JoinApplication, joinApplicationFromJson, JoinApplicationApiService } from '@/services/api/join_application_api_service';
import { AuthService } from './auth_service';
import { onMemberRefreshed } from './member_refresh';

type RecordsApi = Pick<JoinApplicationApiService, 'getJoinRecordApi'>;

export interface JoinStatusServiceOptions {
  api?: () => RecordsApi;
  /** Whose applications are held: an answer for a user who has left is dropped, and nobody else reads it. */
  owner?: () => string;
}

interface Held {
  readonly owner: string;
  readonly application: JoinApplication | null;
}

/**
 * Where the logged-in user's request to join a company stands: the first application the server
 * lists. The mine tab, the join screen and the join-status screen read it here, and an application
 * or a withdrawal asks it to read again, so each of them shows the new state without a reload.
 */
export class JoinStatusService {
  private readonly held = shallowRef<Held | null>(null);
  private readonly loads = new LatestLoad();
  private readonly api: () => RecordsApi;
  private readonly owner: () => string;

  /** The application on show; null when there is none, it failed to load, or it is another user's. */
  readonly latest: ComputedRef<JoinApplication | null> = computed(() => {
    const held = this.held.value;
    return held && held.owner === this.owner() ? held.application : null;
  });

  /** The company whose decision the user waits for; null when nothing is pending. */
  readonly pendingCompany: ComputedRef<JoinApplication['company'] | null> = computed(() => {
    const latest = this.latest.value;
    return latest?.status === 'PENDING' ? latest.company : null;
  });

  constructor(options: JoinStatusServiceOptions = {}) {
    this.api = options.api ?? (() => JoinApplicationApiService.marluneInstance);
    this.owner = options.owner ?? (() => AuthService.current?.userId ?? '');
  }

  static get instance(): JoinStatusService {
    if (registry.isRegistered(JoinStatusService)) return registry.find(JoinStatusService);
    const service = registry.put(JoinStatusService, new JoinStatusService(), { permanent: true });
    // A login, a registration or the mine tab's refresh brings the member again: the application too.
    onMemberRefreshed(() => unawaited('获取加入申请失败: ', service.reloadIfWaiting()));
    return service;
  }

  /** Reads again for a logged-in domestic buyer without a company: nobody else waits for a decision. */
  reloadIfWaiting(session: AuthService | null = AuthService.current): Promise<void> {
    if (!session?.isLogin || session.roleType !== 'DOMESTIC' || session.isJoinCompany) return Promise.resolve();
    return this.reload();
  }

  /**
   * Reads the first application of the first page of 20. A total without records keeps the one on
   * show; no total, or a failure, means none.
   */
  async reload(): Promise<void> {
    const owner = this.owner();
    if (owner === '') {
      this.held.value = null;
      return;
    }
    const isCurrent = this.loads.start();
    try {
      const page = await this.api().getJoinRecordApi(0, 20);
      if (!isCurrent() || owner !== this.owner()) return;
      if ((page.total ?? 0) <= 0) this.held.value = { owner, application: null };
      else if (page.records.length > 0) this.held.value = { owner, application: joinApplicationFromJson(page.records[0]) };
    } catch (error) {
      if (!isCurrent() || owner !== this.owner()) return;
      LoggerService.instance.e('获取加入申请失败: ', error);
      this.held.value = { owner, application: null };
    }
  }
}
