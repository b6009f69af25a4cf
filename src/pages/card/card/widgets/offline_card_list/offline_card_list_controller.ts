import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { type BlankState, NoResultError, PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { EditOfflineCardApiService } from '../../../edit_offline_card/edit_offline_card_api_service';
import { CardListApi } from '../../card_list_api_service';
import { CardUtils } from '../../card_utils';
import type {
  CountryChoice,
  FilterConfirmResult,
  FilterOption,
} from '../card_filter_panel/card_filter_model';
import { showCardActionSheet } from '../card_action_sheet';
import {
  EMPTY_OFFLINE_QUERY,
  type OfflineCardRow,
  offlineFilterOptions,
  offlineListBody,
  type OfflineListQuery,
  queryOfFilter,
} from './offline_card_row';

export const OFFLINE_CARD_PAGE_SIZE = 20;
export const OFFLINE_DETAIL_ROUTE = '/business_card_detail';

/** One action of a row, in the swipe drawer and the long-press sheet. */
export interface OfflineCardAction {
  id: 'remark' | 'delete';
  label: string;
  icon: string;
  background: string;
  /** The sheet's text colour; only delete has one. */
  color?: string;
  run(): Promise<void>;
}

type ListApi = Pick<
  EditOfflineCardApiService,
  'getOfflineCardListApi' | 'deleteOfflineCardApi' | 'addRemarkApi'
>;

export interface OfflineCardListOptions {
  api?: () => ListApi;
  countries?: () => Promise<CountryChoice[]>;
  /** Asks before a card is deleted; true to delete. */
  confirmDelete?: () => Promise<boolean>;
  /** Asks for the remark; the text as typed, or null when cancelled. */
  askRemark?: (remark: string) => Promise<string | null>;
  openDetail?: (userNo: string) => Promise<unknown>;
}

function askToDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      title: t('card_confirm_delete'),
      message: t('card_delete_confirm_msg'),
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      onDismiss: () => resolve(false),
    });
  });
}

function openBadgeDetail(userNo: string): Promise<unknown> {
  return KavroRouterUtils.jumpUrl({ jumpUrl: OFFLINE_DETAIL_ROUTE }, { body: { userNo, fromPage: 'list' } });
}

/**
 * The badge card tab: pages of 20 under the submitted search and the confirmed filter, remark,
 * delete and the detail. Every change reloads page 1; an answer of an overtaken load is dropped.
 */
export class OfflineCardListController extends PageController {
  /** What the search field holds. */
  readonly searchField = ref('');
  readonly query = shallowRef<OfflineListQuery>(EMPTY_OFFLINE_QUERY);
  readonly showFilter = ref(false);
  readonly countries = shallowRef<CountryChoice[]>([]);
  /** The panel's groups as last confirmed; none before the first confirm. */
  readonly confirmedOptions = shallowRef<FilterOption[] | null>(null);
  readonly paginator: PagedList<OfflineCardRow, never, OfflineCardRow | null>;
  /** The first load has not ended. */
  readonly loading: PagedList<OfflineCardRow>['loading'];
  readonly rows: PagedList<OfflineCardRow>['rows'];
  readonly noMore: PagedList<OfflineCardRow>['noMore'];
  readonly total = computed(() => this.paginator.total.value ?? 0);
  /** The count line tells an answer's total: none while the first is awaited, nor after a failure. */
  readonly countShown = computed(() => this.paginator.showsAnswer.value);
  /** What stands in for the rows while there are none: loading, the failure with its retry, or no cards. */
  readonly blankState: ComputedRef<BlankState | null>;
  private readonly actions = new InFlight();
  private readonly api: () => ListApi;
  private readonly fetchCountries: () => Promise<CountryChoice[]>;
  private readonly confirmDelete: () => Promise<boolean>;
  private readonly askRemark: (remark: string) => Promise<string | null>;
  private readonly openDetail: (userNo: string) => Promise<unknown>;
  constructor(options: OfflineCardListOptions = {}) {
    super();
    this.api = options.api ?? (() => EditOfflineCardApiService.instance);
    this.fetchCountries = options.countries ?? (() => CardListApi.countryChoices());
    this.confirmDelete = options.confirmDelete ?? askToDelete;
    this.askRemark = options.askRemark ?? ((remark) => CardUtils.askRemark(remark));
    this.openDetail = options.openDetail ?? openBadgeDetail;
    this.paginator = new PagedList<OfflineCardRow, never, OfflineCardRow | null>({
      label: 'badge cards',
      pageSize: OFFLINE_CARD_PAGE_SIZE,
      firstPage: 1,
      fetch: async ({ page, pageSize }) => {
        const answer = await this.api().getOfflineCardListApi(
          offlineListBody(this.query.value, page, pageSize),
        );
        if (answer.result === undefined) throw new NoResultError('the list answer has no result');
        return { items: answer.result, total: answer.totalCount ?? 0 };
      },
      // Read at the API service; an unreadable row is null there, so the page still counts it.
      fromJson: (row) => row,
      keyOf: (row) => (row.id === '' ? undefined : row.id),
      logFailure: '加载离线名片列表失败: ',
      clearOnFailedRefresh: true,
      signal: this.signal,
    });
    this.rows = this.paginator.rows;
    this.loading = this.paginator.loading;
    this.noMore = this.paginator.noMore;
    this.blankState = this.paginator.blankState;
  }

