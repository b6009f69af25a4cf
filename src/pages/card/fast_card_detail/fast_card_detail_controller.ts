import { computed, reactive, ref, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import {
  FAST_CARD_FORM,
  type FastCardForm,
  type FastCardInfo,
  fastCardFromRoute,
  formFromRecord,
  saveBody,
  shareText,
} from '@/pages/card/card/widgets/fast_card_list/fast_card_record';
import { fastCardSaved } from '@/pages/card/card/widgets/fast_card_list/fast_card_saved';
import type { SystemShare } from '@/platform/system_share';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { CardApiService } from '@/services/api/card_api_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

type CardApi = Pick<CardApiService, 'getFastCardInfo' | 'saveFastCardInfo'>;

export interface FastCardDetailOptions {
  api?: () => CardApi;
  params?: (key: string) => unknown;
  share?: () => SystemShare;
  close?: (result: unknown) => Promise<void>;
  isAdmin?: () => boolean;
}

const routeText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One paper card: shown, shared as text, or edited in a form of ten fields and saved whole. A card
 * given by the route shows at once; one named by number is loaded, and its fields replace only
 * those the buyer has not typed in yet. With neither, or a number that loads nothing, the screen
 * says the card cannot be opened.
 */
export class FastCardDetailController extends PageController {
  readonly isEdit = ref(false);
  readonly fromScan = ref(false);
  readonly record = shallowRef<FastCardInfo | null>(null);
  /** No card to show and none coming. */
  readonly cannotOpen = ref(false);
  readonly form: FastCardForm = reactive(formFromRecord(null));
  readonly navTitle = computed(() => {
    if (!this.isEdit.value) return t('card_detail');
    return this.fromScan.value ? t('card_recognize_result') : t('card_edit_title');
  });
  private cardNo = '';
  /** What the form was last filled with: a field that differs has been typed in. */
  private filled: FastCardForm = formFromRecord(null);
  private readonly actions = new InFlight();
  private readonly api: () => CardApi;
  private readonly params: (key: string) => unknown;
  private readonly share: () => SystemShare;
  private readonly close: (result: unknown) => Promise<void>;
  private readonly isAdminUser: () => boolean;

  constructor(options: FastCardDetailOptions = {}) {
    super();
    this.api = options.api ?? (() => CardApiService.instance);
    this.params = options.params ?? ((key) => getRouteParams(key));
    this.share = options.share ?? (() => platform().systemShare);
    this.close = options.close ?? ((result) => KavroRouterUtils.navigateBack({ result }));
    this.isAdminUser = options.isAdmin ?? (() => AuthService.instance.isAdmin);
  }

  onInit(): Promise<void> | void {
    this.cardNo = routeText(this.params('businessCardNo'));
    this.isEdit.value = this.params('isEdit') === 'true';
    this.fromScan.value = this.params('fromScan') === 'true';
    const given = fastCardFromRoute(this.params('cardInfo'));
    if (given) this.show(given);
    if (this.cardNo !== '') return this.loadCardDetail();
    if (!given) {
      LoggerService.instance.w('名片无法打开: 没有名片编号或名片');
      this.cannotOpen.value = true;
    }
  }

  get isAdmin(): boolean {
    return this.isAdminUser();
  }

  get isSaving(): boolean {
    return this.actions.isRunning('save');
  }

  /** A card the server does not give leaves the one given by the route, or else cannot be opened. */
  async loadCardDetail(): Promise<void> {
    KavroLoadingUtils.showLoading();
    let loaded = false;
    try {
      const answer = await this.api().getFastCardInfo(this.cardNo);
      if (this.closed) return;
      const result = answer.result;
      if (result !== undefined) {
        this.show(result);
        loaded = true;
      }
    } catch (error) {
      LoggerService.instance.e('获取名片信息失败: ', error, { card: this.cardNo });
      if (this.closed) return;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (loaded) return;
    KavroToastUtils.info(t('card_get_info_failed'));
    if (this.record.value === null) this.cannotOpen.value = true;
  }

  editFastCard(): void {
    this.isEdit.value = true;
  }

  /** Sends the record with the form's fields as typed; a saved card closes the screen with true. */
  async saveFastCard(): Promise<void> {
    await this.actions.run('save', async () => {
      const body = saveBody(this.record.value, { ...this.form });
      KavroLoadingUtils.showLoading();
      let saved = false;
      try {
        saved = (await this.api().saveFastCardInfo(body)).errCode === 0;
        if (!saved) KavroToastUtils.info(t('card_save_failed'));
      } catch (error) {
        LoggerService.instance.e('保存名片失败: ', error, { card: this.cardNo });
        KavroToastUtils.info(t('card_save_failed'));
      } finally {
        KavroLoadingUtils.hideLoading();
      }
      if (!saved) return;
      this.record.value = body;
      this.isEdit.value = false;
      fastCardSaved();
      KavroToastUtils.info(t('card_save_success'));
      // The buyer may have left while the save ran: closing now would close another screen.
      if (!this.closed) await this.close(true);
    });
  }

  /** The record held (not the form) as ten lines of text, to the system share sheet. */
  async shareCard(): Promise<void> {
    const record = this.record.value;
    if (!record) return;
    try {
      await this.share().share({ text: shareText(record), title: t('card_share') });
    } catch (error) {
      LoggerService.instance.e('分享名片失败:', error);
    }
  }

  /** Takes a record and refills the fields the buyer has not typed in since the last fill. */
  private show(record: FastCardInfo): void {
    this.record.value = record;
    const next = formFromRecord(record);
    for (const { key } of FAST_CARD_FORM) {
      if (this.form[key] === this.filled[key]) this.form[key] = next[key];
    }
    this.filled = next;
  }
}
