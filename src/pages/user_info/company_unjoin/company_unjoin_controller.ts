/*
 * Shows the user's latest join application and lets the user withdraw it. The record is not kept
 * here: the computed values read it from JoinStatusService, so a reload there changes the status,
 * its name, the reason and the company together. Opening the page starts a load, and a successful
 * withdrawal starts another, which is how the new status arrives. The remaining methods open
 * neighbouring pages.
 */
import { computed } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { askConfirm, CompanyRoutes, openPath, type OpenPath, tellActionFailed } from '../company_shared/company_actions';
import { JoinApplicationApiService } from '@/services/api/join_application_api_service';
import { JoinStatusService } from '@/services/join_status_service';
import { statusNames } from '../company_shared/join_application';

type UnjoinApi = Pick<JoinApplicationApiService, 'cancelJoinCompanyApi'>;

export interface CompanyUnjoinControllerOptions {
  api?: () => UnjoinApi;
  /** The one holder of where the user's application stands. */
  status?: () => JoinStatusService;
  confirm?: (message: string) => Promise<boolean>;
  tellFailure?: () => void;
  open?: OpenPath;
}

/** Where the user's request to join a company stands: the first application the server lists. */
export class CompanyUnjoinController extends PageController {
  /**
   * The getter runs on first read, not on creation, which matters because the status field it
   * calls is assigned later, in the constructor.
   */
  readonly applyInfo = computed(() => this.status().latest.value);
  readonly currentStatus = computed(() => this.applyInfo.value?.status ?? '');
  readonly rejectReason = computed(() => this.applyInfo.value?.rejectReason ?? '');
  /**
   * A status without an entry in the table gives an empty name, while currentStatus still carries
   * the raw text.
   */
  readonly statusName = computed(() => this.statusNames[this.currentStatus.value] ?? '');
  /** The company the application was made to; empty without one. */
  readonly companyName = computed(() => this.applyInfo.value?.company.name ?? '');

  private readonly statusNames = statusNames();
  private readonly inFlight = new InFlight();
  private readonly status: () => JoinStatusService;
  private readonly api: () => UnjoinApi;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly tellFailure: () => void;
  private readonly open: OpenPath;

  constructor(options: CompanyUnjoinControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => JoinApplicationApiService.marluneInstance);
    this.status = options.status ?? (() => JoinStatusService.instance);
    this.confirm = options.confirm ?? askConfirm;
    this.tellFailure = options.tellFailure ?? tellActionFailed;
    this.open = options.open ?? openPath;
  }

  onInit(): void {
    void this.getInfo();
  }

  /**
   * Asks for the same key that cancel runs under; the two strings must stay equal.
   */
  get isWithdrawing(): boolean {
    return this.inFlight.isRunning('withdraw');
  }

  getInfo(): Promise<void> {
    return this.status().reload();
  }

  async cancel(): Promise<void> {
    if (!(await this.confirm(t('user_confirm_cancel_apply')))) return;
    // The id is read after the dialog has been answered, so it belongs to the application on show
    // at that moment.
    const id = this.applyInfo.value?.id;
    // Nothing is sent without an id, nor when the page was closed while the dialog was open.
    if (id === undefined || this.closed) return;
    await this.inFlight.run('withdraw', async () => {
      try {
        await this.api().cancelJoinCompanyApi(id);
      } catch (error) {
        LoggerService.instance.e('撤销申请失败: ', error);
        this.tellFailure();
        // Leaving here skips the reload, so after a refused withdrawal the application stays on
        // show as it was.
        return;
      }
      // The reload sits outside the try, so an error from it is not told as a failed withdrawal,
      // yet inside the run, so the withdrawal counts as running until it ends.
      await this.getInfo();
    });
  }

  joinCompany() {
    return this.open(CompanyRoutes.join);
  }

  toCreateBusiness() {
    return this.open(CompanyRoutes.create);
  }

  goRecord() {
    return this.open(CompanyRoutes.records);
  }
}
