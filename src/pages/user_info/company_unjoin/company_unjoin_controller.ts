import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { askConfirm, CompanyRoutes, openPath, type OpenPath, tellActionFailed } from '../company_shared/company_actions';
import { type JoinApplication, joinApplicationFromJson, statusNames } from '../company_shared/join_application';
import { JoinApplicationApiService } from '../company_shared/join_application_api_service';

type UnjoinApi = Pick<JoinApplicationApiService, 'getJoinRecordApi' | 'cancelJoinCompanyApi'>;

export interface CompanyUnjoinControllerOptions {
  api?: () => UnjoinApi;
  confirm?: (message: string) => Promise<boolean>;
  tellFailure?: () => void;
  open?: OpenPath;
}

/** Where the user's request to join a company stands: the first application the server lists. */
export class CompanyUnjoinController extends PageController {
  readonly applyInfo = shallowRef<JoinApplication | null>(null);
  readonly currentStatus = computed(() => this.applyInfo.value?.status ?? '');
  readonly rejectReason = computed(() => this.applyInfo.value?.rejectReason ?? '');
  readonly statusName = computed(() => this.statusNames[this.currentStatus.value] ?? '');

  private readonly statusNames = statusNames();
  private readonly inFlight = new InFlight();
  private readonly loads = new LatestLoad(this.signal);
  private readonly api: () => UnjoinApi;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly tellFailure: () => void;
  private readonly open: OpenPath;

  constructor(options: CompanyUnjoinControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => JoinApplicationApiService.marluneInstance);
    this.confirm = options.confirm ?? askConfirm;
    this.tellFailure = options.tellFailure ?? tellActionFailed;
    this.open = options.open ?? openPath;
  }

  onInit(): void {
    void this.getInfo();
  }

  get isWithdrawing(): boolean {
    return this.inFlight.isRunning('withdraw');
  }

  async getInfo(): Promise<void> {
    const isCurrent = this.loads.start();
    try {
      const page = await this.api().getJoinRecordApi(0, 20, this.signal);
      if (!isCurrent()) return;
      if ((page.total ?? 0) <= 0) {
        this.applyInfo.value = null;
        return;
      }
      // A total without records keeps what is on show.
      if (page.records.length > 0) this.applyInfo.value = joinApplicationFromJson(page.records[0]);
    } catch (error) {
      if (!isCurrent()) return;
      LoggerService.instance.e('获取加入申请失败: ', error);
      this.applyInfo.value = null;
    }
  }

  async cancel(): Promise<void> {
    if (!(await this.confirm(t('user_confirm_cancel_apply')))) return;
    const id = this.applyInfo.value?.id;
    if (id === undefined || this.closed) return;
    await this.inFlight.run('withdraw', async () => {
      try {
        await this.api().cancelJoinCompanyApi(id);
      } catch (error) {
        LoggerService.instance.e('撤销申请失败: ', error);
        this.tellFailure();
        return;
      }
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
