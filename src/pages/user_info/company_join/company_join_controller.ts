import { computed, ref, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { JoinStatusService } from '@/services/join_status_service';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { CompanyRoutes, openPath, type OpenPath } from '../company_shared/company_actions';
import {
  creditCodeOf,
  firstErrorMessage,
  joinSearchFilter,
  type SiteTrader,
  SiteTradersApiService,
  UnreadableTradersAnswer,
} from '../company_shared/site_traders';

type JoinApi = Pick<SiteTradersApiService, 'getTradersApi' | 'joinApi'>;

export interface CompanyJoinControllerOptions {
  api?: () => JoinApi;
  tenantId?: () => string;
  open?: OpenPath;
  /** The one holder of where the user's application stands. */
  status?: () => JoinStatusService;
}

const EMPTY_COMPANY: SiteTrader = { tenantId: '', name: '', socialCreditCode: '', fullAddress: '', adminName: '', traderCode: '' };

/** Finds a company by its unified social credit code and applies to join it. */
export class CompanyJoinController extends PageController {
  readonly searchText = ref('');
  readonly companyInfo = shallowRef<SiteTrader>(EMPTY_COMPANY);
  readonly hasCompany = ref(false);
  readonly hasSearched = ref(false);
  /** The company on show is the one whose decision the user already waits for. */
  readonly isPendingHere = computed(() => {
    const pending = this.status().pendingCompany.value;
    const shown = this.companyInfo.value;
    if (!this.hasCompany.value || !pending) return false;
    if (pending.socialCreditCode) return pending.socialCreditCode === shown.socialCreditCode;
    return pending.traderCode !== undefined && pending.traderCode !== '' && pending.traderCode === shown.traderCode;
  });

  private readonly api: () => JoinApi;
  private readonly tenantId: () => string;
  private readonly open: OpenPath;
  private readonly status: () => JoinStatusService;
  private applying = false;
  /** Only the newest search's answer is shown: an earlier entry's may come later. */
  private readonly search = new LatestLoad(this.signal);
  /** The code of the search under way, if any. */
  private searching: string | null = null;

  constructor(options: CompanyJoinControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => SiteTradersApiService.marluneInstance);
    this.tenantId = options.tenantId ?? (() => AuthService.instance.data.tenantId);
    this.open = options.open ?? openPath;
    this.status = options.status ?? (() => JoinStatusService.instance);
  }

  /**
   * An entry that is no credit code reaches no filter: no company has such a code, so it is answered as a
   * search that found none. The search under way for the same code is not sent again (the keyboard's
   * search action still reaches the field under the loading overlay).
   */
  async searchApi(): Promise<void> {
    const entry = this.searchText.value.trim();
    const code = creditCodeOf(entry);
    if (code !== null && code === this.searching) return;
    // A new search forgets the last one's company first: "Apply" must never join a company the
    // current entry did not find.
    const isNewest = this.search.start();
    const overtaken = this.searching !== null;
    this.searching = null;
    this.hasCompany.value = false;
    this.companyInfo.value = EMPTY_COMPANY;
    if (code === null) {
      // The overtaken search no longer takes its overlay down.
      if (overtaken) KavroLoadingUtils.hideLoading();
      if (entry === '') KavroToastUtils.info(t('user_please_input_credit_code'));
      else this.hasSearched.value = true;
      return;
    }
    this.searching = code;
    KavroLoadingUtils.showLoading();
    try {
      const found = await this.api().getTradersApi(joinSearchFilter(code), this.tenantId());
      if (!isNewest()) return;
      this.hasSearched.value = true;
      const first = found[0];
      if (first) this.companyInfo.value = first;
      this.hasCompany.value = first !== undefined;
    } catch (error) {
      LoggerService.instance.e('搜索企业失败: ', error);
      if (!isNewest()) return;
      // The server did answer: the search counts as done, its answer as unusable.
      if (error instanceof UnreadableTradersAnswer) this.hasSearched.value = true;
      KavroToastUtils.info(t('user_search_failed'));
    } finally {
      // An overtaken search leaves the overlay to the newer one; a closed page takes it down.
      if (isNewest() || this.closed) {
        this.searching = null;
        KavroLoadingUtils.hideLoading();
      }
    }
  }

  /** True when the server took the application; one at a time. */
  async applyJoin(): Promise<boolean> {
    if (!this.hasCompany.value || this.applying) return false;
    this.applying = true;
    KavroLoadingUtils.showLoading();
    try {
      await this.api().joinApi(this.companyInfo.value.tenantId);
      // Every screen that shows where the application stands (this one, the mine tab) reads it anew.
      await this.status().reload();
      return true;
    } catch (error) {
      LoggerService.instance.e('申请加入企业失败: ', error);
      KavroToastUtils.error(firstErrorMessage(error) ?? t('user_apply_failed'));
      return false;
    } finally {
      this.applying = false;
      KavroLoadingUtils.hideLoading();
    }
  }

  goRecord() {
    return this.open(CompanyRoutes.records);
  }

  toCreateBusiness() {
    return this.open(CompanyRoutes.create);
  }
}
