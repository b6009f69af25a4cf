/*
 * Shows join requests to a company administrator and sends the decision on each. The list object
 * from joinApplicationList calls back into this class for every page, picking up the current sort
 * order and a new time stamp. Approving and rejecting differ only in what they ask the user and
 * which request they send; both end in decide, which holds the checks, the per-id guard, the
 * failure handling and the reload.
 */
import { ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { askConfirm, tellActionFailed } from '../company_shared/company_actions';
import { formatTime, type JoinApplication, STATUS_TONES, statusNames } from '../company_shared/join_application';
import { JoinApplicationApiService } from '@/services/api/join_application_api_service';
import { joinApplicationList } from '../company_shared/join_application_list';

type AuditListApi = Pick<JoinApplicationApiService, 'getJoinUserApi' | 'approveJoinApi' | 'rejectJoinApi'>;

export interface CompanyAuditListControllerOptions {
  api?: () => AuditListApi;
  isAdmin?: () => boolean;
  confirm?: (message: string) => Promise<boolean>;
  /** Asks for the rejection reason; null when the user gave up. */
  askReason?: () => Promise<string | null>;
  tellFailure?: () => void;
  now?: () => number;
}

/** A company administrator's list of join requests, newest or oldest first, each pending one approved or rejected. */
export class CompanyAuditListController extends PageController {
  readonly isDesc = ref(true);
  /** The right is checked before anything is asked of the server. */
  readonly allowed: boolean;
  /**
   * Order and stamp are read inside the loader, not when the list is made, so each request carries
   * the present values. With isDesc true and now() giving 101, the first load asks for page 0,
   * size 6, 'createdTime desc', 101.
   */
  readonly list = joinApplicationList(
    '申请列表',
    (page, size, signal) => this.api().getJoinUserApi(page, size, `createdTime ${this.isDesc.value ? 'desc' : 'asc'}`, this.now(), signal),
    this.signal,
  );
  readonly records = this.list.rows;
  readonly isLoading = this.list.loading;
  readonly loadState = this.list.state;
  readonly noMore = this.list.noMore;
  readonly formatTime = formatTime;

  private readonly statusNames = statusNames();
  private readonly inFlight = new InFlight();
  private readonly api: () => AuditListApi;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly askReason: () => Promise<string | null>;
  private readonly tellFailure: () => void;
  private readonly now: () => number;

  constructor(options: CompanyAuditListControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => JoinApplicationApiService.marluneInstance);
    // Evaluated once, so a later change of the right does not reach a controller that already
    // exists.
    this.allowed = (options.isAdmin ?? (() => AuthService.instance.isAdmin))();
    this.confirm = options.confirm ?? askConfirm;
    // Without a dialog handed in, reject behaves as if the user gave up and sends nothing.
    this.askReason = options.askReason ?? (async () => null);
    this.tellFailure = options.tellFailure ?? tellActionFailed;
    this.now = options.now ?? Date.now;
  }

  onInit(): void {
    if (this.allowed) void this.getList();
  }

  getList() {
    return this.list.startOverOutcome();
  }

  loadMore() {
    return this.list.loadMoreOutcome();
  }

  /**
   * The flag has to flip before the reload, because the loader reads it. Starting over at page 0
   * keeps rows of the two orders from being mixed.
   */
  changeDesc() {
    this.isDesc.value = !this.isDesc.value;
    return this.getList();
  }

  getStatusName(status: string): string {
    return this.statusNames[status] ?? '';
  }

  /**
   * A status without a tone of its own falls back to 'neutral'.
   */
  getStatusTone(status: string): string {
    return STATUS_TONES[status] ?? 'neutral';
  }

  isDeciding(record: JoinApplication): boolean {
    return record.id !== undefined && this.inFlight.isRunning(record.id);
  }

  async approve(record: JoinApplication): Promise<void> {
    if (!(await this.confirm(t('user_confirm_agree')))) return;
    await this.decide(record, (id) => this.api().approveJoinApi(id), '同意申请失败: ');
  }

  /** The reason goes as typed, blanks and all; an empty one is sent empty. */
  async reject(record: JoinApplication): Promise<void> {
    const reason = await this.askReason();
    // Compared with null and not tested for truth, as an empty text is a valid reason.
    if (reason === null) return;
    await this.decide(record, (id) => this.api().rejectJoinApi(id, reason), '拒绝申请失败: ');
  }

  /**
   * The caller gives the request as send and the start of the log line as failure. Both callers
   * ask the user first, so the checks here run after the answer.
   */
  private async decide(record: JoinApplication, send: (id: string) => Promise<void>, failure: string): Promise<void> {
    const id = record.id;
    // The page may have closed while a dialog was open; the right is checked here too, so that no
    // decision goes out without it.
    if (id === undefined || this.closed || !this.allowed) return;
    // Approval and rejection share one guard, so while one is running for an id the other is not
    // sent for it either.
    await this.inFlight.run(id, async () => {
      try {
        await send(id);
      } catch (error) {
        LoggerService.instance.e(failure, error);
        this.tellFailure();
        // A refused decision skips the reload, and the rows stay as they were.
        return;
      }
      await this.getList();
    });
  }
}
