/*
 * Shows the company record the session holds as sections, adding the applied industries fetched by
 * the record's id. Loading starts on init, and the sections are published in one go once the
 * request has succeeded or failed. A record without a usable id leaves the page empty.
 */
import { ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import { AnchorTabs, type InfoItem, type InfoSection } from '../info_screen/info_sections';
import { CompanyInfoApiService } from './company_info_api_service';
import { areaItems, COMPANY_TABS, companySections } from './company_info_sections';

type CompanyInfoApi = Pick<CompanyInfoApiService, 'getCompanyFollowInfoApi'>;

/**
 * The record and the name are functions, so load reads the session's current values each time it
 * runs.
 */
export interface CompanyInfoControllerOptions {
  api?: () => CompanyInfoApi;
  /** The company record the session holds. */
  companyRecord?: () => unknown;
  companyName?: () => string;
}

/** The buyer's company in three read-only sections, with the industries it applied for. */
export class CompanyInfoController extends PageController {
  readonly headerName = ref('');
  readonly sections = shallowRef<readonly InfoSection[]>([]);
  readonly anchor = new AnchorTabs(COMPANY_TABS());

  private readonly api: () => CompanyInfoApi;
  private readonly companyRecord: () => unknown;
  private readonly companyName: () => string;

  constructor(options: CompanyInfoControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => CompanyInfoApiService.marluneInstance);
    this.companyRecord = options.companyRecord ?? (() => AuthService.instance.memberDetail.value.companyRecord);
    this.companyName = options.companyName ?? (() => AuthService.instance.companyName);
  }

  /**
   * Returns without waiting for the load; unawaited takes the promise together with its failure
   * text.
   */
  onInit(): void {
    unawaited('加载企业信息失败: ', () => this.load());
  }

  async load(): Promise<void> {
    const record = this.companyRecord();
    const id = valueAt(record, 'id');
    // Without a company there is nothing to show; the id must be a text to stand in the path.
    if (typeof id !== 'string' || id.trim() === '') return;
    this.headerName.value = this.companyName();
    let areas: InfoItem[] = [];
    // A failed request costs only the areas: the list stays empty and the sections from the record
    // still appear.
    try {
      areas = areaItems(await this.api().getCompanyFollowInfoApi(id, Date.now(), this.signal));
    } catch (error) {
      LoggerService.instance.e('获取企业采购行业失败: ', error);
    }
    // The page may have been closed during the request; its sections are then left alone.
    if (this.closed) return;
    this.sections.value = companySections(record, areas);
  }
}
