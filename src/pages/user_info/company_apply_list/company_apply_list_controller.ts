/*
 * Lists the user's join applications page by page and withdraws one on request. The object made by
 * joinApplicationList holds the rows, the loading state and the end mark; the controller supplies
 * its loader and exposes its state to the page. A withdrawal goes from the confirmation through a
 * guard keyed by application id to the server, and on success refreshes both the shared join
 * status and the list.
 */
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { askConfirm, tellActionFailed } from '../company_shared/company_actions';
import { formatTime, type JoinApplication, statusNames } from '../company_shared/join_application';
import { JoinApplicationApiService } from '@/services/api/join_application_api_service';
import { JoinStatusService } from '@/services/join_status_service';
import { joinApplicationList } from '../company_shared/join_application_list';

type ApplyListApi = Pick<JoinApplicationApiService, 'getJoinRecordApi' | 'cancelJoinCompanyApi'>;

export interface CompanyApplyListControllerOptions {
  api?: () => ApplyListApi;
  confirm?: (message: string) => Promise<boolean>;
  tellFailure?: () => void;
  /** The one holder of where the user's application stands. */
  status?: () => JoinStatusService;
}

/** The user's own join applications, with withdrawal of a pending one. */
export class CompanyApplyListController extends PageController {
  /**
   * The signal comes from the base class and is read while the fields are set up, whereas this.api
   * is read inside the loader, so it only has to be assigned before the first load.
   */
  readonly list = joinApplicationList('申请记录', (page, size, signal) => this.api().getJoinRecordApi(page, size, signal), this.signal);
  readonly records = this.list.rows;
  readonly isLoading = this.list.loading;
  readonly loadState = this.list.state;
  readonly noMore = this.list.noMore;
  readonly formatTime = formatTime;

  private readonly statusNames = statusNames();
  private readonly inFlight = new InFlight();
  private readonly api: () => ApplyListApi;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly tellFailure: () => void;
  private readonly status: () => JoinStatusService;

  constructor(options: CompanyApplyListControllerOptions = {}) {
    super();
    // The default is a function, so the service is looked up at each call and not when the
    // controller is built.
    this.api = options.api ?? (() => JoinApplicationApiService.marluneInstance);
    this.confirm = options.confirm ?? askConfirm;
    this.tellFailure = options.tellFailure ?? tellActionFailed;
    this.status = options.status ?? (() => JoinStatusService.instance);
  }

  onInit(): void {
    void this.getList();
  }

  getList() {
    return this.list.startOverOutcome();
  }

  loadMore() {
    return this.list.loadMoreOutcome();
  }

  /**
   * A status without a known name gives an empty text.
   */
  getStatusName(status: string): string {
    return this.statusNames[status] ?? '';
  }

  /**
   * Ids are the guard's keys, so a record without one never counts as being withdrawn.
   */
  isCancelling(record: JoinApplication): boolean {
    return record.id !== undefined && this.inFlight.isRunning(record.id);
  }

  /** Withdraws after the user confirmed; one request per application at a time, the list reloaded after. */
  async cancelApply(record: JoinApplication): Promise<void> {
    if (!(await this.confirm(t('user_confirm_cancel_apply')))) return;
    const id = record.id;
    // Checked after the confirmation, since the page may have closed while the question was open.
    if (id === undefined || this.closed) return;
    await this.inFlight.run(id, async () => {
      try {
        await this.api().cancelJoinCompanyApi(id);
      } catch (error) {
        // The failure ends here: it is logged and told, cancelApply does not reject, and the early
        // return leaves the list and the join status unread.
        LoggerService.instance.e('撤销申请失败: ', error);
        this.tellFailure();
        return;
      }
      // The mine tab and the join screens stop showing the withdrawn application as pending.
      unawaited('获取加入申请失败: ', this.status().reload());
      await this.getList();
    });
  }
}
