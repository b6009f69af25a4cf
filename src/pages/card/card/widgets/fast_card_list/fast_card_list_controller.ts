import { computed, ref, type ComputedRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { CardApiService } from '@/services/api/card_api_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { type BlankState, NoResultError, PagedList } from '@/core/utils/kavro_paginator';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { CardUtils } from '../../card_utils';
import { openFastCardDetail } from './fast_card_navigation';
import type { FastCardRow } from './fast_card_record';
import { onFastCardSaved } from './fast_card_saved';
import { showCardActionSheet } from '../card_action_sheet';

export const FAST_CARD_PAGE_SIZE = 20;

/** The delete action's colour, also in the action sheet. */
export const DELETE_ACTION_COLOR = 'var(--kv-color-fast-card-delete)';

/** One action of a row, in the swipe drawer and the long-press sheet. */
export interface FastCardAction {
  id: 'pin' | 'edit' | 'delete';
  label: string;
  icon: string;
  background: string;
  color?: string;
  run(): Promise<void>;
}

type CardApi = Pick<CardApiService, 'getFastCardList' | 'setFastCardTop' | 'deleteFastCard'>;

export interface FastCardListOptions {
  api?: () => CardApi;
  /** Asks before a card is deleted; true to delete. */
  confirmDelete?: () => Promise<boolean>;
  openDetail?: typeof openFastCardDetail;
  recognize?: () => Promise<void>;
  isAdmin?: () => boolean;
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

/**
 * The paper card tab: pages of 20 under the submitted keyword, pin, delete and the detail. Every
 * change reloads page 1; an answer of an overtaken load is dropped.
 */
export class FastCardListController extends PageController {
  /** What the search field holds. */
  readonly searchText = ref('');
  /** The submitted search text. */
  readonly keyword = ref('');
  readonly paginator: PagedList<FastCardRow, never, FastCardRow | null>;
  /** The first load has not ended. */
  readonly loading: PagedList<FastCardRow>['loading'];
  readonly rows: PagedList<FastCardRow>['rows'];
  readonly noMore: PagedList<FastCardRow>['noMore'];
  readonly total = computed(() => this.paginator.total.value ?? 0);
  /** The count line tells an answer's total: none while the first is awaited, nor after a failure. */
  readonly countShown = computed(() => this.paginator.showsAnswer.value);
  /** What stands in for the rows while there are none: loading, the failure with its retry, or no cards. */
  readonly blankState: ComputedRef<BlankState | null>;
  private readonly actions = new InFlight();
  private readonly api: () => CardApi;
  private readonly confirmDelete: () => Promise<boolean>;
  private readonly openDetail: typeof openFastCardDetail;
  private readonly recognizeCard: () => Promise<void>;
  private readonly isAdminUser: () => boolean;
  private stopListening: (() => void) | undefined;

  constructor(options: FastCardListOptions = {}) {
    super();
    this.api = options.api ?? (() => CardApiService.instance);
    this.confirmDelete = options.confirmDelete ?? askToDelete;
    this.openDetail = options.openDetail ?? openFastCardDetail;
    this.recognizeCard = options.recognize ?? (() => CardUtils.recognizeAndOpenCard());
    this.isAdminUser = options.isAdmin ?? (() => AuthService.instance.isAdmin);
    this.paginator = new PagedList<FastCardRow, never, FastCardRow | null>({
      label: 'paper cards',
      pageSize: FAST_CARD_PAGE_SIZE,
      firstPage: 1,
      fetch: async ({ page, pageSize }) => {
        const answer = await this.api().getFastCardList(this.keyword.value, page, pageSize);
        if (answer.result === undefined) throw new NoResultError('the list answer has no result');
        return { items: answer.result, total: answer.totalCount ?? 0 };
      },
      // Read at the API service; an unreadable row is null there, so the page still counts it.
      fromJson: (row) => row,
      keyOf: (row) => row.businessCardNo,
      logFailure: '加载快存名片失败: ',
      clearOnFailedRefresh: true,
      signal: this.signal,
    });
    this.rows = this.paginator.rows;
    this.loading = this.paginator.loading;
    this.noMore = this.paginator.noMore;
    this.blankState = this.paginator.blankState;
  }

  onInit(): void {
    this.stopListening = onFastCardSaved(() => unawaited('加载快存名片失败: ', () => this.refresh()));
    unawaited('加载快存名片失败: ', () => this.refresh());
  }

  override onClose(): void {
    super.onClose();
    this.stopListening?.();
  }

  get isAdmin(): boolean {
    return this.isAdminUser();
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

  /** The field's text as typed becomes the keyword. */
  search(): Promise<RefreshOutcome> {
    this.keyword.value = this.searchText.value;
    return this.refresh();
  }

  clearSearch(): Promise<RefreshOutcome> {
    this.searchText.value = '';
    this.keyword.value = '';
    return this.refresh();
  }

  /** Opens the detail without waiting for it, and reloads page 1 at once. */
  openCard(row: FastCardRow, isEdit = false): void {
    unawaited('打开名片详情失败:', this.openDetail({ businessCardNo: row.businessCardNo, isEdit }));
    unawaited('加载快存名片失败: ', () => this.refresh());
  }

  recognize(): Promise<void> {
    return this.actions.run('recognize', () => this.recognizeCard()).then(() => undefined);
  }

  isBusy(row: FastCardRow): boolean {
    return this.actions.isRunning(`card:${row.businessCardNo}`);
  }

  /** The three actions of a row, in their order. */
  cardActions(row: FastCardRow): FastCardAction[] {
    return [
      {
        id: 'pin',
        label: row.isTop ? t('card_untop') : t('card_top'),
        icon: row.isTop
          ? 'assets/images/mine/card_star_fill_white.png'
          : 'assets/images/mine/card_star_line_white.png',
        background: 'var(--kv-color-fast-card-pin)',
        run: () => this.setTop(row, !row.isTop),
      },
      {
        id: 'edit',
        label: t('card_edit'),
        icon: 'assets/images/mine/card_edit_line_white.png',
        background: 'var(--kv-color-fast-card-edit)',
        run: async () => this.openCard(row, true),
      },
      {
        id: 'delete',
        label: t('card_delete'),
        icon: 'assets/images/mine/card_delete_line_white.png',
        background: DELETE_ACTION_COLOR,
        color: DELETE_ACTION_COLOR,
        run: () => this.deleteCard(row),
      },
    ];
  }

  showCardActions(row: FastCardRow): void {
    showCardActionSheet(this.cardActions(row));
  }

  async setTop(row: FastCardRow, pin: boolean): Promise<void> {
    await this.actions.run(`card:${row.businessCardNo}`, async () => {
      try {
        await this.api().setFastCardTop(row.businessCardNo, pin ? 'T' : 'U');
      } catch (error) {
        LoggerService.instance.e('置顶失败: ', error, { card: row.businessCardNo });
        KavroToastUtils.info(t('card_operation_failed'));
        return;
      }
      KavroToastUtils.info(t(pin ? 'card_topped' : 'card_untopped'));
      if (!this.closed) await this.refresh();
    });
  }

  async deleteCard(row: FastCardRow): Promise<void> {
    await this.actions.run(`card:${row.businessCardNo}`, async () => {
      if (!(await this.confirmDelete())) return;
      try {
        await this.api().deleteFastCard(row.businessCardNo);
      } catch (error) {
        LoggerService.instance.e('删除名片失败: ', error, { card: row.businessCardNo });
        KavroToastUtils.info(t('card_delete_failed'));
        return;
      }
      KavroToastUtils.info(t('card_deleted'));
      if (!this.closed) await this.refresh();
    });
  }
}
