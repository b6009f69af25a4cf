import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { type ExternalApp } from '@/platform/external_app';
import { platform } from '@/platform/platform';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { CatalogApiService } from './catalog_api_service';
import { baseBackEndHttpOrigins, catalogFileAddress } from './catalog_file_address';
import { CatalogItemModel, sortCatalogPage } from './models/catalog_item_model';
import { RouteNames } from '@/core/routes/route_names';

export const CATALOG_PAGE_SIZE = 10;

export interface CatalogControllerOptions {
  api?: () => CatalogApiService;
  externalApp?: () => ExternalApp;
  /** The origins whose plain-http files may be opened. */
  httpOrigins?: () => readonly string[];
  /** Asks before a record is removed; true to remove. */
  confirmDelete?: () => Promise<boolean>;
}

function askToDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      message: t('catalog_confirm_delete'),
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      onDismiss: () => resolve(false),
    });
  });
}

/**
 * The buyer's downloaded e-catalogues: pages of download records (each page with its pinned
 * entries first), opening a catalogue's file in another app, the exhibitor's shop, and removal.
 */
export class CatalogController extends PageController {
  /** A first-page load is running; the placeholder shows while the list is empty too. */
  readonly isLoading: PagedList<CatalogItemModel, never, CatalogItemModel>['loading'];
  readonly paginator: PagedList<CatalogItemModel, never, CatalogItemModel>;
  readonly catalogList: PagedList<CatalogItemModel, never, CatalogItemModel>['rows'];
  private readonly actions = new InFlight();
  private readonly api: () => CatalogApiService;
  private readonly externalApp: () => ExternalApp;
  private readonly httpOrigins: () => readonly string[];
  private readonly confirmDelete: () => Promise<boolean>;
  constructor(options: CatalogControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => CatalogApiService.instance);
    this.externalApp = options.externalApp ?? (() => platform().externalApp);
    this.httpOrigins = options.httpOrigins ?? baseBackEndHttpOrigins;
    this.confirmDelete = options.confirmDelete ?? askToDelete;
    this.paginator = new PagedList<CatalogItemModel, never, CatalogItemModel>({
      label: 'catalogues',
      pageSize: CATALOG_PAGE_SIZE,
      firstPage: 1,
      fetch: async ({ page, pageSize }) => {
        const answer = await this.api().getMyCatalogList(page, pageSize);
        // Only this page is ordered: a pinned entry of a later page follows the earlier pages.
        return { items: sortCatalogPage(answer.result ?? []) };
      },
      fromJson: (item) => item,
      keyOf: (item) => item.downloadRecordNo,
      logFailure: '获取图册列表失败: ',
      loadingOnRefresh: true,
      signal: this.signal,
    });
    this.catalogList = this.paginator.rows;
    this.isLoading = this.paginator.loading;
  }

  onInit(): void {
    unawaited('获取图册列表失败: ', () => this.getList());
  }

  get noMore(): boolean {
    return this.paginator.noMore.value;
  }

  /** Page 1 again; the rows shown stay until its answer replaces them. */
  getList(): Promise<RefreshOutcome> {
    return this.paginator.refreshOutcome();
  }

  loadMore(): Promise<RefreshOutcome> {
    return this.paginator.loadMoreOutcome();
  }

  async onCatalogTap(item: CatalogItemModel): Promise<void> {
    const catalogNo = item.catalogNo ?? '';
    if (catalogNo === '') {
      KavroToastUtils.info(t('catalog_invalid'));
      return;
    }
    await this.actions.run(`open:${catalogNo}`, () => this.openCatalog(catalogNo));
  }

  private async openCatalog(catalogNo: string): Promise<void> {
    let raw: string;
    KavroLoadingUtils.showLoading();
    try {
      const answer = await this.api().getCatalogDownloadUrl(catalogNo);
      if (!answer.result) {
        KavroToastUtils.info(answer.errMsg ?? t('catalog_get_url_failed'));
        return;
      }
      raw = answer.result.fileUrl;
    } catch (error) {
      LoggerService.instance.e('获取图册下载地址失败: ', error, { catalogNo });
      KavroToastUtils.info(t('catalog_get_url_failed'));
      return;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (raw === '') {
      KavroToastUtils.info(t('catalog_get_url_failed'));
      return;
    }
    if (this.closed) return;
    await this.openFile(raw, catalogNo);
  }

  private async openFile(raw: string, catalogNo: string): Promise<void> {
    const address = catalogFileAddress(raw, this.httpOrigins());
    try {
      if (address === null) throw new Error('the file address is not https (nor the demo back end’s own http)');
      if (!(await this.externalApp().open(address))) throw new Error('no app opened the file');
    } catch (error) {
      LoggerService.instance.e('打开文件失败: ', error, { catalogNo });
      KavroToastUtils.info(t('catalog_open_failed'));
    }
  }

  goShop(item: CatalogItemModel): Promise<unknown> {
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.shopDetail },
      { body: { shopCode: item.companyNo ?? '', shopId: item.shopId ?? '', source: 'app_catalog_download_item', keyWords: '' } },
    );
  }

  /** Asks first; a removed record reloads page 1. A second tap while one runs sends nothing. */
  async deleteCatalog(item: CatalogItemModel): Promise<void> {
    const recordNo = item.downloadRecordNo ?? '';
    await this.actions.run(`delete:${recordNo}`, async () => {
      if (!(await this.confirmDelete())) return;
      try {
        const answer = await this.api().deleteCatalog(recordNo);
        if (answer.errCode !== 0) return;
      } catch (error) {
        LoggerService.instance.e('删除图册失败: ', error, { downloadRecordNo: recordNo });
        return;
      }
      if (!this.closed) await this.getList();
    });
  }

  isDeleting(item: CatalogItemModel): boolean {
    return this.actions.isRunning(`delete:${item.downloadRecordNo ?? ''}`);
  }

  goView(): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.onlineTab, jumpMode: 'APP_INDEX' });
  }
}