  onInit(): void {
    unawaited('获取国家列表失败: ', () => this.loadCountries());
    unawaited('加载离线名片列表失败: ', () => this.refresh());
  }

  async loadCountries(): Promise<void> {
    try {
      const countries = await this.fetchCountries();
      if (!this.closed) this.countries.value = countries;
    } catch (error) {
      LoggerService.instance.e('获取国家列表失败: ', error);
    }
  }

  /** Page 1 again; the rows shown stay until the answer replaces them. */
  refresh(): Promise<RefreshOutcome> {
    return this.paginator.refreshOutcome();
  }

  /** The next page; after a failed one, the same page again. */
  loadMore(): Promise<RefreshOutcome> {
    return this.paginator.loadMoreOutcome();
  }

  /** The failure view's retry: page 1 again, with the loading picture. */
  retryLoad(): Promise<RefreshOutcome> {
    return this.paginator.startOverOutcome();
  }

  /** The field's text as typed (spaces kept) becomes the search. */
  search(): Promise<RefreshOutcome> {
    this.query.value = { ...this.query.value, searchText: this.searchField.value };
    return this.refresh();
  }

  clearSearch(): Promise<RefreshOutcome> {
    this.searchField.value = '';
    this.query.value = { ...this.query.value, searchText: '' };
    return this.refresh();
  }

  openFilter(): void {
    this.showFilter.value = true;
  }

  closeFilter(): void {
    this.showFilter.value = false;
  }

  /** The groups handed to the panel: those last confirmed, else the list's own two. */
  get filterOptions(): FilterOption[] {
    return this.confirmedOptions.value ?? offlineFilterOptions(this.query.value, t);
  }

  onFilterConfirm(answer: FilterConfirmResult): Promise<RefreshOutcome> {
    this.query.value = queryOfFilter(this.query.value, answer);
    this.confirmedOptions.value = answer.filterOptions;
    this.showFilter.value = false;
    return this.refresh();
  }

  /** Clears the unread dot at once, then opens the detail, which marks the card as read on the server. */
  openCard(row: OfflineCardRow): void {
    if (row.unread)
      this.paginator.update((rows) => rows.map((item) => (item === row ? { ...item, unread: false } : item)));
    unawaited('打开名片详情失败:', this.openDetail(row.userNo));
  }

  isBusy(row: OfflineCardRow): boolean {
    return this.actions.isRunning(`card:${row.userNo}`);
  }

  cardActions(row: OfflineCardRow): OfflineCardAction[] {
    return [
      {
        id: 'remark',
        label: t('card_form_remark'),
        icon: 'assets/images/mine/card_edit_line_white.png',
        background: 'var(--kv-color-card-action-remark)',
        run: () => this.editRemark(row),
      },
      {
        id: 'delete',
        label: t('card_delete'),
        icon: 'assets/images/mine/card_delete_line_white.png',
        background: 'var(--kv-color-card-action-delete)',
        color: 'var(--kv-color-card-action-delete)',
        run: () => this.deleteCard(row),
      },
    ];
  }

  showCardActions(row: OfflineCardRow): void {
    showCardActionSheet(this.cardActions(row));
  }

  async editRemark(row: OfflineCardRow): Promise<void> {
    const remark = await this.askRemark(row.remark);
    if (remark === null) return;
    await this.actions.run(`card:${row.userNo}`, async () => {
      try {
        await this.api().addRemarkApi(row.userNo, remark);
      } catch (error) {
        LoggerService.instance.e('保存备注失败: ', error, { card: row.id });
        KavroToastUtils.info(t('card_remark_save_failed'));
        return;
      }
      KavroToastUtils.info(t('card_remark_saved'));
      if (!this.closed) unawaited('加载离线名片列表失败: ', () => this.refresh());
    });
  }

  async deleteCard(row: OfflineCardRow): Promise<void> {
    if (!(await this.confirmDelete())) return;
    await this.actions.run(`card:${row.userNo}`, async () => {
      try {
        await this.api().deleteOfflineCardApi(row.userNo);
      } catch (error) {
        LoggerService.instance.e('删除名片失败: ', error, { card: row.id });
        KavroToastUtils.info(t('card_delete_failed'));
        return;
      }
      KavroToastUtils.info(t('card_deleted'));
      if (!this.closed) unawaited('加载离线名片列表失败: ', () => this.refresh());
    });
  }
}
